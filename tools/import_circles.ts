// Finds runtime import circles: files that reach one another through imports that stay in the
// built code. In a circle the load order decides which module meets the other's exports still
// unset. Type-only imports (`import type`, `export type`) are erased and do not count; `import()`
// loads later and does not count either. Run as part of `npm run lint`:
// `tsx tools/import_circles.ts [folder]` (default `src`).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface Module {
  readonly path: string;
  readonly text: string;
}

const STATIC_IMPORT =
  /^[ \t]*(?:import|export)\s+(type\s+)?(?:[^'";]*?\bfrom\s*)?['"](\.[^'"]*)['"]/gm;

/** The module a relative specifier names, among `paths`, as the bundler resolves it. */
function resolveIn(paths: ReadonlySet<string>, from: string, specifier: string): string | null {
  const base = join(dirname(from), specifier);
  const candidates = [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ];
  return candidates.find((candidate) => paths.has(candidate)) ?? null;
}

/** The circles among `modules`, each as its files in path order, the circles in path order. */
export function findCircles(modules: readonly Module[]): string[][] {
  const paths = new Set(modules.map((m) => m.path));
  const edges = new Map<string, string[]>();
  for (const { path, text } of modules) {
    const targets: string[] = [];
    for (const [, typeOnly, specifier] of text.matchAll(STATIC_IMPORT)) {
      const target = typeOnly || specifier === undefined ? null : resolveIn(paths, path, specifier);
      if (target !== null) targets.push(target);
    }
    edges.set(path, targets);
  }
  // Tarjan's strongly connected components; a component of two or more files is a circle.
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (v: string): void => {
    order.set(v, order.size);
    low.set(v, order.get(v) ?? 0);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v) ?? 0, order.get(w) ?? 0));
      }
    }
    if (low.get(v) !== order.get(v)) return;
    const component: string[] = [];
    let w: string | undefined;
    do {
      w = stack.pop();
      if (w === undefined) break;
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1) circles.push(component.sort());
  };
  for (const path of [...paths].sort()) if (!order.has(path)) visit(path);
  return circles.sort((a, b) => (a[0] ?? '').localeCompare(b[0] ?? ''));
}

/** The TypeScript sources under `folder`, declaration files apart. */
function sources(folder: string): Module[] {
  const found: Module[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) found.push(...sources(path));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
      found.push({ path, text: readFileSync(path, 'utf8') });
    }
  }
  return found;
}

const entry = process.argv[1];
if (entry !== undefined && import.meta.url === pathToFileURL(entry).href) {
  const folder = resolve(process.argv[2] ?? 'src');
  const circles = findCircles(sources(folder));
  for (const circle of circles) {
    console.error(`import circle: ${circle.map((p) => relative(process.cwd(), p)).join(' <-> ')}`);
  }
  if (circles.length > 0) process.exit(1);
}
