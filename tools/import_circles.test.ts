/*
 * Feeds findCircles small modules held in memory and compares the whole result, so a surplus
 * circle fails as well as a missed one.
 */
import { describe, expect, it } from 'vitest';
import { findCircles } from './import_circles';

const mod = (path: string, text: string) => ({ path, text });

describe('findCircles', () => {
  // Here a imports b, b re-exports from c/index, and c/index imports a. d reaches that circle but
  // nothing imports d, so it stays out.
  it('finds files that import one another, through an index and re-exports too', () => {
    const modules = [
      mod('src/a.ts', "import { b } from './b';\nexport const a = b;"),
      mod('src/b.ts', "export { c as b } from './c/index';"),
      mod('src/c/index.ts', "import {\n  a,\n} from '../a';\nexport const c = a;"),
      mod('src/d.tsx', "import { a } from './a';\nimport './d.css';"),
      mod('src/e.ts', "export * from './f';"),
      mod('src/f.ts', "import { e } from './e';"),
    ];
    expect(findCircles(modules)).toEqual([
      ['src/a.ts', 'src/b.ts', 'src/c/index.ts'],
      ['src/e.ts', 'src/f.ts'],
    ]);
  });

  // Each pair would be a circle if the way back counted: b names a in type-only lines, d names c
  // in import() and a commented-out line.
  it('leaves out imports the build erases or defers', () => {
    const modules = [
      mod('src/a.ts', "import { b } from './b';"),
      mod('src/b.ts', "import type { A } from './a';\nexport type { A } from './a';"),
      mod('src/c.ts', "import { d } from './d';"),
      mod('src/d.ts', "const load = () => import('./c');\n// import { c } from './c';"),
    ];
    expect(findCircles(modules)).toEqual([]);
  });
});
