import { AppUtils } from './app_utils';
import { DOWNLOAD_FAILED_TEXT, FileDownloadCtrl } from './file_download_ctrl';
import { checkPickedImage } from './picked_image_checks';
import { FakeDeviceFiles } from '../test/fake_files';
import { fakeImage } from '../test/fake_image_picker';

let success: jest.SpyInstance;
let failure: jest.SpyInstance;
beforeEach(() => {
  success = jest.spyOn(AppUtils, 'showSuccessSnackBar').mockImplementation(() => {});
  failure = jest.spyOn(AppUtils, 'showErrorSnackBar').mockImplementation(() => {});
});
// Puts the real snack bar methods back, so the next test's spies start with no calls and
// `not.toHaveBeenCalled` covers one table row only.
afterEach(() => jest.restoreAllMocks());

const url = 'http://127.0.0.1/files/phrase/1/2/sig/twelve-phrase.pdf';

describe('FileDownloadCtrl', () => {
  test('SDK 33 and later: documents folder, no permission asked, "Saving..." then open', async () => {
    const files = new FakeDeviceFiles(34);
    await new FileDownloadCtrl(files).download(url);
    expect(files.permissionAsked).toBe(0);
    expect(files.downloads).toEqual([{ url, path: '/app/documents/twelve-phrase.pdf' }]);
    expect(success).toHaveBeenCalledWith('Saving...', 1);
    expect(files.opened).toEqual(['/app/documents/twelve-phrase.pdf']);
  });

  test('a file saved before: "Opening..." and no new download', async () => {
    const files = new FakeDeviceFiles(34);
    files.saved.add('/app/documents/twelve-phrase.pdf');
    await new FileDownloadCtrl(files).download(url);
    expect(success).toHaveBeenCalledWith('Opening...', 1);
    expect(files.downloads).toEqual([]);
    expect(files.opened.length).toBe(1);
  });

  test('below SDK 33: asks for storage, saves to Download; refused permission ends silently', async () => {
    const granted = new FakeDeviceFiles(30, true);
    await new FileDownloadCtrl(granted).download(url);
    expect(granted.permissionAsked).toBe(1);
    expect(granted.downloads[0].path).toBe('/storage/Download/twelve-phrase.pdf');
    // A new controller is needed here, because one that has begun a download ignores later calls.
    const refused = new FakeDeviceFiles(30, false);
    await new FileDownloadCtrl(refused).download(url);
    expect(refused.downloads).toEqual([]);
    expect(refused.opened).toEqual([]);
  });

  test('a failed download shows its message and still opens; a second call on one instance does nothing', async () => {
    const files = new FakeDeviceFiles(34, true, true);
    const ctrl = new FileDownloadCtrl(files);
    await ctrl.download(url);
    expect(failure).toHaveBeenCalledWith(DOWNLOAD_FAILED_TEXT, 3);
    expect(files.opened.length).toBe(1);
    // The second call stops at the started flag, so the count stays at one even though the first
    // attempt failed.
    await ctrl.download(url);
    expect(files.downloads.length).toBe(1);
  });
});

describe('picture checks', () => {
  const MB = 1024 * 1024;
  // The size rows sit on both sides of the limit: 10 MB less one byte passes, exactly 10 MB is
  // refused. `a.JPG` is refused because extensions are compared case-sensitively.
  test.each([
    ['a.jpg', 10 * MB - 1, null],
    ['a.jpeg', 1, null],
    ['a.png', 1, null],
    ['a.jpg', 10 * MB, 'Image should be less than 10 MB'],
    ['a.JPG', 1, 'Image extension is invalid'],
    ['a.gif', 1, 'Image extension is invalid'],
  ])('%s of %i bytes: refusal %j', (path, size, refusal) => {
    const image = fakeImage(path, size);
    const result = checkPickedImage(image);
    if (refusal === null) {
      expect(result).toBe(image);
      expect(failure).not.toHaveBeenCalled();
    } else {
      expect(result).toBeNull();
      expect(failure).toHaveBeenCalledWith(refusal);
    }
  });
});
