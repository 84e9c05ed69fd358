/**
 * Whether a page of another origin frames this one, at any depth. Such a page could lay its own
 * content over the app and catch taps meant for it (the payment-password keypad among them), so the
 * app does not start there; a same-origin frame is the app's own and starts as usual.
 */
export function framedByAnotherOrigin(win: Pick<Window, 'top' | 'self' | 'location'> = window): boolean {
  if (!win.top || win.top === win.self) return false;
  try {
    return win.top.location.origin !== win.location.origin;
  } catch {
    // Reading another origin's location is refused.
    return true;
  }
}

/** What a framed start shows instead of the app. */
export const FRAMED_TEXT = '为保护账户安全，Vuro校园不能在其他网站的页面中打开，请在浏览器中直接访问。';
