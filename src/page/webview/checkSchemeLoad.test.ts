/*
 * Pins down how addresses are judged and how they leave the app. The first table feeds
 * checkSchemeLoad an address with a context and compares the whole decision. The launchURL tests
 * swap in a recording launcher, so no real app or browser opens and the exact outgoing address can
 * be compared. The last table covers the host name drawn from an address.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppLauncher, type Launcher } from '@/platform/launcher';
import { XToast } from '@/widget/toast/XToast';
import { checkSchemeLoad, launchURL, urlDomain } from './checkSchemeLoad';

/**
 * Two contexts for the same check: one with an https origin where plain http is refused, one with
 * a local http origin where it is allowed. The same http address is insecure under the first and a
 * sandboxed load under the second.
 */
const app = { appOrigin: 'https://app.vuro.test', allowPlainHttp: false };
const dev = { appOrigin: 'http://127.0.0.1:4330', allowPlainHttp: true };

describe('checkSchemeLoad', () => {
  test.each([
    ['https://app.vuro.test/api/doc/a.html', app, { kind: 'load', sandboxed: false }],
    ['https://example.com/page', app, { kind: 'load', sandboxed: true }],
    ['http://example.com/page', app, { kind: 'insecure' }],
    ['http://example.com/page', dev, { kind: 'load', sandboxed: true }],
    ['http://127.0.0.1:4330/api/doc/a.html', dev, { kind: 'load', sandboxed: false }],
    // Schemes are case-insensitive: capital http is plain http, not another app's scheme.
    ['HTTPS://example.com', app, { kind: 'load', sandboxed: true }],
    ['HTTP://example.com/page', app, { kind: 'insecure' }],
    ['Http://example.com/page', app, { kind: 'insecure' }],
    ['HTTP://example.com/page', dev, { kind: 'load', sandboxed: true }],
    ['mqqwpa://im/chat?uin=1', app, { kind: 'handOff' }],
    ['weixin://dl/business', app, { kind: 'handOff' }],
    ['foo://bar', app, { kind: 'handOff' }],
    ['tel:4000000000', app, { kind: 'handOff' }],
    ['about:blank', app, { kind: 'self' }],
    ['javascript:alert(1)', app, { kind: 'drop' }],
    ['data:text/html,<b>x</b>', app, { kind: 'drop' }],
  ])('%s', (url, ctx, expected) => {
    expect(checkSchemeLoad(url, ctx)).toEqual(expected);
  });
});

describe('launchURL', () => {
  // The launcher in use is global and the toast spy patches a shared object; both are put back so
  // that one case cannot affect the next.
  afterEach(() => {
    AppLauncher.reset();
    vi.restoreAllMocks();
  });

  // Answers canLaunchUrl with the given value and notes each address passed to launchUrl. The two
  // WeChat methods are there to satisfy the interface.
  function fakeLauncher(canLaunch: boolean): Launcher & { opened: string[] } {
    const opened: string[] = [];
    return {
      opened,
      canLaunchUrl: async () => canLaunch,
      launchUrl: async (url) => {
        opened.push(url);
        return true;
      },
      isWeChatInstalled: async () => false,
      launchWeChatMiniProgram: async () => false,
    };
  }

  test.each([
    ['blanks and Chinese text are encoded', 'https://example.com/a b?q=华科', 'https://example.com/a%20b?q=%E5%8D%8E%E7%A7%91'],
    // A loaded page's address (location.href) is encoded already: it must leave as it is, not as "%2520".
    ['an address already encoded leaves unchanged', 'https://example.com/a%20b?q=%E5%8D%8E&x=1#top', 'https://example.com/a%20b?q=%E5%8D%8E&x=1#top'],
    ['a stray percent sign is encoded', 'https://example.com/100%', 'https://example.com/100%25'],
  ])('a known scheme leaves through the launcher as a full URI: %s', async (_label, address, opened) => {
    const launcher = fakeLauncher(true);
    AppLauncher.use(launcher);
    expect(await launchURL(address)).toBe(true);
    expect(launcher.opened).toEqual([opened]);
  });

  test.each([
    ['an unknown app scheme', 'foo://bar', true],
    ['an address the system cannot open', 'mqqwpa://im/chat', false],
  ])('%s ends in the error toast and opens nothing', async (_, url, canLaunch) => {
    // The first case has a launcher that would accept anything, so its refusal must come from the
    // scheme; in the second the scheme is known and the launcher's answer decides.
    const launcher = fakeLauncher(canLaunch);
    AppLauncher.use(launcher);
    const toast = vi.spyOn(XToast, 'error');
    expect(await launchURL(url)).toBe(false);
    expect(launcher.opened).toEqual([]);
    expect(toast).toHaveBeenCalledWith(`无法打开网址: ${url}`);
  });
});

test.each([
  ['https://app.vuro.test:8443/doc/x.html', 'app.vuro.test'],
  ['about:blank', ''],
  ['not a url', ''],
])('urlDomain(%s) = %j', (url, host) => {
  // The port is not part of the result: app.vuro.test:8443 gives app.vuro.test. Text that is no
  // URL gives an empty string instead of throwing.
  expect(urlDomain(url)).toBe(host);
});
