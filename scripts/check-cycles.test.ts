// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { runtimeCycles } from './check-cycles';

/**
 * Writes small module trees to disk and checks which loops runtimeCycles finds in them, comparing
 * the loop paths and not the module lists. A table row maps file names to source text; tree writes
 * them under src/ in a temporary root and records that root here, so the hook after the last test
 * can delete it.
 */
const roots: string[] = [];
afterAll(() => roots.forEach((r) => fs.rmSync(r, { recursive: true, force: true })));

/** A tree of src/ modules in a directory of its own. */
function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  // Recorded before the files are written, so a failed write still leaves the directory to the
  // clean-up.
  roots.push(root);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, 'src', name)), { recursive: true });
    fs.writeFileSync(path.join(root, 'src', name), text);
  }
  return root;
}

// An expected loop starts and ends at its alphabetically first module, because components are
// sorted: x/a, y/b, z/c, x/a. The route table row depends on its exact path,
// src/page/RouteTable.ts; the same lazy import in a.ts counts as an arrow.
test.each<[string, Record<string, string>, string[][]]>([
  ['two modules importing each other', { 'a.ts': "import { b } from './b';\nexport const a = () => b;", 'b.ts': "import { a } from '@/a';\nexport const b = () => a;" }, [['src/a.ts', 'src/b.ts', 'src/a.ts']]],
  [
    'a loop through three folders, one arrow a re-export',
    { 'x/a.ts': "export { b } from '../y/b';", 'y/b.ts': "import { c } from '@/z/c';\nexport const b = c;", 'z/c.tsx': "import { b } from '../x/a';\nexport const c = () => b;" },
    [['src/x/a.ts', 'src/y/b.ts', 'src/z/c.tsx', 'src/x/a.ts']],
  ],
  ['a lazy import closing the loop outside the route table', { 'a.ts': "export const a = () => import('./b');", 'b.ts': "import { a } from './a';\nexport const b = a;" }, [['src/a.ts', 'src/b.ts', 'src/a.ts']]],
  [
    'type imports both ways',
    { 'a.ts': "import type { B } from './b';\nexport type A = { b?: B };", 'b.ts': "import { type A } from './a';\nexport type { A } from './a';\nexport type B = { a?: A };" },
    [],
  ],
  [
    "the route table's lazy loader and the page that opens through it",
    { 'page/RouteTable.ts': "export const RouteTable = { P: () => import('./p/P') };", 'page/p/P.tsx': "import { RouteTable } from '@/page/RouteTable';\nexport const P = RouteTable;" },
    [],
  ],
  ['a test beside its module', { 'a.ts': "export const a = 1;", 'a.test.ts': "import { a } from './a';\nexport const t = a;" }, []],
])('%s', (_name, files, loops) => {
  expect(runtimeCycles(tree(files)).map((c) => c.loop)).toEqual(loops);
});
