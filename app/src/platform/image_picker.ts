// The camera and gallery: expo-image-picker on the device, a file input in the browser.
export type { ImageSource, PickedImage } from './image_picker.types';
export { imageSource } from './image_picker.native';
