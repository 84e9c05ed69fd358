import type { Plugin } from 'vite';

// workerpool's browser build (its package's "browser" file) also carries its Node.js paths: it
// requires os, worker_threads and child_process (its worker side, worker.js, worker_threads), which
// it reaches only under Node. Vite would
// externalise them with a warning each; here they resolve to an empty module. Its embedded default
// worker (a string, unused: the pool always gets our own worker script) ends with a source-map
// comment naming worker.min.js.map, a file no build ships; the comment is cut out.

const NODE_ONLY = new Set(['os', 'worker_threads', 'child_process']);
const STUB = '\0workerpool-node-only';
const WORKERPOOL = /[\\/]node_modules[\\/]workerpool[\\/]dist[\\/](workerpool|worker)(\.min)?\.js$/;
/** The comment as it stands inside the embedded worker's string literal ("\n" escaped). */
const EMBEDDED_MAP_COMMENT = /\\n\/\/# sourceMappingURL=[\w.-]+\.map/g;

export function workerpoolForBrowser(): Plugin {
  return {
    name: 'vuro:workerpool-for-browser',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && WORKERPOOL.test(importer) && NODE_ONLY.has(source)) return STUB;
      return null;
    },
    load(id) {
      return id === STUB ? 'export default {};' : null;
    },
    transform(code, id) {
      if (!WORKERPOOL.test(id) || !EMBEDDED_MAP_COMMENT.test(code)) return null;
      EMBEDDED_MAP_COMMENT.lastIndex = 0;
      return { code: code.replace(EMBEDDED_MAP_COMMENT, ''), map: null };
    },
  };
}
