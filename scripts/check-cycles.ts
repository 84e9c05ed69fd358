// Runtime import cycles in src/: a module that, through the imports it runs, ends up importing
// itself. Such a loop makes the order of module evaluation decide whether a value exists yet.
// Type-only imports vanish in the build and never close a loop; the route table's lazy page
// loaders are the one sanctioned way back up (a page may reach the table that loads it).
// Run by `npm run lint`; prints every loop and exits 1 when there is one.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** The route table's modules: their dynamic imports are the lazy page loaders. */
const lazyLoaders = new Set(['src/page/RouteTable.ts', 'src/page/PageOpener.ts', 'src/page/PageParts.ts']);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

function resolve(src: string, from: string, spec: string): string | undefined {
  let base: string;
  if (spec.startsWith('@/')) base = path.join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return undefined;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
    if (/\.tsx?$/.test(candidate) && fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The imports of a file that run at evaluation (static) or on demand (dynamic). */
function runtimeImports(file: string): { spec: string; dynamic: boolean }[] {
  const text = fs.readFileSync(file, 'utf8');
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: { spec: string; dynamic: boolean }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) found.push({ spec: node.moduleSpecifier.text, dynamic: false });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const typeOnly =
        node.isTypeOnly ||
        (node.exportClause !== undefined &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.length > 0 &&
          node.exportClause.elements.every((e) => e.isTypeOnly));
      if (!typeOnly) found.push({ spec: node.moduleSpecifier.text, dynamic: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ spec: node.arguments[0].text, dynamic: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

/** The runtime import cycles of `root`/src: each as its modules (paths from `root`) and one loop through them. */
export function runtimeCycles(root: string): { modules: string[]; loop: string[] }[] {
  const src = path.join(root, 'src');
  const rel = (file: string): string => path.relative(root, file).split(path.sep).join('/');
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(src)) {
    const from = rel(file);
    const targets: string[] = [];
    for (const { spec, dynamic } of runtimeImports(file)) {
      if (dynamic && lazyLoaders.has(from)) continue;
      const target = resolve(src, file, spec);
      if (target !== undefined) targets.push(rel(target));
    }
    graph.set(from, [...new Set(targets)]);
  }

  // Tarjan's strongly connected components: every component of more than one module is a loop.
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  function connect(v: string): void {
    indexOf.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indexOf.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, indexOf.get(w)!));
      }
    }
    if (low.get(v) === indexOf.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) components.push(component.sort());
    }
  }
  for (const v of [...graph.keys()].sort()) if (!indexOf.has(v)) connect(v);

  /** One shortest loop through the component's first module, for the message. */
  function loopThrough(component: string[]): string[] {
    const members = new Set(component);
    const start = component[0];
    const previous = new Map<string, string>();
    const queue = [start];
    while (queue.length > 0) {
      const v = queue.shift()!;
      for (const w of graph.get(v) ?? []) {
        if (!members.has(w)) continue;
        if (w === start) {
          const loop = [start];
          for (let at = v; at !== start; at = previous.get(at)!) loop.splice(1, 0, at);
          return [...loop, start];
        }
        if (!previous.has(w)) {
          previous.set(w, v);
          queue.push(w);
        }
      }
    }
    return component;
  }

  return components.map((modules) => ({ modules, loop: loopThrough(modules) }));
}

const cycles = process.argv[1] === import.meta.filename ? runtimeCycles(path.resolve(import.meta.dirname, '..')) : [];
if (cycles.length > 0) {
  console.error(`${cycles.length} runtime import cycle(s) in src/ (break them with a hand-down at start-up or an \`import type\`):`);
  for (const { modules, loop } of cycles) {
    console.error(`\n  ${modules.length} modules: ${loop.join('\n    -> ')}`);
    if (modules.length > 2) console.error(`  all of them: ${modules.join(', ')}`);
  }
  process.exit(1);
}
