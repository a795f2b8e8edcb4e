// Errors nothing else caught: React Native's global handler on the device, the window's error
// and unhandled-rejection events in the browser.
export { installGlobalErrorHandler } from './global_errors.native';
