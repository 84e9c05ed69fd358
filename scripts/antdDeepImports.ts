import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// antd-mobile's index module imports the global styles, so the bundler counts it as having side
// effects and treats every component it re-exports as reached from each module that imports it.
// One `import { Button } from 'antd-mobile'` on the start-up path then marks every component the
// app uses anywhere as start-up code. This build step rewrites such imports into imports of the
// component modules themselves (as babel-plugin-import does); main.tsx imports the global styles.

type Target = { file: string; name: string };

/** Export name → the module and the name it has there, read from the package's index module. */
function exportsOfIndex(): Map<string, Target> {
  const require = createRequire(import.meta.url);
  const pkgDir = path.dirname(require.resolve('antd-mobile/package.json'));
  const index = fs.readFileSync(path.join(pkgDir, 'es', 'index.js'), 'utf8');
  const map = new Map<string, Target>();
  for (const m of index.matchAll(/export\s*\{([^}]*)\}\s*from\s*'\.\/([^']+)'/g)) {
    for (const part of m[1].split(',')) {
      const [inner, outer = inner] = part.trim().split(/\s+as\s+/);
      if (inner) map.set(outer.trim(), { file: `antd-mobile/es/${m[2]}`, name: inner.trim() });
    }
  }
  return map;
}

const IMPORT = /import\s*(type\s+)?\{([^}]*)\}\s*from\s*['"]antd-mobile['"];?/g;

export function antdDeepImports(): Plugin {
  let targets: Map<string, Target> | null = null;
  return {
    name: 'vuro:antd-deep-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id.split('?')[0]) || !code.includes('antd-mobile')) return null;
      targets ??= exportsOfIndex();
      const map = targets;
      let changed = false;
      const out = code.replace(IMPORT, (whole, typeOnly: string | undefined, names: string) => {
        if (typeOnly) return whole;
        const lines: string[] = [];
        for (const raw of names.split(',')) {
          const spec = raw.trim();
          if (!spec || spec.startsWith('type ')) continue;
          const [imported, local = imported] = spec.split(/\s+as\s+/).map((s) => s.trim());
          const target = map.get(imported);
          // Unknown to the index: left to the package itself.
          if (!target) return whole;
          lines.push(target.name === 'default' ? `import ${local} from '${target.file}';` : `import { ${target.name} as ${local} } from '${target.file}';`);
        }
        changed = true;
        return lines.join('\n');
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}
