// The layers of src/, lowest first. A module imports only its own layer and those below it; what
// it needs from above is handed down at start-up (src/app/installHandDowns.ts) or imported as a
// type only. Folders of one entry are peers. Modules directly in src/ (main.tsx, AppDemoHooks.ts)
// are entries and stand with app/ (theme.css, the tokens, is read by every layer). Tests and the tests' support (src/test/) are not checked.
import path from 'node:path';

export const layers = [
  ['event'], // the two buses' class and the messages
  ['res'], // constants, formats, theme; the handles start-up fills (AppConstants, PageRoutes, ToastSink)
  ['platform'], // the layers in place of phone SDKs
  ['util'], // helpers, storage boxes, workers; util/net: the HTTP clients, request routine, interceptors
  ['data/model'], // records
  ['auth'], // sessions
  ['api', 'mqtt'], // API families; the push channel
  ['data/notifier'], // shared state
  ['widget'], // page framework, navigator, shared components
  ['page', 'payment'], // screens, the route table; the payment flow
  ['app', 'data/provider'], // start-up: entry, initialisation, hand-downs; the provider root
];

export const order = layers.map((group) => group.join('/')).join(' < ');
const levelOf = new Map(layers.flatMap((group, level) => group.map((folder) => [folder, level])));
const folders = [...levelOf.keys()].sort((a, b) => b.length - a.length);

/** The layer of a path inside src/, or undefined (outside, or unchecked). */
function layerOf(relative) {
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const posix = relative.split(path.sep).join('/');
  if (!posix.includes('/')) return /\.tsx?$/.test(posix) ? 'app' : undefined;
  if (posix.startsWith('test/')) return undefined;
  return folders.find((folder) => posix.startsWith(`${folder}/`));
}

const typeOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.type === 'ImportDeclaration' && node.specifiers.length > 0 && node.specifiers.every((s) => s.type === 'ImportSpecifier' && s.importKind === 'type'));

const rule = {
  meta: { type: 'problem', schema: [], messages: { up: '{{from}} must not import {{to}} ({{spec}}): layers point one way, {{order}}. Hand it down at start-up (src/app/installHandDowns.ts) or import only its type.' } },
  create(context) {
    const file = context.filename;
    const src = path.join(context.cwd, 'src');
    if (/\.test\.tsx?$/.test(file)) return {};
    const from = layerOf(path.relative(src, file));
    if (from === undefined) return {};
    const check = (node, source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const spec = source.value;
      let target;
      if (spec.startsWith('@/')) target = path.join(src, spec.slice(2));
      else if (spec.startsWith('.')) target = path.resolve(path.dirname(file), spec);
      else return;
      const to = layerOf(path.relative(src, target));
      if (to !== undefined && levelOf.get(to) > levelOf.get(from)) context.report({ node, messageId: 'up', data: { from, to, spec, order } });
    };
    return {
      ImportDeclaration: (node) => typeOnly(node) || check(node, node.source),
      ExportNamedDeclaration: (node) => typeOnly(node) || check(node, node.source),
      ExportAllDeclaration: (node) => typeOnly(node) || check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export const layerPlugin = { rules: { 'one-way': rule } };
