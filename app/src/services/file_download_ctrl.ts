import { Overlays } from '../core/overlays';
import { deviceFiles as platformFiles, type DeviceFiles } from '../platform/files';
import { log } from '../utils/logger';
import { AppUtils } from './app_utils';

export const DOWNLOAD_FAILED_TEXT =
  'We could not download, please check internet or try again later';

/** Where downloads go and how files are reached; tests put an in-memory fake here. */
export const fileDevice: { files: DeviceFiles } = { files: platformFiles };

function toast(text: string): void {
  void Overlays.showNotice(
    { look: 'toast', message: text, shownMs: 2000, testID: 'toast' },
    { durationMs: 2000, placement: 'bottom' },
  );
}

/** Saves one file from a web address on the device and opens it; one instance per download. */
export class FileDownloadCtrl {
  sdkInt = 0;
  localPath = '';
  isDownloadStarted = false;
  private readonly files: DeviceFiles;

  constructor(files: DeviceFiles = fileDevice.files) {
    this.files = files;
  }

  async download(address: string): Promise<void> {
    this.sdkInt = this.files.sdkLevel();
    if (this.sdkInt < 33) {
      let granted = await this.files.hasStoragePermission();
      if (!granted) granted = await this.files.requestStoragePermission();
      if (!granted) return;
    }
    this.localPath = this.sdkInt < 33 ? this.files.downloadDir() : this.files.documentsDir();
    if (this.isDownloadStarted) return;
    this.isDownloadStarted = true;
    try {
      await this.files.ensureDir(this.localPath);
      const name = address.split('/').pop() ?? '';
      const file = `${this.localPath}/${name}`;
      if (await this.files.exists(file)) {
        AppUtils.showSuccessSnackBar('Opening...', 1);
      } else {
        AppUtils.showSuccessSnackBar('Saving...', 1);
        try {
          await this.files.download(address, file);
        } catch (error) {
          log.e('FileDownloadCtrl: ', 'download failed', String(error));
          AppUtils.showErrorSnackBar(DOWNLOAD_FAILED_TEXT, 3);
        }
      }
      await this.files.open(file);
    } catch (error) {
      toast(`${String(error)} ${error instanceof Error ? 'exception' : 'error'}`);
    }
  }
}
