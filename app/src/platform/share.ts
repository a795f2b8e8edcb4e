// The share sheet. The device build uses React Native's text share and expo-sharing for files;
// the web build uses the Web Share API where the browser has it.
export { shareSheet } from './share.native';
