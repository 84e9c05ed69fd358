import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';

// The seed's pictures are served as PNG, as a real object store serves photos: an SVG picture
// would be parsed as a document on the phone's main thread. Each picture is rendered once per
// process, on first request, and kept.

/** Escapes a text for an SVG text node, so a picture name can never inject markup. */
function xmlText(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

let fontOptions: ResvgRenderOptions['font'] | undefined;

/** One CJK font file when fontconfig names one (fast to load), else every system font. */
function fonts(): ResvgRenderOptions['font'] {
  if (fontOptions) return fontOptions;
  let file = '';
  try {
    file = execFileSync('fc-match', ['-f', '%{file}', 'sans-serif:lang=zh-cn'], { encoding: 'utf8', timeout: 5000 }).trim();
  } catch {
    // No fontconfig: the system fonts are searched instead.
  }
  fontOptions = file && fs.existsSync(file) ? { loadSystemFonts: false, fontFiles: [file] } : { loadSystemFonts: true };
  return fontOptions;
}

/** The SVG of a seed tile: a rounded square of `fill` with a short white label. */
export function tileSvg(fill: string, text: string): string {
  const label = xmlText(text.slice(0, 16));
  const size = label.length > 6 ? 22 : 40;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" rx="24" fill="#${fill}"/><text x="150" y="160" font-size="${size}" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
}

const rendered = new Map<string, Promise<Buffer>>();

/** The PNG of a seed tile; `color` is six hex digits (anything else is grey). */
export function tilePng(color: string, text: string): Promise<Buffer> {
  const fill = /^[0-9a-fA-F]{6}$/.test(color) ? color.toLowerCase() : '9e9e9e';
  const key = `${fill}/${text}`;
  let png = rendered.get(key);
  if (!png) {
    png = renderAsync(tileSvg(fill, text), { font: fonts() }).then((image) => image.asPng());
    // A failed rendering is tried again on the next request.
    png.catch(() => rendered.delete(key));
    rendered.set(key, png);
  }
  return png;
}

/** A generated picture served by the backend itself (see routes/shop.ts), so nothing leaves the machine. */
export function pic(text: string, color: string): string {
  return `/api/res/img/${color}/${encodeURIComponent(text)}.png`;
}
