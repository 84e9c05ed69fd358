/*
 * Follows an update from the server's offer to the opened package or the store page. The version
 * API, fetch and the platform's updater are faked; the download routine, the package storage and
 * the navigator are real. Outcomes are collected in `updater.opened`, `errors` and `terminated`,
 * which the setup hook renews. onUpdate returns as soon as a download is wired up, so the download
 * tests poll with vi.waitFor for the result.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PlatformInfoTesting } from '@/platform/info/PlatformInfo';
import { AppLauncher, type Launcher } from '@/platform/launcher';
import { PackageFiles } from '@/platform/update/PackageFiles';
import { PackageUpdaterLayer, type OpenFileResult, type PackageUpdater } from '@/platform/update';
import { AppConstants } from '@/res/AppConstants';
import { XToast } from '@/widget/toast/XToast';
import { AppVersionUpdateUtil, type ClientVersionOffer } from './AppVersionUpdateUtil';
import { _downloadApp, temporaryPathOf } from '@/util/downloadApp';
import type { UpdateDialog } from '@/widget/dialog/UpdateDialog';

/**
 * The vi.mock factory below is hoisted above ordinary declarations, so the functions it refers to
 * have to be hoisted too.
 */
const api = vi.hoisted(() => ({
  android: vi.fn<() => Promise<unknown>>(),
  ios: vi.fn<() => Promise<unknown>>(),
}));
vi.mock('@/api/common/ServiceApi', () => ({
  ServiceApi: { getUpdateInfoForAndroid: api.android, getUpdateInfoForIos: api.ios },
}));

const FOLDER = '/ext/files';
const SIZE = 4096;

/**
 * By default an unforced offer whose fileSize equals SIZE, so packageResponse(200, SIZE) is
 * exactly the package it promises.
 */
function offer(over: Partial<ClientVersionOffer> = {}): ClientVersionOffer {
  return {
    versionName: '1.2.0',
    versionCode: 22060101,
    title: '发现新版本',
    content: '修复问题',
    force: false,
    fileSize: SIZE,
    clientUrl: 'https://dl.example.com/pkg/vuro-1.2.0.apk',
    ...over,
  };
}

/**
 * fileExists looks in the real package storage, so a file kept by the download routine is found
 * here. openFile installs nothing and only records the path.
 */
class FakeUpdater implements PackageUpdater {
  opened: string[] = [];
  reloads = 0;
  async externalStorageDirectory() {
    return FOLDER;
  }
  fileExists(path: string) {
    return PackageFiles.exists(path);
  }
  async openFile(path: string): Promise<OpenFileResult> {
    this.opened.push(path);
    return { type: 'done', message: 'done' };
  }
  reloadToNewVersion() {
    this.reloads++;
  }
}

/** A server answer whose body stops after `sent` bytes while announcing `announced`. */
function packageResponse(status: number, sent: number, announced = sent): Response {
  const body = new Uint8Array(sent).fill(7);
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      // 4096 bytes leave as four chunks, 100 bytes as a single short one. The stream then closes
      // normally, so a short body looks like a finished answer, not a broken connection.
      for (let i = 0; i < body.length; i += 1024) controller.enqueue(body.slice(i, i + 1024));
      controller.close();
    },
  });
  // With `announced` left out the header agrees with the body: an answer of 2048 bytes claims
  // 2048, and only the offer's 4096 shows that it is short.
  return new Response(stream, { status, headers: { 'content-length': String(announced) } });
}

/** Runs the worker routine in-process over a real message channel. */
function inProcessWorker() {
  const channel = new MessageChannel();
  void _downloadApp(channel.port2);
  // There is no thread to kill, so terminate closes the routine's end of the channel. The spy lets
  // a test see that the download was stopped.
  return { port: channel.port1, terminate: vi.fn(() => channel.port2.close()) };
}

let updater: FakeUpdater;
let errors: string[];
let terminated: Array<ReturnType<typeof vi.fn>>;

