// Resolved per platform: address_image_impl.native.ts on a device, .web.ts in the browser.
export { platformAddressImage } from './address_image_impl.native';
