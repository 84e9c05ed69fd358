/*
 * Opens the in-app browser on the shared app navigator and checks what reaches the screen and the
 * route stack. A bare MainPage is the home route, so a browser page that has closed leaves just
 * that one entry. Each test goes through the same helper, which opens the page and hands back the
 * promise of its closing. Where a test needs a finished load, it fires the frame's load event
 * itself.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { InAppWebViewPage } from './InAppWebViewPage';

beforeEach(() => {
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
});

// Several tests leave their browser page open. The navigator outlives the rendered tree, so it is
// put back to the bare home route here; otherwise the next test would start with the old page
// still on the stack.
afterEach(() => {
  cleanup();
  AppConstants.navigator.reset({ name: 'MainPage', builder: () => <div /> });
});

/**
 * The promise is assigned inside the act callback, which the compiler cannot follow, hence the
 * definite assignment. Awaiting act lets the page mount and run its first navigation before a test
 * looks at the frame.
 */
async function open(options: ConstructorParameters<typeof InAppWebViewPage>[0]) {
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = InAppWebViewPage.active(options);
  });
  // Wrapped: an async function returning the promise would wait for the page to close.
  return { closed };
}

describe('InAppWebViewPage', () => {
  test('opens as its own route with the trimmed title and closes without a result', async () => {
    const { closed } = await open({ url: ' https://example.com/x ', title: '  标题  ' });
    const top = AppConstants.navigator.top!;
    expect(top.name).toBe('InAppWebViewPage');
    expect(top.transitionMs).toBe(250);
    // It fades in over its opener rather than sliding in.
    expect(top.transition).toBe('fade');
    expect(document.querySelector('[data-route-name="InAppWebViewPage"]')?.getAttribute('data-transition')).toBe('fade');
    expect(screen.getByTestId('WebViewTitle').textContent).toBe('标题');
    await act(async () => fireEvent.click(screen.getByLabelText('返回')));
    expect(await closed).toBeUndefined();
    expect(AppConstants.navigator.routes.map((r) => r.name)).toEqual(['MainPage']);
  });

  test.each([
    ['another origin', 'https://example.com/x', 'allow-scripts allow-forms'],
    ['the app itself', `${window.location.origin}/api/doc/a.html`, 'allow-same-origin'],
  ])('a page of %s loads in a frame sandboxed as %j', async (_, url, sandbox) => {
    await open({ url, title: '' });
    const frame = screen.getByTestId('WebViewFrame');
    expect(frame.getAttribute('src')).toBe(url);
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
    // Guards the limits themselves: even if the expected values above were changed, a frame must
    // not gain top navigation, popups or downloads.
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation|allow-popups|allow-downloads/);
  });

  test('a missing address shows about:blank and the more-sheet names no provider', async () => {
    await open({ title: '' });
    expect(screen.getByTestId('WebViewFrame').getAttribute('src')).toBe('about:blank');
    await act(async () => fireEvent.click(screen.getByLabelText('更多')));
    const sheet = screen.getByTestId('WebViewMoreSheet');
    expect(sheet.textContent).toContain('复制链接');
    expect(sheet.textContent).toContain('浏览器打开');
    // The provider line needs a host, and about:blank has none.
    expect(sheet.textContent).not.toContain('提供');
  });

  test('the more-sheet names the provider of a web page', async () => {
    await open({ url: 'https://example.com/x', title: '' });
    await act(async () => fireEvent.click(screen.getByLabelText('更多')));
    expect(screen.getByTestId('WebViewMoreSheet').textContent).toContain('网页由 example.com 提供');
  });

  test('without footer buttons there is no footer; with them they wait for the first load', async () => {
    await open({ url: 'https://example.com/x', title: '', showFooterButtons: false });
    expect(screen.queryByLabelText('后退')).toBeNull();
    await act(async () => AppConstants.navigator.pop());
    await open({ url: 'https://example.com/x', title: '', showFooterButtons: true });
    const back = screen.getByLabelText('后退') as HTMLButtonElement;
    expect(back.disabled).toBe(true);
    // The load handler is what hands the controller to the footer, so the buttons stay disabled up
    // to this event.
    await act(async () => fireEvent.load(screen.getByTestId('WebViewFrame')));
    expect((screen.getByLabelText('后退') as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByLabelText('刷新') as HTMLButtonElement).disabled).toBe(false);
  });

  test('plain http to another origin is not loaded outside development', async () => {
    // The page reads the DEV flag at each navigation, so switching it before opening is enough.
    // The env object is shared with the other tests, which is why the old value is restored even
    // when an expectation fails.
    const env = import.meta.env as { DEV: boolean };
    const dev = env.DEV;
    env.DEV = false;
    try {
      await open({ url: 'http://example.com/x', title: '' });
      expect(screen.queryByTestId('WebViewFrame')).toBeNull();
      expect(screen.getByTestId('WebViewInsecure').textContent).toContain('已停止加载');
    } finally {
      env.DEV = dev;
    }
  });
});
