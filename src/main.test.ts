// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';

// The entry holds what the first frame needs: the splash, the first-run agreement, the storage
// boxes and the navigator. Everything else is reached through dynamic imports, which the build
// splits off, antd-mobile's imperative renderer too (told in the later initialisation). This follows the entry's static imports (not `import type`, not `import()`) through
// the sources and the packages' names.

const src = path.resolve(import.meta.dirname);

/** The static import specifiers of one source file. */
function staticImports(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const m of text.matchAll(/^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) found.push(m[1]);
  return found;
}

function resolveSource(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? path.join(src, spec.slice(2)) : spec.startsWith('.') ? path.resolve(path.dirname(from), spec) : null;
  if (base === null) return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Every source module and package the entry loads before its first line runs. */
function entryClosure(): { modules: Set<string>; packages: Set<string> } {
  const modules = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    if (modules.has(file) || !/\.tsx?$/.test(file)) return;
    modules.add(file);
    for (const spec of staticImports(file)) {
      const resolved = resolveSource(file, spec);
      if (resolved) visit(resolved);
      else if (!spec.startsWith('.') && !spec.startsWith('@/')) packages.add(spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]);
    }
  };
  visit(path.join(src, 'main.tsx'));
  return { modules, packages };
}

test('the entry leaves the network stack, money, the worker pool, the push client, the full route table and the UI kit\'s imperative renderer to later chunks', () => {
  const { modules, packages } = entryClosure();
  const names = [...modules].map((m) => path.relative(src, m));
  for (const pkg of ['axios', 'decimal.js', 'workerpool', 'mqtt', 'dayjs']) expect(packages, pkg).not.toContain(pkg);
  for (const later of [
    'page/RouteTable.ts',
    'app/AppLaterInit.ts',
    'page/splash/splashStartup.ts',
    'page/page_main/MainPage.tsx',
    'util/net/ApiUtil.ts',
    'mqtt/MqttUtil.ts',
    'util/LaunchTool.ts',
    'platform/installAntdRender.ts',
  ]) {
    expect(names, later).not.toContain(later);
  }
  // What the first frame needs is there.
  for (const start of ['page/splash/SplashPage.tsx', 'page/splash/ServiceSplashPage.tsx', 'util/HiveBoxes.ts', 'widget/navigator/NavigatorHost.tsx', 'page/PageOpener.ts']) {
    expect(names, start).toContain(start);
  }
});
