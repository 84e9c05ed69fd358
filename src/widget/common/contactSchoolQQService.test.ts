/*
 * Runs the customer service lookup against a mocked API and checks its two visible results: the
 * links opened and the error toasts shown. The launcher and the toast are replaced by recorders
 * that push into two arrays, emptied before each case. Every case supplies one reply and compares
 * both arrays in full, so an unexpected link or toast fails it too.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { AppLauncher, type Launcher } from '@/platform/launcher';
import { PlatformInfoTesting } from '@/platform/info/PlatformInfo';
import { XToast } from '@/widget/toast/XToast';
import { contactSchoolQQService } from './contactSchoolQQService';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses has to be hoisted as well.
 */
const api = vi.hoisted(() => ({ qq: vi.fn<(campusId: number) => Promise<unknown>>() }));
vi.mock('@/api/common/ServiceApi', () => ({ ServiceApi: { getSchoolServiceQQ: api.qq } }));
vi.mock('@/data/notifier/CurrentSchoolNotifier', () => ({ CurrentSchoolNotifier: { current: { campusId: 101 } } }));

let urls: string[];
let errors: string[];

beforeEach(() => {
  urls = [];
  errors = [];
  const launcher: Launcher = {
    canLaunchUrl: async () => true,
    // The comma expression records the link, then reports a successful launch.
    launchUrl: async (u) => (urls.push(u), true),
    isWeChatInstalled: async () => true,
    launchWeChatMiniProgram: async () => true,
  };
  AppLauncher.use(launcher);
  PlatformInfoTesting.setOs('android');
  api.qq.mockReset();
  vi.spyOn(XToast, 'error').mockImplementation((t: string) => (errors.push(t), { dismiss() {}, showing: true }));
});

afterEach(() => {
  vi.restoreAllMocks();
  AppLauncher.reset();
  PlatformInfoTesting.reset();
});

// Missing or non-numeric data after a success stays silent, whereas a refusal code shows its
// message even with status 200.
test.each([
  ['a number opens the chat of the current campus', new BaseCallModel(200, 0, 'success', '2851640731'), ['mqqwpa://im/chat?chat_type=wpa&uin=2851640731'], []],
  ['no number configured opens nothing', new BaseCallModel(200, 0, 'success', null), [], []],
  ['a number that is not digits opens nothing', new BaseCallModel(200, 0, 'success', '123&src=x'), [], []],
  ['status 500 shows the message', new BaseCallModel(500, undefined, 'Http status error [500]'), [], ['获取客服QQ失败 Http status error [500]']],
  ['a refusal code shows the message', new BaseCallModel(200, 4004, '校区不存在'), [], ['获取客服QQ失败 校区不存在']],
  ['a network failure shows the message', new BaseCallModel(undefined, undefined, '网络异常'), [], ['获取客服QQ失败 网络异常']],
])('%s', async (_label, reply, opened, toasts) => {
  api.qq.mockResolvedValue(reply);
  await contactSchoolQQService();
  expect(api.qq).toHaveBeenCalledWith(101);
  expect(urls).toEqual(opened);
  expect(errors).toEqual(toasts);
});
