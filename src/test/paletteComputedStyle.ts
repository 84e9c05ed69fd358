import { resolveColor } from '@/res/Colors';

const paletteVar = /var\(--vuro-color-[\w-]+\)/g;

/**
 * jsdom leaves var() unresolved in computed styles, where a browser gives the colour. Components
 * name palette tokens (colors.x), so computed styles here resolve those tokens from theme.css the
 * way a browser does, normalised as jsdom writes colours (rgb(...)). Other values pass unchanged.
 */
export function resolvePaletteInComputedStyle(win: Window & typeof globalThis): void {
  const original = win.getComputedStyle.bind(win);
  const scratch = win.document.createElement('div');
  const resolve = (property: string, value: string): string => {
    if (!value.includes('var(--vuro-color-')) return value;
    const plain = value.replace(paletteVar, (token) => resolveColor(token));
    scratch.style.cssText = '';
    if (property.includes('-')) {
      scratch.style.setProperty(property, plain);
      return scratch.style.getPropertyValue(property) || plain;
    }
    (scratch.style as unknown as Record<string, string>)[property] = plain;
    return (scratch.style as unknown as Record<string, string>)[property] || plain;
  };
  win.getComputedStyle = (element: Element, pseudo?: string | null) =>
    new Proxy(original(element, pseudo), {
      get(target, key) {
        if (key === 'getPropertyValue') return (name: string) => resolve(name, target.getPropertyValue(name));
        const value: unknown = Reflect.get(target, key, target);
        if (typeof value === 'function') return value.bind(target);
        return typeof key === 'string' && typeof value === 'string' ? resolve(key, value) : value;
      },
    });
}
