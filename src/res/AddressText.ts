/** The character between the campus name and the detail of an address text. */
const SEPARATOR = '$';

/**
 * The address text the records keep ("campus$detail"): the campus name, "$", then the detail (the
 * chosen address-tree names joined by one blank, or a typed text). The one place that writes and
 * reads it; each screen takes the reading its page shows.
 */
export const AddressText = {
  SEPARATOR,

  /** The text the address forms write. */
  format(campus: string, detail: string): string {
    return `${campus}${SEPARATOR}${detail}`;
  },

  /**
   * The text cut at its first "$": `campus` before it (the whole text when it holds none),
   * `detail` after it (null when it holds none), and `pieces`, the detail cut at every further "$".
   */
  parse(text: string): { campus: string; detail: string | null; pieces: string[] } {
    const at = text.indexOf(SEPARATOR);
    if (at < 0) return { campus: text, detail: null, pieces: [] };
    const detail = text.slice(at + 1);
    return { campus: text.slice(0, at), detail, pieces: detail.split(SEPARATOR) };
  },

  /** The address card's two lines: the campus, and every piece after it joined (a further "$" is dropped). */
  lines(text: string): { campus: string; detail: string } {
    const { campus, pieces } = AddressText.parse(text);
    return { campus, detail: pieces.join('') };
  },

  /** The address proper, as the rider's screens show it: what follows the first "$", or the whole text when it holds none. */
  proper(text: string): string {
    return AddressText.parse(text).detail ?? text;
  },
};
