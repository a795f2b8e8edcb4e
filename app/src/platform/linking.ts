// Incoming app links. The device build uses expo-linking; the web build reads the page address.
export type { LinkSource } from './linking.types';
export { linkSource } from './linking.native';
