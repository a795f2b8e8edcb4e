/*
 * Simulates downloads and the storage permission without a device: a finished download adds its
 * path to the saved set, which exists then consults.
 */
import type { DeviceFiles } from '../platform/files.types';

/** In-memory device files: a set of saved paths and a record of what was done. */
export class FakeDeviceFiles implements DeviceFiles {
  saved = new Set<string>();
  downloads: { url: string; path: string }[] = [];
  opened: string[] = [];
  permissionAsked = 0;
  constructor(
    public sdk = 34,
    public permission = true,
    public failDownload = false,
  ) {}
  sdkLevel = () => this.sdk;
  /**
   * The permission flag alone is not enough; this stays false until the permission has been
   * requested once.
   */
  hasStoragePermission = async () => this.permission && this.permissionAsked > 0;
  requestStoragePermission = async () => {
    this.permissionAsked += 1;
    return this.permission;
  };
  downloadDir = () => '/storage/Download';
  documentsDir = () => '/app/documents';
  ensureDir = async () => {};
  exists = async (path: string) => this.saved.has(path);
  download = async (url: string, path: string) => {
    // Recorded before the failure, so a failed attempt is listed although its path is not saved.
    this.downloads.push({ url, path });
    if (this.failDownload) throw new Error('offline');
    this.saved.add(path);
  };
  open = async (path: string) => {
    this.opened.push(path);
  };
}
