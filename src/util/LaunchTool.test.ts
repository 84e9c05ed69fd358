/*
 * Drives LaunchTool's configured actions and its dialer with a recording launcher in place of the
 * platform's. An action shows its result in one of three places: the top route of the shared
 * navigator, the links and mini-program requests the launcher received, or the toast texts caught
 * at XToast. Before each test all three are set back and the platform is Android; afterwards the
 * launcher, the platform and the navigator key are released, since they are shared beyond this
 * file.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppLauncher, type Launcher, type MiniProgramRequest } from '@/platform/launcher';
import { PlatformInfoTesting } from '@/platform/info/PlatformInfo';
import { AppConstants } from '@/res/AppConstants';
import { XToast } from '@/widget/toast/XToast';
import { LaunchTool, unsupportedActionMessage } from './LaunchTool';
import { preloadPagesFirst } from '@/test/preloadPagesFirst';

preloadPagesFirst('ShopPage', 'ShopListPage', 'InAppWebViewPage');

/**
 * Records each request before answering, so a launch that reports failure is still listed.
 * `launchOk` answers for links and mini programs alike; `weChat` answers the installation check
 * alone.
 */
class FakeLauncher implements Launcher {
  urls: string[] = [];
  miniPrograms: MiniProgramRequest[] = [];
  launchOk = true;
  weChat = true;
  async canLaunchUrl() {
    return true;
  }
  async launchUrl(url: string) {
    this.urls.push(url);
    return this.launchOk;
  }
  async isWeChatInstalled() {
    return this.weChat;
  }
  async launchWeChatMiniProgram(request: MiniProgramRequest) {
    this.miniPrograms.push(request);
    return this.launchOk;
  }
}

const nav = AppConstants.navigator;
let launcher: FakeLauncher;
let errors: string[];
/**
 * Texts of `errorWidget` are kept apart from those of `error`, so a test can tell which kind of
 * toast was shown.
 */
let iconErrors: string[];

beforeEach(() => {
  launcher = new FakeLauncher();
  AppLauncher.use(launcher);
  // The default for each test: types 5 and 6 build a link on a phone only, and tests of another
  // platform set their own.
  PlatformInfoTesting.setOs('android');
  // No navigator host is rendered here, so the key is given its navigator by hand.
  AppConstants.navigatorKey.currentState = nav;
  // With Home alone on the stack, a top route still named Home means that nothing was opened.
  nav.reset({ name: 'Home', builder: () => null });
  errors = [];
  iconErrors = [];
  // The comma expression notes the text, then returns a toast handle as the real function would.
  vi.spyOn(XToast, 'error').mockImplementation((t: string) => (errors.push(t), { dismiss() {}, showing: true }));
  vi.spyOn(XToast, 'errorWidget').mockImplementation((t: string) => (iconErrors.push(t), { dismiss() {}, showing: true }));
});

afterEach(() => {
  AppConstants.navigatorKey.currentState = null;
  vi.restoreAllMocks();
  AppLauncher.reset();
  PlatformInfoTesting.reset();
});

const topName = () => nav.top?.name;

