/* eslint-disable @typescript-eslint/no-require-imports -- packaged assets are required for Metro */
// The web build's faces: Latin subsets as WOFF2 (scripts/gen-fonts.mjs), a twentieth of the TTFs.
export const fontFiles = {
  Light: require('../../assets/fonts/Poppins-Light.woff2') as number,
  Regular: require('../../assets/fonts/Poppins-Regular.woff2') as number,
  Medium: require('../../assets/fonts/Poppins-Medium.woff2') as number,
  SemiBold: require('../../assets/fonts/Poppins-SemiBold.woff2') as number,
  Bold: require('../../assets/fonts/Poppins-Bold.woff2') as number,
} as const;
