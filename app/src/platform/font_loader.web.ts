// The DOM typings in use leave out the set's `add`.
const fontSet = () => document.fonts as FontFaceSet & { add(face: FontFace): FontFaceSet };

/**
 * Registers each named face with the page's own font set (the CSS Font Loading API) and settles
 * once every face is in. The web build's font files are addresses (the bundler's web assets),
 * so nothing has to resolve them first; this keeps a font library off the launch path.
 */
export function loadFontFaces(faces: Record<string, number | string>): Promise<void> {
  const loads = Object.entries(faces).map(([family, source]) => {
    if (typeof source !== 'string') {
      return Promise.reject(new Error(`font "${family}" has no address (${String(source)})`));
    }
    const face = new FontFace(family, `url(${JSON.stringify(source)})`);
    fontSet().add(face);
    return face.load();
  });
  return Promise.all(loads).then(() => {});
}
