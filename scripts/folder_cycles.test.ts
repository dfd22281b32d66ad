// No two folders of the kiosk import each other, even through others: each folder sits above or
// below another, never both. Proven on small planted trees, then held on src/.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { folderCycles, importGraph, readKioskSources, type FolderCycle } from './folder_cycles';

const SRC = path.resolve(import.meta.dirname, '..', 'src');

interface CycleCase {
  name: string;
  files: Record<string, string>;
  /**
   * Compared in full, order included: folders and imports are both listed sorted.
   */
  cycles: FolderCycle[];
}

/**
 * Planted trees stay in memory, since importGraph needs only a map from path to text.
 */
const tree = (files: Record<string, string>) => new Map(Object.entries(files));
/**
 * Turns each set of targets into a sorted array, so an expectation does not depend on the order of
 * the import statements.
 */
const imports = (files: Record<string, string>) =>
  Object.fromEntries([...importGraph(tree(files))].map(([file, targets]) => [file, [...targets].sort()]));

describe('the import graph', () => {
  // The bare '../widgets' matches no file as it stands or with .ts or .tsx added, and so reaches
  // widgets/index.ts. 'react' is dropped for lacking a leading dot, page.css and gone for not
  // being in the tree. The list for page.tsx must match exactly, but toMatchObject lets the other
  // files' empty lists go unmentioned.
  it('follows every kind of import of a relative path, resolved as the bundler does', () => {
    expect(
      imports({
        'views/page.tsx': [
          "import { a } from '../widgets/a';",
          "import type { B } from '../widgets/b';",
          "export * from '../widgets/c';",
          "export { d } from '../widgets/d';",
          "import '../widgets/e';",
          "const f = () => import('../widgets/f');",
          "import { g } from '../widgets';",
          "import { useState } from 'react';",
          "import './page.css';",
          "import { gone } from '../widgets/gone';",
        ].join('\n'),
        'widgets/a.ts': '',
        'widgets/b.ts': '',
        'widgets/c.tsx': '',
        'widgets/d.ts': '',
        'widgets/e.ts': '',
        'widgets/f.tsx': '',
        'widgets/index.ts': '',
      }),
    ).toMatchObject({
      'views/page.tsx': [
        'widgets/a.ts',
        'widgets/b.ts',
        'widgets/c.tsx',
        'widgets/d.ts',
        'widgets/e.ts',
        'widgets/f.tsx',
        'widgets/index.ts',
      ],
    });
  });

  // The two files looked for first, one at the root and one nested, prove that the walk found
  // something: on an empty map the last check would pass by itself.
  it('leaves out the tests, their helpers and fixtures of the kiosk', () => {
    const files = [...readKioskSources(SRC).keys()];
    expect(files).toContain('main_app.tsx');
    expect(files).toContain('widgets/ui/screen_frame.tsx');
    expect(files.filter((file) => /\.(test|fixture)\.|^test\//.test(file))).toEqual([]);
  });
});

describe('folder cycles', () => {
  // In the first case no file cycle exists, as header leads to loyalty, then to dialog, and stops;
  // only the folders form a loop. In the ring, the visit numbers views 0, shop 1, quick_view 2 and
  // product 3. Product imports shop, so low value 1 travels back up to shop, which closes the
  // group of three. Views keeps 0 and ends up alone, and a group of one is no cycle. In the last
  // case, counting the root as one folder would give a false loop: main to views to theme to
  // styles.
  it.each<CycleCase>([
    {
      name: 'two folders whose files import each other through different files',
      files: {
        'widgets/ui/header.tsx': "import { Loyalty } from '../loyalty/loyalty';",
        'widgets/loyalty/loyalty.tsx': "import { Dialog } from '../ui/dialog';",
        'widgets/ui/dialog.tsx': '',
      },
      cycles: [
        {
          folders: ['widgets/loyalty', 'widgets/ui'],
          imports: [
            'widgets/loyalty/loyalty.tsx -> widgets/ui/dialog.tsx',
            'widgets/ui/header.tsx -> widgets/loyalty/loyalty.tsx',
          ],
        },
      ],
    },
    {
      name: 'three folders in a ring, beside one that only imports them',
      files: {
        'widgets/product/details.tsx':
          "import { Frame } from '../quick_view/frame';\nimport '../shop/stock';",
        'widgets/quick_view/frame.tsx': '',
        'widgets/quick_view/open.tsx': "import { Details } from '../product/details';",
        'widgets/shop/stock.ts': "import { open } from '../quick_view/open';",
        'views/catalog.tsx': "import '../widgets/shop/stock';",
      },
      cycles: [
        {
          folders: ['widgets/product', 'widgets/quick_view', 'widgets/shop'],
          imports: [
            'widgets/product/details.tsx -> widgets/quick_view/frame.tsx',
            'widgets/product/details.tsx -> widgets/shop/stock.ts',
            'widgets/quick_view/open.tsx -> widgets/product/details.tsx',
            'widgets/shop/stock.ts -> widgets/quick_view/open.tsx',
          ],
        },
      ],
    },
    {
      name: 'folders in layers, and files of one folder that import each other',
      files: {
        'views/page.tsx': "import '../widgets/ui/frame';\nimport '../utils/order';",
        'widgets/ui/frame.tsx': "import './header';\nimport '../../core/store';",
        'widgets/ui/header.tsx': "import './frame';",
        'utils/order.ts': "import '../core/store';",
        'core/store.ts': '',
      },
      cycles: [],
    },
    {
      name: 'root files, each on its own: the app above the views, a style sheet below the theme',
      files: {
        'main.tsx': "import './views/page';",
        'styles.ts': '',
        'views/page.tsx': "import '../theme/theme';",
        'theme/theme.ts': "import '../styles';",
      },
      cycles: [],
    },
  ])('$name', ({ files, cycles }) => {
    expect(folderCycles(importGraph(tree(files)))).toEqual(cycles);
  });

  it('there are none in the kiosk', () => {
    // Expecting an empty list, rather than a count, makes a failure print the folders concerned
    // and the file imports that tie them together.
    expect(folderCycles(importGraph(readKioskSources(SRC)))).toEqual([]);
  });
});
