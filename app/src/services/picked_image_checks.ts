import type { PickedImage } from '../platform/image_picker';
import { AppUtils } from './app_utils';

const EXTENSIONS = ['.jpg', '.jpeg', '.png'];

/** The picture checks, apart from the chooser: null and a snack bar when refused. */
export function checkPickedImage(image: PickedImage): PickedImage | null {
  if (image.size / 1024 / 1024 >= 10) {
    AppUtils.showErrorSnackBar('Image should be less than 10 MB');
    return null;
  }
  const dot = image.path.lastIndexOf('.');
  const extension = dot < 0 ? '' : image.path.slice(dot);
  if (!EXTENSIONS.includes(extension)) {
    AppUtils.showErrorSnackBar('Image extension is invalid');
    return null;
  }
  return image;
}
