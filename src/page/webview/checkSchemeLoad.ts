import { AppLauncher } from '@/platform/launcher';
import { XToast } from '@/widget/toast/XToast';

/**
 * A web address the view loads itself: "http" or "https", "://", a host. Schemes are
 * case-insensitive: "HTTP://" is plain http and is treated as such, never handed to the system.
 */
export const webUrlPattern = /^(http|https):\/\/([\w.]+\/?)\S*/i;

/**
 * Schemes that may leave the app through the launcher: the system browser, the dialer, and
 * the chat and mini-program schemes of QQ and WeChat. Any other app's scheme stays shut.
 */
const launchableScheme = /^(https?|tel|mqq[a-z]*|weixin):/i;

/** Schemes that are handed to the launcher straight away when a page navigates to them. */
const appScheme = /^(tel|mqq[a-z]*|weixin):/i;

export type SchemeDecision =
  /** Load in the view; pages of another origin in the sandboxed frame. */
  | { kind: 'load'; sandboxed: boolean }
  /** Plain http to another origin outside development: not loaded. */
  | { kind: 'insecure' }
  /** Not a web address: stop and hand it to the launcher. */
  | { kind: 'handOff' }
  /** Something the view keeps to itself (about:blank); scripts and data addresses are dropped. */
  | { kind: 'self' }
  | { kind: 'drop' };

export type SchemeContext = {
  /** The app's own origin: documents from it keep title and progress. */
  appOrigin: string;
  /** Development serves the app itself over plain http. */
  allowPlainHttp: boolean;
};

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** What the view does with a navigation to `url`. */
export function checkSchemeLoad(url: string, ctx: SchemeContext): SchemeDecision {
  if (webUrlPattern.test(url)) {
    const origin = originOf(url);
    const sameOrigin = origin === ctx.appOrigin;
    if (/^http:/i.test(url) && !sameOrigin && !ctx.allowPlainHttp) return { kind: 'insecure' };
    return { kind: 'load', sandboxed: !sameOrigin };
  }
  if (url.includes('://') || appScheme.test(url)) return { kind: 'handOff' };
  if (url.trim().toLowerCase() === 'about:blank') return { kind: 'self' };
  return { kind: 'drop' };
}

/**
 * Percent-encodes what a URI cannot hold (blanks, Chinese text, stray "%"), leaving what is
 * already encoded as it is: the address of a loaded page ("location.href") is encoded already,
 * and encoding its "%20" again would hand on "%2520", another address. Null for text that is no
 * address at all (a lone surrogate).
 */
export function encodeFullUri(address: string): string | null {
  try {
    return address.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/gu, (part) => encodeURI(part));
  } catch {
    return null;
  }
}

/**
 * Opens an address with the system's handler of its scheme (never an in-app view). Unknown
 * schemes and addresses the system cannot open end in the error toast.
 */
export async function launchURL(address: string): Promise<boolean> {
  const encoded = encodeFullUri(address) ?? address;
  const known = launchableScheme.test(encoded);
  const launcher = AppLauncher.current;
  if (known && (await launcher.canLaunchUrl(encoded)) && (await launcher.launchUrl(encoded))) return true;
  XToast.error(`无法打开网址: ${encoded}`);
  return false;
}

/** The host part of an address; "" when it has none (about:blank). */
export function urlDomain(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}
