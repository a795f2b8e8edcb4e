/** Device files: folders, downloads, the storage permission and the default viewer. */
export interface DeviceFiles {
  /** The Android SDK level (0 off Android). */
  sdkLevel(): number;
  hasStoragePermission(): Promise<boolean>;
  requestStoragePermission(): Promise<boolean>;
  /** The public "Download" folder. */
  downloadDir(): string;
  /** The app's documents folder. */
  documentsDir(): string;
  ensureDir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Downloads `url` into `path`; rejects when the download fails. */
  download(url: string, path: string): Promise<void>;
  /** Opens the file with the device's viewer for its type. */
  open(path: string): Promise<void>;
}
