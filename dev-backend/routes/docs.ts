import fs from 'node:fs';
import path from 'node:path';
import type { RouteModule } from '../DevContext';

/** Where the document pages live; only the files found here at start are ever served. */
export const DOCS_DIR = path.join(import.meta.dirname, '..', 'static', 'docs');

/** The content type of each kind of file served: the pages and the stylesheet they share. */
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.css': 'text/css; charset=utf-8' };

function documentFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const name of fs.readdirSync(DOCS_DIR)) {
    if (Object.hasOwn(TYPES, path.extname(name))) files.set(name, path.join(DOCS_DIR, name));
  }
  return files;
}

/**
 * The platform's documents (agreements, privacy policy, SDK list, food-safety rules) as plain
 * HTML under "/doc/", beside the API so that the app shows them from its own origin; the pages
 * share one stylesheet, "docs.css", served beside them.
 */
const routes: RouteModule = {
  register(app) {
    const files = documentFiles();
    app.get<{ Params: { name: string } }>('/doc/:name', { schema: { params: { type: 'object', properties: { name: { type: 'string' } } } } }, async (req, reply) => {
      // The name is looked up, never joined into a path, so no request reaches another file.
      const file = files.get(req.params.name);
      if (!file) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>页面不存在</title><p>页面不存在</p>');
      return reply
        .type(TYPES[path.extname(file)])
        .header('X-Content-Type-Options', 'nosniff')
        // Static text: no scripts, no plugins, and only the app's own origin may frame it.
        .header('Content-Security-Policy', "default-src 'none'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'")
        .send(await fs.promises.readFile(file));
    });
  },
};

export default routes;
