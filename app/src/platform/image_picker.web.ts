/*
 * Opens the browser's file chooser through an input that is never attached to the page, and
 * resolves with the chosen picture or null.
 */
import type { ImageSource, PickedImage } from './image_picker.types';

// The browser's file chooser; "camera" asks for a capture where the browser offers one.
function choose(capture: boolean): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.onchange = () => {
      const file = input.files?.[0];
      resolve(
        file
          ? {
              path: file.name,
              size: file.size,
              // A File is already a Blob, so nothing is read here.
              bytes: async () => file,
              uri: URL.createObjectURL(file),
            }
          : null,
      );
    };
    // Dismissing the chooser fires no change event, so without this the promise would stay
    // pending.
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

export const imageSource: ImageSource = {
  fromGallery: () => choose(false),
  fromCamera: () => choose(true),
};
