/*
 * Tests the agreement page shown at launch: its text, its links, and what agreeing or refusing
 * does to the stored flag and the route stack. The platform and the system navigator are replaced
 * per test, since the buttons and the way out depend on them. Each test starts with the flag
 * deleted and SplashPage as home, then opens the page through open(), which keeps the page's
 * promise in closed for the test that checks its result.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { HiveBoxes } from '@/util/HiveBoxes';
import { LaunchTool } from '@/util/LaunchTool';
import { PlatformInfoTesting } from '@/platform/info/PlatformInfo';
import { SystemNavigator } from '@/platform/system/SystemNavigator';
import { documentBaseUrl } from '@/page/document/documentBaseUrl';
import { AGREE_AGREEMENT_KEY, ServiceSplashPage, agreementBody } from './ServiceSplashPage';
import { customerServiceQQ } from './customerServiceQQ';
import { preloadPagesFirst } from '@/test/preloadPagesFirst';

preloadPagesFirst('InAppWebViewPage');
beforeAll(async () => {
  await HiveBoxes.init();
});
afterAll(async () => {
  await HiveBoxes.close();
});

let closed: Promise<unknown>;
beforeEach(async () => {
  await HiveBoxes.settingsBox.delete(AGREE_AGREEMENT_KEY);
  // The predicate accepts no route, so popping does not stop at one left over from an earlier
  // test.
  AppConstants.navigator.popUntil(() => false);
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'SplashPage', builder: () => <div /> }} />);
});

afterEach(() => {
  cleanup();
  // The chosen system and the fake navigator are module-wide, so both are put back before the next
  // test.
  PlatformInfoTesting.reset();
  SystemNavigator.use(undefined);
  vi.restoreAllMocks();
});

async function open() {
  await act(async () => {
    // The promise is stored, not awaited: it settles when the page closes, and waiting here would
    // hold up the test before it could press a button.
    closed = ServiceSplashPage.active();
  });
}

const names = () => AppConstants.navigator.routes.map((r) => r.name);

describe('ServiceSplashPage', () => {
  test('the agreement paragraph: seven indented paragraphs, the QQ number and the two document links', async () => {
    await open();
    expect(agreementBody.split('\n\n')).toHaveLength(7);
    // Starting with four spaces but not with five means an indent of exactly four.
    expect(agreementBody.split('\n\n').every((p) => p.startsWith('    ') && !p.startsWith('     '))).toBe(true);
    const text = screen.getByTestId('AgreementParagraph').textContent;
    // The whole text is compared, which fixes the order: the body, the QQ number right after it,
    // then the sentence with the two links.
    expect(text).toBe(
      agreementBody +
        customerServiceQQ +
        '\n为了更好地保护你的权益，请你务必审慎阅读、充分理解《Vuro校园用户使用协议》、《Vuro校园用户隐私条款》，了解详细信息。如你同意，请点击“同意”,开始接受我们的服务。',
    );
  });

  // The link's wording and the document's title differ, so each row pairs the text to press with
  // the title and file name expected.
  test.each([
    ['《Vuro校园用户使用协议》', 'Vuro校园用户服务协议'],
    ['《Vuro校园用户隐私条款》', 'Vuro校园用户隐私政策'],
  ])('%s opens %s in the web view; the flag stays unwritten', async (link, doc) => {
    await open();
    await act(async () => fireEvent.click(screen.getByText(link)));
    await vi.waitFor(() => expect(names()).toEqual(['SplashPage', 'ServiceSplashPage', 'InAppWebViewPage']));
    expect(screen.getByTestId('WebViewTitle').textContent).toBe(doc);
    // The address is decoded first, so a percent-encoded Chinese file name still compares equal to
    // the readable one.
    expect(decodeURIComponent(screen.getByTestId('WebViewFrame').getAttribute('src')!)).toBe(`${documentBaseUrl}/${doc}.html`);
    await act(async () => void AppConstants.navigator.pop());
    expect(names()).toEqual(['SplashPage', 'ServiceSplashPage']);
    // Reading a document is not consent: after coming back the flag is still absent.
    expect(HiveBoxes.settingsBox.get(AGREE_AGREEMENT_KEY)).toBeUndefined();
  });

  test('the QQ number opens a QQ chat with it', async () => {
    // The stub resolves at once, so the press launches nothing and the test sees just the
    // arguments.
    const action = vi.spyOn(LaunchTool, 'appAction').mockResolvedValue(undefined);
    await open();
    await act(async () => fireEvent.click(screen.getByText(customerServiceQQ)));
    expect(action).toHaveBeenCalledWith(5, { uin: customerServiceQQ });
  });

  test('"同意，继续" stores the flag and closes the page without a result', async () => {
    await open();
    await act(async () => fireEvent.click(screen.getByText('同意，继续')));
    // This await finishes only if the press closed the page; otherwise the test times out.
    expect(await closed).toBeUndefined();
    expect(names()).toEqual(['SplashPage']);
    expect(HiveBoxes.settingsBox.get(AGREE_AGREEMENT_KEY)).toBe(true);
  });

  test('on Android "不同意并退出" leaves the app and writes nothing', async () => {
    PlatformInfoTesting.setOs('android');
    const pop = vi.fn(async () => true);
    // A pop that resolves to true stands for an app that really closed.
    SystemNavigator.use({ pop, moveToBack: async () => undefined });
    await open();
    await act(async () => fireEvent.click(screen.getByText('不同意并退出')));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(HiveBoxes.settingsBox.get(AGREE_AGREEMENT_KEY)).toBeUndefined();
    // With the exit reported as done, the "已退出" view must not appear.
    expect(screen.queryByTestId('ServiceSplashLeft')).toBeNull();
  });

  test('where the window cannot close (a browser tab), "不同意并退出" shows 已退出, offers the agreement again and writes nothing', async () => {
    PlatformInfoTesting.setOs('android');
    // A pop that resolves to false stands for a window that stays open, which leads to the "已退出"
    // view.
    SystemNavigator.use({ pop: async () => false, moveToBack: async () => undefined });
    await open();
    await act(async () => fireEvent.click(screen.getByText('不同意并退出')));
    expect(screen.getByTestId('ServiceSplashLeft')).toHaveTextContent('已退出');
    expect(screen.queryByText('同意，继续')).toBeNull();
    expect(HiveBoxes.settingsBox.get(AGREE_AGREEMENT_KEY)).toBeUndefined();
    // That view replaces the agreement inside the same route, so the stack is unchanged and
    // nothing moves on to the app.
    expect(names()).toEqual(['SplashPage', 'ServiceSplashPage']);
    await act(async () => fireEvent.click(screen.getByText('重新阅读协议')));
    expect(screen.getByText('同意，继续')).toBeInTheDocument();
  });

  test('on iOS the single button is "同意，继续"', async () => {
    PlatformInfoTesting.setOs('ios');
    await open();
    // The complete list of buttons is compared, so an exit button on iOS would fail the test.
    const buttons = [...screen.getByTestId('ServiceSplashPage').querySelectorAll('button')].map((b) => b.textContent);
    expect(buttons).toEqual(['同意，继续']);
  });
});
