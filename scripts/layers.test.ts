// The layer table of docs/architecture.md, kept true: each folder of src/ imports only from the
// folders its "May import" column names (and from itself), and app code never imports the test
// helpers. The table is read from the document, so the two cannot drift apart. Tests (beside the
// files they test) and src/main.tsx, which puts the app together, may import any layer.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

type Table = Map<string, ReadonlySet<string> | 'anything'>;

const ROW = /^\|\s*`src\/([a-z_]+)\/`\s*\|[^|]*\|\s*([^|]*?)\s*\|$/;

/** The layers and what each may import, from the markdown table under "## Layers". */
function readLayerTable(markdown: string): Table {
  const table: Table = new Map();
  const section = markdown.split(/^## /m).find((part) => part.startsWith('Layers'));
  for (const line of (section ?? '').split('\n')) {
    const row = ROW.exec(line.trim());
    if (row === null) continue;
    const [, folder = '', allowed = ''] = row;
    if (allowed === 'anything') {
      table.set(folder, 'anything');
      continue;
    }
    const names = allowed === 'nothing' ? [] : allowed.split(',');
    table.set(
      folder,
      new Set(
        names.map((name) =>
          name
            .trim()
            .replace(/^other /, '')
            .replace(/ only$/, ''),
        ),
      ),
    );
  }
  return table;
}

interface SourceFile {
  /** Its path from the repository root, with "/" separators ("src/widgets/card.tsx"). */
  path: string;
  code: string;
}

/** The layer (first folder under src/) of a path, or null for a file outside any. */
function layerOf(path: string, table: Table): string | null {
  const [top, folder, ...rest] = path.split('/');
  return top === 'src' && folder !== undefined && rest.length > 0 && table.has(folder) ? folder : null;
}

/** Each import that the table refuses, as "file: specifier (from → to)". */
function refusedImports(files: readonly SourceFile[], table: Table): string[] {
  const refused: string[] = [];
  for (const file of files) {
    if (/\.test\.tsx?$/.test(file.path)) continue;
    const from = layerOf(file.path, table);
    for (const { fileName } of ts.preProcessFile(file.code, true, true).importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const target = posix.normalize(posix.join(posix.dirname(file.path), fileName));
      const to = layerOf(target, table);
      if (to === null || to === from) continue;
      const allowed = from === null ? 'anything' : table.get(from);
      const ok = to === 'test_support' ? from === 'test_support' : allowed === 'anything' || allowed?.has(to);
      if (!ok) refused.push(`${file.path}: ${fileName} (${from ?? 'src'} → ${to})`);
    }
  }
  return refused;
}

/** The TypeScript files under `dir` and their text. */
function sourceFiles(dir: string): SourceFile[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    try {
      if (statSync(path).isDirectory()) return sourceFiles(path);
      return /\.(ts|tsx)$/.test(name) ? [{ path: path.split('\\').join('/'), code: readFileSync(path, 'utf8') }] : [];
    } catch {
      // A file that the lint rule's test writes and removes again while this one runs.
      return [];
    }
  });
}

const table = readLayerTable(readFileSync('docs/architecture.md', 'utf8'));

describe('the layer table', () => {
  it('is read from docs/architecture.md', () => {
    expect([...table.keys()].sort()).toEqual(['models', 'screens', 'services', 'test_support', 'theme', 'widgets']);
    expect(table.get('models')).toEqual(new Set(['models']));
    expect(table.get('theme')).toEqual(new Set());
  });

  it('refuses an import up the table, a helper of the tests in app code, and nothing else', () => {
    const fixture: SourceFile[] = [
      { path: 'src/widgets/card.tsx', code: "import { open } from '../screens/details/route';" },
      { path: 'src/models/entry.ts', code: "import type { Answer } from '../services/api';\nimport './other';" },
      { path: 'src/services/api.ts', code: "export * from '../test_support/fake';\nimport('../models/entry');" },
      { path: 'src/widgets/list.tsx', code: "import { card } from './card';\nimport { api } from '../services/api';" },
      { path: 'src/widgets/list.browser.test.tsx', code: "import { route } from '../screens/details/route';" },
      { path: 'src/main.tsx', code: "import { route } from './screens/details/route';" },
    ];
    expect(refusedImports(fixture, table)).toEqual([
      'src/widgets/card.tsx: ../screens/details/route (widgets → screens)',
      'src/models/entry.ts: ../services/api (models → services)',
      'src/services/api.ts: ../test_support/fake (services → test_support)',
    ]);
  });

  it('holds for every file of the app', () => {
    const files = sourceFiles('src');
    expect(files.length).toBeGreaterThan(100);
    expect(refusedImports(files, table)).toEqual([]);
  });
});
