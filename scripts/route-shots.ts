import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { decode, encode } from 'fast-png';
import { ROUTES, SHOTS_CLOCK } from '../e2e/routeShots';

// Screenshots of every route at 375 x 667 at rest, to prove a change of structure leaves each
// screen pixel-identical:
//   npm run shots                            -> SHOTS_DIR (default shots/<git short hash>/), one <route>.png each
//   npm run shots -- --compare <dirA> <dirB> -> which routes differ, a diff picture for each in <dirB>-diff/
// The pictures come from the route sweep (e2e/route-sweep.spec.ts), which opens every route of the
// route table through the app's own screens, on the production builds and a fresh backend.

function shoot(): number {
  const hash = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).stdout.trim() || 'work';
  const dir = path.resolve(process.env.SHOTS_DIR ?? path.join('shots', hash));
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const run = spawnSync('npx', ['playwright', 'test', '-c', 'playwright.shots.config.ts'], {
    stdio: 'inherit',
    env: { ...process.env, SHOTS_DIR: dir, VURO_FIXED_NOW: SHOTS_CLOCK },
  });
  const missing = ROUTES.filter((r) => !existsSync(path.join(dir, `${r}.png`)));
  if (run.status !== 0 || missing.length) {
    console.error(`route shots incomplete${missing.length ? `; no picture of: ${missing.join(', ')}` : ''}`);
    return 1;
  }
  console.log(`\n${ROUTES.length} route shots in ${dir}`);
  return 0;
}

type Picture = ReturnType<typeof decode>;

/** RGBA bytes of a decoded PNG (screenshots are 8-bit RGB or RGBA). */
function rgba(p: Picture): Uint8Array {
  const channels = p.channels;
  if (p.depth !== 8 || (channels !== 3 && channels !== 4)) throw new Error(`unexpected PNG: depth ${p.depth}, ${channels} channels`);
  if (channels === 4) return p.data as Uint8Array;
  const out = new Uint8Array(p.width * p.height * 4);
  for (let i = 0, j = 0; i < p.data.length; i += 3, j += 4) {
    out[j] = p.data[i];
    out[j + 1] = p.data[i + 1];
    out[j + 2] = p.data[i + 2];
    out[j + 3] = 255;
  }
  return out;
}

/** The count of differing pixels, and a picture of A, faded, with those pixels in red. */
export function diffPictures(a: Picture, b: Picture): { differing: number; diff: Uint8Array | null; sizes?: string } {
  if (a.width !== b.width || a.height !== b.height) return { differing: Math.max(a.width * a.height, b.width * b.height), diff: null, sizes: `${a.width}x${a.height} vs ${b.width}x${b.height}` };
  const pa = rgba(a);
  const pb = rgba(b);
  const out = new Uint8Array(pa.length);
  let differing = 0;
  for (let i = 0; i < pa.length; i += 4) {
    const same = pa[i] === pb[i] && pa[i + 1] === pb[i + 1] && pa[i + 2] === pb[i + 2] && pa[i + 3] === pb[i + 3];
    if (same) {
      const grey = Math.round(255 - (255 - (pa[i] * 0.3 + pa[i + 1] * 0.59 + pa[i + 2] * 0.11)) * 0.25);
      out[i] = out[i + 1] = out[i + 2] = grey;
    } else {
      differing += 1;
      out[i] = 255;
      out[i + 1] = out[i + 2] = 0;
    }
    out[i + 3] = 255;
  }
  return { differing, diff: differing ? encode({ width: a.width, height: a.height, data: out, channels: 4, depth: 8 }) : null };
}

function compare(dirA: string, dirB: string): number {
  const pngs = (dir: string) => new Set(readdirSync(dir).filter((f) => f.endsWith('.png')));
  const inA = pngs(dirA);
  const inB = pngs(dirB);
  const diffDir = `${path.resolve(dirB)}-diff`;
  rmSync(diffDir, { recursive: true, force: true });
  const differ: string[] = [];
  for (const file of [...new Set([...inA, ...inB])].sort()) {
    const route = file.replace(/\.png$/, '');
    if (!inA.has(file) || !inB.has(file)) {
      differ.push(`${route}: only in ${inA.has(file) ? dirA : dirB}`);
      continue;
    }
    const { differing, diff, sizes } = diffPictures(decode(readFileSync(path.join(dirA, file))), decode(readFileSync(path.join(dirB, file))));
    if (!differing) continue;
    differ.push(`${route}: ${sizes ? `size ${sizes}` : `${differing} pixels differ`}`);
    if (diff) {
      mkdirSync(diffDir, { recursive: true });
      writeFileSync(path.join(diffDir, file), diff);
    }
  }
  const total = new Set([...inA, ...inB]).size;
  if (!differ.length) {
    console.log(`all ${total} routes pixel-identical`);
    return 0;
  }
  console.log(`${differ.length} of ${total} routes differ (diff pictures in ${diffDir}):\n  ${differ.join('\n  ')}`);
  return 1;
}

const args = process.argv.slice(2);
const at = args.indexOf('--compare');
if (at >= 0) {
  const [dirA, dirB] = args.slice(at + 1);
  if (!dirA || !dirB) {
    console.error('usage: npm run shots -- --compare <dirA> <dirB>');
    process.exit(2);
  }
  process.exit(compare(dirA, dirB));
}
process.exit(shoot());
