// Device files. The device build uses expo-file-system and expo-media-library; the browser
// downloads through its own download manager.
export type { DeviceFiles } from './files.types';
export { deviceFiles } from './files.native';