describe('LaunchTool.appAction', () => {
  // Columns: label, action type, parameters, title, expected top route, expected toasts. A list
  // page's route name joins title, id and kind: title 早餐 with id 4 under type 2 gives
  // "ShopListPage早餐4group". The bigint 12n passes as 12, while 2 ** 53 is refused because it is no
  // longer a safe integer.
  test.each([
    ['type 0 does nothing', 0, { id: 3 }, undefined, 'Home', []],
    ['type 1 opens the shop', 1, { id: 12 }, undefined, 'ShopPage12', []],
    ['type 1 with a text id opens nothing', 1, { id: '12' }, undefined, 'Home', []],
    ['type 1 with a real id opens nothing', 1, { id: 1.5 }, undefined, 'Home', []],
    ['type 1 without id opens nothing', 1, {}, undefined, 'Home', []],
    ['type 1 with an exact big id within 2^53 opens the shop', 1, { id: 12n }, undefined, 'ShopPage12', []],
    // 2^53 + 1 would round to 2^53, another shop's id.
    ['type 1 with an id beyond 2^53 opens nothing', 1, { id: 9007199254740993n }, undefined, 'Home', []],
    ['type 1 with an unsafe number id opens nothing', 1, { id: 2 ** 53 }, undefined, 'Home', []],
    ['type 2 with an id beyond 2^53 opens nothing', 2, { id: 9007199254740993n }, '早餐', 'Home', []],
    ['type 2 opens the group list', 2, { id: 4 }, '早餐', 'ShopListPage早餐4group', []],
    ['type 3 opens the category list', 3, { id: 9 }, '美食', 'ShopListPage美食9category', []],
    ['type 3 with a text id opens nothing', 3, { id: '9' }, '美食', 'Home', []],
    ['type 5 with a numeric uin opens nothing', 5, { uin: 12345 }, undefined, 'Home', []],
    ['type 6 missing ios_key opens nothing', 6, { uin: '1', android_key: 'a' }, undefined, 'Home', []],
    ['type 7 without user_name opens nothing', 7, { path: 'x' }, undefined, 'Home', []],
    ['type 8 is not supported', 8, {}, undefined, 'Home', [unsupportedActionMessage]],
    ['a negative type is not supported', -1, {}, undefined, 'Home', [unsupportedActionMessage]],
  ])('%s', async (_label, type, param, title, route, toasts) => {
    await LaunchTool.appAction(type, param, { title });
    // `appAction` does not await the page opening, so the new route may arrive after its promise
    // resolves.
    await vi.waitFor(() => expect(topName()).toBe(route));
    expect(errors).toEqual(toasts);
    if (route === 'Home') expect(launcher.urls).toEqual([]);
  });

  test('types 2 and 3 without a title fail and open nothing', async () => {
    // The id is valid on purpose: it is checked before the title, and a bad one would return
    // quietly instead of failing.
    await expect(LaunchTool.appAction(2, { id: 4 })).rejects.toThrow();
    await expect(LaunchTool.appAction(3, { id: 4 })).rejects.toThrow();
    expect(topName()).toBe('Home');
  });

  test('type 4 opens the web view for a text url, and nothing for another kind', async () => {
    await LaunchTool.appAction(4, { url: 42 });
    expect(topName()).toBe('Home');
    await LaunchTool.appAction(4, { url: 'https://example.com/a?b=1' });
    await vi.waitFor(() => expect(topName()).toBe('InAppWebViewPage'));
    // The web page opens inside the app, so the launcher gets no link.
    expect(launcher.urls).toEqual([]);
  });

  test.each([
    ['android', 'mqqwpa://im/chat?chat_type=wpa&uin=12345'],
    ['ios', 'mqq://im/chat?chat_type=wpa&uin=12345&version=1&src_type=web'],
  ] as const)('type 5 on %s opens the chat link', async (os, link) => {
    PlatformInfoTesting.setOs(os);
    await LaunchTool.appAction(5, { uin: '12345' });
    expect(launcher.urls).toEqual([link]);
  });

  test('type 5 keeps a crafted uin inside its parameter', async () => {
    await LaunchTool.appAction(5, { uin: '1&chat_type=evil' });
    // The "&" becomes %26 and the "=" becomes %3D, so the whole text stays the value of `uin` and
    // `chat_type` remains wpa.
    expect(launcher.urls[0]).toBe('mqqwpa://im/chat?chat_type=wpa&uin=1%26chat_type%3Devil');
  });

  test('types 5 and 6 do nothing off the phone', async () => {
    // Neither Android nor iOS, so no link is built, and the action ends before the launcher or a
    // toast is reached.
    PlatformInfoTesting.setOs('web');
    await LaunchTool.appAction(5, { uin: '1' });
    await LaunchTool.appAction(6, { uin: '1', android_key: 'a', ios_key: 'b' });
    expect(launcher.urls).toEqual([]);
    expect(errors).toEqual([]);
  });

  // Each platform takes its own key. The Android link leaves out the uin 778 and carries the QR
  // page's address as one encoded parameter; the iOS link carries both uin and key.
  test.each([
    ['android', 'mqqopensdkapi://bizAgent/qm/qr?url=http%3A%2F%2Fqm.qq.com%2Fcgi-bin%2Fqm%2Fqr%3Ffrom%3Dapp%26p%3Dandroid%26k%3DandKey'],
    ['ios', 'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=778&key=iosKey&card_type=group&source=external'],
  ] as const)('type 6 on %s opens the group card', async (os, link) => {
    PlatformInfoTesting.setOs(os);
    await LaunchTool.appAction(6, { uin: '778', android_key: 'andKey', ios_key: 'iosKey' });
    expect(launcher.urls).toEqual([link]);
  });

  test('a QQ link the launcher cannot open shows "启动QQ失败"', async () => {
    launcher.launchOk = false;
    await LaunchTool.appAction(5, { uin: '1' });
    await LaunchTool.appAction(6, { uin: '1', android_key: 'a', ios_key: 'b' });
    // One toast for each of the two actions, both through the same opening step.
    expect(errors).toEqual(['启动QQ失败', '启动QQ失败']);
  });

  // The type is an index into release, test, preview: 1 gives test and 2 gives preview. An index
  // outside 0 to 2, such as 5, or one of the wrong kind, such as the text '1', falls back to
  // release. A missing or non-text path becomes empty, and the launch still goes ahead.
  test.each([
    [{ user_name: 'gh_1', path: 'pages/a', mini_program_type: 1 }, { userName: 'gh_1', path: 'pages/a', miniProgramType: 'test' }],
    [{ user_name: 'gh_1', mini_program_type: 2 }, { userName: 'gh_1', path: '', miniProgramType: 'preview' }],
    [{ user_name: 'gh_1', mini_program_type: 5 }, { userName: 'gh_1', path: '', miniProgramType: 'release' }],
    [{ user_name: 'gh_1', mini_program_type: '1', path: 3 }, { userName: 'gh_1', path: '', miniProgramType: 'release' }],
  ])('type 7 %j launches %j', async (param, request) => {
    await LaunchTool.appAction(7, param);
    expect(launcher.miniPrograms).toEqual([request]);
  });

  test('type 7 without WeChat, and with a failed launch', async () => {
    launcher.weChat = false;
    await LaunchTool.appAction(7, { user_name: 'gh_1' });
    // The installation check comes before the launch, so no request was made.
    expect(launcher.miniPrograms).toEqual([]);
    launcher.weChat = true;
    // WeChat is present now, so the second action gets as far as the launch and fails there, with
    // a different message.
    launcher.launchOk = false;
    await LaunchTool.appAction(7, { user_name: 'gh_1' });
    expect(errors).toEqual(['未安装微信，无法打开微信小程序', '微信小程序启动失败']);
  });
});

describe('LaunchTool.callPhone', () => {
  test('dials the number', async () => {
    await LaunchTool.callPhone('027-87541234');
    expect(launcher.urls).toEqual(['tel:027-87541234']);
    expect(iconErrors).toEqual([]);
  });

  test('a dialer that cannot open shows the icon toast', async () => {
    launcher.launchOk = false;
    await LaunchTool.callPhone('10086');
    // The dialer reports through `errorWidget`, unlike the QQ and mini-program failures, which use
    // `error`.
    expect(iconErrors).toEqual(['启动拨打电话失败']);
  });
});
