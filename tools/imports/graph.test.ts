import { describe, expect, it } from 'vitest';
import { CIRCLE_FREE, circles, crossings, importGraph, repositoryGraph, within } from './graph.mjs';

/** A graph of a few in-memory modules. */
function graphOf(files: Record<string, string>) {
  return importGraph(Object.keys(files), (f: string) => files[f]!, (f: string) => Object.hasOwn(files, f));
}

describe('the repository', () => {
  const graph = repositoryGraph();

  it('has no import circle in the app, the servers or the shared folder', () => {
    expect(circles(within(graph, CIRCLE_FREE))).toEqual([]);
  });

  it('has no import between the app and the servers, and none from the shared folder to either', () => {
    expect(crossings(graph)).toEqual([]);
  });

  it('is read whole: the shared pieces are found from both sides', () => {
    expect(graph.get('app/src/platform/leaflet-map.ts')).toContain('common/coords.ts');
    expect(graph.get('server/src/map/service.ts')).toContain('common/coords.ts');
  });
});

describe('the import graph', () => {
  it.each([
    ['a type-only import', "import type { B } from './b';", "import type { A } from './a';"],
    ['a type named inline', "import { type B } from './b.js';", "export type { A } from './a.ts';"],
    ['a lazy import', "export const load = () => import('./b');", "import { a } from './a';"],
    ['a re-export', "export * from './b';", "import './a';"],
  ])('finds a circle closed by %s', (_, a, b) => {
    const graph = graphOf({ 'app/src/a.ts': a, 'app/src/b.ts': b });
    expect(circles(graph)).toEqual([['app/src/a.ts', 'app/src/b.ts', 'app/src/a.ts']]);
  });

  it('names one path around each circle, and none for a chain', () => {
    const graph = graphOf({
      'app/src/a.ts': "import './b';",
      'app/src/b.ts': "import './c';\nimport './d';",
      'app/src/c.ts': "import './a';",
      'app/src/d.ts': "import './e/index';",
      'app/src/e/index.ts': "import '../d';",
      'app/src/f.ts': "import './a';",
    });
    expect(circles(graph)).toEqual([
      ['app/src/a.ts', 'app/src/b.ts', 'app/src/c.ts', 'app/src/a.ts'],
      ['app/src/d.ts', 'app/src/e/index.ts', 'app/src/d.ts'],
    ]);
  });

  it('leaves packages, stylesheets and missing files out', () => {
    const graph = graphOf({ 'app/src/a.ts': "import 'lit';\nimport './a.css';\nimport './gone';\nimport { b } from './b';", 'app/src/b.ts': '' });
    expect(graph.get('app/src/a.ts')).toEqual(['app/src/b.ts']);
  });

  it('finds imports between the app and the servers, either way, and out of the shared folder', () => {
    const graph = graphOf({
      'app/src/enroll/form.ts': "import { IdCardValidate } from '../../../server/src/idcard';\nimport { x } from '../../../common/x.ts';",
      'server/src/idcard.ts': "import type { Http } from '../../app/src/http';",
      'server/src/routes.ts': "import { x } from '#common/x.js';",
      'app/src/http.ts': '',
      'common/x.ts': "import '../server/src/idcard.js';",
    });
    expect(crossings(graph).sort()).toEqual([
      'app/src/enroll/form.ts → server/src/idcard.ts',
      'common/x.ts → server/src/idcard.ts',
      'server/src/idcard.ts → app/src/http.ts',
    ]);
  });
});