beforeEach(() => {
  updater = new FakeUpdater();
  PackageUpdaterLayer.use(updater);
  // The default for the tests here; the iOS and web cases override it before they call the code.
  PlatformInfoTesting.setOs('android');
  errors = [];
  terminated = [];
  api.android.mockReset();
  api.ios.mockReset();
  // Keeps the text for the assertions and returns a toast handle, as callers of XToast.error may
  // expect.
  vi.spyOn(XToast, 'error').mockImplementation((t: string) => (errors.push(t), { dismiss() {}, showing: true }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AppVersionUpdateUtil.workerFactory = () => {
    const w = inProcessWorker();
    terminated.push(w.terminate);
    return w;
  };
  // Gives every test a known bottom page and drops a dialog the previous test left open, so `top`
  // tells whether this test showed one.
  AppConstants.navigator.reset({ name: 'SplashPage', builder: () => null });
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  PackageUpdaterLayer.reset();
  PlatformInfoTesting.reset();
  // An open connection would hold up the deletion. The storage has to be emptied because a package
  // left at the same path would make the next onUpdate install it without a download.
  await PackageFiles.close();
  indexedDB.deleteDatabase('vuro_package_files');
});

describe('fileSizeTips', () => {
  // The unit is chosen from the raw size before rounding: 1048575 is below 1048576, so it is
  // divided by 1024 and 1023.999 is printed as 1024.00KB, not as 1.000MB.
  test.each([
    [-5, ''],
    [0, ''],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.000MB'],
    [15_938_355, '15.200MB'],
    [1073741823, '1024.000MB'],
    [1073741824, '1.00GB'],
    [3 * 1073741824, '3.00GB'],
  ])('%i bytes -> "%s"', (size, text) => {
    expect(AppVersionUpdateUtil.fileSizeTips(size)).toBe(text);
  });

  test('the content carries the size line only for a known size', () => {
    expect(AppVersionUpdateUtil.getUpdateContent(offer({ fileSize: 2048, content: '新功能' }))).toBe('新版本大小：2.00KB\n新功能');
    expect(AppVersionUpdateUtil.getUpdateContent(offer({ fileSize: 0, content: '新功能' }))).toBe('新功能');
  });
});

test('the package path is folder / version / last segment of the address', async () => {
  expect(await AppVersionUpdateUtil.getAppSavePath(offer())).toBe('/ext/files/1.2.0/vuro-1.2.0.apk');
});

describe('onUpdate on Android', () => {
  const path = '/ext/files/1.2.0/vuro-1.2.0.apk';

  test('a complete download is kept at its path and installed; the worker is stopped', async () => {
    const fetchMock = vi.fn(async () => packageResponse(200, SIZE));
    vi.stubGlobal('fetch', fetchMock);
    const progress: number[] = [];
    // `showing` has to be true, or onUpdate drops the progress messages.
    const dialog = { showing: true, onProgressUpdate: (p: number) => progress.push(p) };
    await AppVersionUpdateUtil.onUpdate(offer(), dialog as never);
    // The install is scheduled 10 ms after the worker reports success, well after onUpdate itself
    // has returned.
    await vi.waitFor(() => expect(updater.opened).toEqual([path]));
    expect(await PackageFiles.size(path)).toBe(SIZE);
    expect(await PackageFiles.exists(temporaryPathOf(path))).toBe(false);
    expect(progress.at(-1)).toBe(1);
    // Each report lies above 0 and at most 1 and never falls below the one before; equal
    // neighbours are allowed.
    expect(progress.every((p, i) => p > 0 && p <= 1 && (i === 0 || p >= progress[i - 1]))).toBe(true);
    expect(terminated[0]).toHaveBeenCalled();
    expect(errors).toEqual([]);
    // A fresh request: no credentials go with it.
    expect(fetchMock).toHaveBeenCalledWith('https://dl.example.com/pkg/vuro-1.2.0.apk', expect.objectContaining({ credentials: 'omit' }));
  });

  // The first two answers have a good status, so only the comparison with the offered 4096 bytes
  // can reject 2048 and 8192. The third has the right size and must fail on its status alone.
  test.each([
    ['cut short of the offered size', () => packageResponse(200, SIZE / 2)],
    ['longer than the offered size', () => packageResponse(200, SIZE * 2)],
    ['an error status', () => packageResponse(404, SIZE)],
    ['a broken connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a download %s is not kept and not installed', async (_label, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    // The dialog that shows the download hears of the failure (it then offers 立即更新 again).
    const dialog = { showing: true, onProgressUpdate: vi.fn(), onDownloadFailed: vi.fn() };
    await AppVersionUpdateUtil.onUpdate(offer(), dialog as unknown as UpdateDialog);
    // The toast, onDownloadFailed and the worker's stop happen in one message handler, so once the
    // toast is seen the other two are done.
    await vi.waitFor(() => expect(errors).toEqual(['安装包下载失败']));
    expect(dialog.onDownloadFailed).toHaveBeenCalledTimes(1);
    expect(updater.opened).toEqual([]);
    expect(await PackageFiles.exists(path)).toBe(false);
    expect(await PackageFiles.exists(temporaryPathOf(path))).toBe(false);
    expect(terminated[0]).toHaveBeenCalled();
  });

  test('a package address in the clear is refused', async () => {
    const fetchMock = vi.fn(async () => packageResponse(200, SIZE));
    vi.stubGlobal('fetch', fetchMock);
    // Fails with the same toast as a broken download, but before any request leaves. No dialog is
    // passed, so onUpdate must also cope without one.
    await AppVersionUpdateUtil.onUpdate(offer({ clientUrl: 'http://evil.example.com/vuro.apk' }));
    await vi.waitFor(() => expect(errors).toEqual(['安装包下载失败']));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a package already on the phone installs without a download', async () => {
    // onUpdate asks only whether a file exists at the path, which is why a failed download must
    // never leave one there.
    await PackageFiles.write(path, new Uint8Array(SIZE));
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    await AppVersionUpdateUtil.onUpdate(offer());
    expect(updater.opened).toEqual([path]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('after a cut-off download the next start offers a fresh download, not an install', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => packageResponse(200, 100)));
    await AppVersionUpdateUtil.onUpdate(offer());
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    api.android.mockResolvedValue(offer());
    // Not awaited: the check stays pending for as long as its dialog is open.
    void AppVersionUpdateUtil.checkUpdate();
    await vi.waitFor(() => expect(AppConstants.navigator.top?.name).toBe('UpdateDialog'));
    expect(await AppVersionUpdateUtil.getAppSavePath(offer()).then((p) => PackageFiles.exists(p!))).toBe(false);
    expect(updater.opened).toEqual([]);
  });
});

describe('checkUpdate', () => {
  test.each([
    ['no offer', null],
    ['an offer with version code 0', offer({ versionCode: 0 })],
  ])('%s: no dialog, go on', async (_label, answer) => {
    // A version code of 0 counts as no offer, even though the other fields are filled in.
    api.android.mockResolvedValue(answer);
    await expect(AppVersionUpdateUtil.checkUpdate()).resolves.toBe(true);
    expect(AppConstants.navigator.top?.name).toBe('SplashPage');
  });

  test('off the phone the check goes on at once without asking', async () => {
    PlatformInfoTesting.setOs('web');
    await expect(AppVersionUpdateUtil.checkUpdate()).resolves.toBe(true);
    expect(api.android).not.toHaveBeenCalled();
    expect(api.ios).not.toHaveBeenCalled();
  });

  test('an unforced offer completes with true once its dialog is closed', async () => {
    api.android.mockResolvedValue(offer());
    let done: boolean | undefined;
    void AppVersionUpdateUtil.checkUpdate().then((r) => (done = r));
    await vi.waitFor(() => expect(AppConstants.navigator.top?.name).toBe('UpdateDialog'));
    // Still undefined while the dialog is up, which shows that the splash page is held until the
    // pop below.
    expect(done).toBeUndefined();
    AppConstants.navigator.pop();
    await vi.waitFor(() => expect(done).toBe(true));
  });

  test('a forced offer keeps waiting', async () => {
    api.android.mockResolvedValue(offer({ force: true }));
    let done = false;
    // The result is ignored on purpose: any completion, true or false, would set `done` and fail
    // the test.
    void AppVersionUpdateUtil.checkUpdate().then(() => (done = true));
    await vi.waitFor(() => expect(AppConstants.navigator.top?.name).toBe('UpdateDialog'));
    await new Promise((r) => setTimeout(r, 30));
    expect(done).toBe(false);
  });
});

describe('onUpdate on iOS', () => {
  test('opens the store page, and says so when it cannot', async () => {
    PlatformInfoTesting.setOs('ios');
    const urls: string[] = [];
    let ok = true;
    const launcher: Launcher = {
      canLaunchUrl: async () => true,
      // Records the address, then returns `ok` as it stands at the time of the call, so changing
      // the variable makes the second launch fail.
      launchUrl: async (u) => (urls.push(u), ok),
      isWeChatInstalled: async () => false,
      launchWeChatMiniProgram: async () => false,
    };
    AppLauncher.use(launcher);
    const store = offer({ clientUrl: 'https://apps.apple.com/cn/app/id1' });
    await AppVersionUpdateUtil.onUpdate(store);
    ok = false;
    await AppVersionUpdateUtil.onUpdate(store);
    expect(urls).toEqual([store.clientUrl, store.clientUrl]);
    expect(errors).toEqual(['启动 App Store 失败']);
    AppLauncher.reset();
  });
});
