/**
 * Readers of the build settings whose bad value would otherwise break a screen only at run time.
 * The build reads them first (scripts/checkBuildSettings.ts, a plugin of vite.config.ts) and fails
 * naming the setting; the client reads the compiled-in value with the same rules.
 */
export class BuildSettingError extends Error {
  constructor(
    readonly setting: string,
    detail: string,
  ) {
    super(`${setting}: ${detail}`);
    this.name = 'BuildSettingError';
  }
}

/** The development value of `VITE_PICKUP_CODE_MULTIPLIER`; a production build sets the scanners' own. */
export const DEFAULT_PICKUP_CODE_MULTIPLIER = 2654435761n;

/** `VITE_PICKUP_CODE_MULTIPLIER`: a positive integer of at most 32 bits, in decimal; unset or empty, the default. */
export function pickupCodeMultiplier(text: string | undefined): bigint {
  if (text === undefined || text === '') return DEFAULT_PICKUP_CODE_MULTIPLIER;
  if (!/^\d{1,10}$/.test(text) || BigInt(text) <= 0n || BigInt(text) > 0xffffffffn) {
    throw new BuildSettingError('VITE_PICKUP_CODE_MULTIPLIER', `"${text}" is not a positive 32-bit integer (1 to 4294967295, in decimal)`);
  }
  return BigInt(text);
}

/**
 * `VITE_DEV_TRANSFER_HOSTS`: comma-separated hosts, each with its port where that is not 80
 * ("192.168.1.5:8787", "files.test"), or origins ("http://192.168.1.5:8787"). Each entry becomes the
 * origin of plain-http transfers it admits; an entry that names no host, or more than one, fails.
 */
export function transferOrigins(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') return [];
  return text.split(',').map((raw) => {
    const entry = raw.trim();
    const origin = originOf(entry);
    if (origin === null) throw new BuildSettingError('VITE_DEV_TRANSFER_HOSTS', `"${entry}" is neither a host (with or without a port) nor an origin`);
    return origin;
  });
}

function originOf(entry: string): string | null {
  const withScheme = /^https?:\/\//i.test(entry);
  // A host alone carries no path, query, fragment, user or blank; an origin at most a closing "/".
  const rest = withScheme ? entry.replace(/^https?:\/\//i, '').replace(/\/$/, '') : entry;
  if (rest === '' || /[/?#@\s\\]/.test(rest)) return null;
  try {
    const url = new URL(withScheme ? entry : `http://${entry}`);
    return url.hostname === '' ? null : url.origin;
  } catch {
    return null;
  }
}
