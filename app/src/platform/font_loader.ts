import * as Font from 'expo-font';

/** Registers each named face from its packaged file; settles once every face is in. */
export function loadFontFaces(faces: Record<string, number | string>): Promise<void> {
  return Font.loadAsync(faces);
}
