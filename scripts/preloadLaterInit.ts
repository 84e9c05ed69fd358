import path from 'node:path';
import type { Plugin } from 'vite';

// The splash starts its count-down once the later initialisation, the version check and the
// sign-in page's opener have run; their code is reached through dynamic imports, so a plain build
// fetches it only after the entry has run, a chain of round trips deep. This build step names
// those chunks and the chunks they import in index.html as module preloads: the browser fetches
// them beside the entry and runs none of them before they are asked for.

/** The modules the splash waits for before its count-down (src/page/splash/SplashPage.tsx, AppInitUtil). */
const LATER = ['src/app/AppLaterInit.ts', 'src/page/splash/splashStartup.ts', 'src/app/AppVersionUpdateUtil.ts', 'src/page/RouteTable.ts', 'src/page/login/LoginPage.tsx'];

type Chunk = { type: 'chunk'; fileName: string; isEntry: boolean; facadeModuleId: string | null; imports: string[] };

export function preloadLaterInit(): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'vuro:preload-later-init',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const chunks = new Map<string, Chunk>();
        for (const out of Object.values(ctx.bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out as unknown as Chunk);
        const closure = (start: string[]) => {
          const seen = new Set<string>();
          const stack = [...start];
          while (stack.length) {
            const file = stack.pop()!;
            if (seen.has(file)) continue;
            seen.add(file);
            stack.push(...(chunks.get(file)?.imports ?? []));
          }
          return seen;
        };
        const entry = closure([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName));
        const wanted = new Set(LATER.map((m) => path.resolve(root, m)));
        const later = [...chunks.values()].filter((c) => c.facadeModuleId && wanted.has(c.facadeModuleId)).map((c) => c.fileName);
        if (later.length !== LATER.length) this.warn(`preload of the later initialisation: ${LATER.length - later.length} of its modules have no chunk of their own`);
        return [...closure(later)]
          .filter((file) => !entry.has(file))
          .sort()
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}`, 'data-later': true }, injectTo: 'head' as const }));
      },
    },
  };
}
