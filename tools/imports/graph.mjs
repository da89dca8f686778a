// The import graph of the TypeScript sources: every import, type-only and lazy ones included,
// since a type that two layers name both ways ties them together as much as a value does.
// `node tools/imports/graph.mjs` prints what the rules below find and exits non-zero on any.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));

/** The folders whose modules may not import each other in a circle. */
export const CIRCLE_FREE = ['app/src', 'server/src', 'common'];

/**
 * Who may not import whom: the app and the servers meet only in the shared folder, which itself
 * stands on its own.
 */
export const FORBIDDEN = [
  { from: 'app/', to: 'server/' },
  { from: 'server/', to: 'app/' },
  { from: 'common/', to: 'app/' },
  { from: 'common/', to: 'server/' },
];

/** The folders scanned for imports that cross between the two sides. */
export const SCANNED = ['app', 'server', 'common'];

function walk(dir, out) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.(ts|mts)$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** Repository-relative names with forward slashes, whatever the system's separator. */
const rel = (root, path) => relative(root, path).split(sep).join('/');

/**
 * The module an import names, as a repository-relative path, or null for a package or a file
 * that is no TypeScript module (stylesheets, pictures). `exists` is asked about candidate paths.
 */
export function resolveImport(fromFile, specifier, exists) {
  let base;
  if (specifier.startsWith('#common/')) base = join('common', specifier.slice('#common/'.length));
  else if (specifier.startsWith('./') || specifier.startsWith('../')) base = join(dirname(fromFile), specifier);
  else return null;
  base = base.split(sep).join('/');
  const candidates = [base, base.replace(/\.js$/, '.ts'), `${base}.ts`, `${base}/index.ts`];
  for (const c of candidates) if (/\.(ts|mts)$/.test(c) && exists(c)) return c;
  return null;
}

/** Every module's imports: a map from repository-relative path to the paths it imports. */
export function importGraph(files, read, exists) {
  const graph = new Map();
  for (const file of files) {
    const named = ts.preProcessFile(read(file), true, true).importedFiles.map((f) => f.fileName);
    const targets = new Set();
    for (const specifier of named) {
      const target = resolveImport(file, specifier, exists);
      if (target !== null) targets.add(target);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/**
 * The circles of the graph, each as the path around it (first module repeated at the end), one
 * per strongly connected group of modules, found by Tarjan's algorithm.
 */
export function circles(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group);
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return groups.map((group) => pathAround(graph, new Set(group))).sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

/** One shortest way from the group's first module (by name) back to itself, inside the group. */
function pathAround(graph, group) {
  const start = [...group].sort()[0];
  const from = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!group.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let u = v; u !== start; u = from.get(u)) path.unshift(u);
        path.unshift(start);
        return path;
      }
      if (!from.has(w)) {
        from.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

/** Imports that break the FORBIDDEN rules, as "importer → imported". */
export function crossings(graph) {
  const found = [];
  for (const [file, targets] of graph) {
    for (const target of targets) {
      if (FORBIDDEN.some((r) => file.startsWith(r.from) && target.startsWith(r.to))) found.push(`${file} → ${target}`);
    }
  }
  return found;
}

/** The repository's graph over the scanned folders. */
export function repositoryGraph(root = ROOT) {
  const files = SCANNED.flatMap((d) => walk(join(root, d), [])).map((f) => rel(root, f));
  return importGraph(
    files,
    (f) => readFileSync(join(root, f), 'utf8'),
    (f) => existsSync(join(root, f)) && statSync(join(root, f)).isFile(),
  );
}

/** The graph restricted to modules of the given folders, for the circle rule. */
export function within(graph, folders) {
  const inside = (f) => folders.some((d) => f.startsWith(`${d}/`));
  return new Map([...graph].filter(([f]) => inside(f)).map(([f, ts]) => [f, ts.filter(inside)]));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const graph = repositoryGraph();
  const found = [...circles(within(graph, CIRCLE_FREE)).map((c) => `circle: ${c.join(' → ')}`), ...crossings(graph).map((c) => `crossing: ${c}`)];
  for (const line of found) console.log(line);
  if (found.length > 0) process.exit(1);
  console.log(`${graph.size} modules: no circle, no import between the app and the servers`);
}
