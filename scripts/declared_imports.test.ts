// Every package the app's code imports is declared in package.json, so that no import works only
// because another package happened to bring it along.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Paths here and in the folder list below are relative to the working directory, so the tests have
 * to run from the repository root.
 */
const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
};
/**
 * Runtime and development dependencies count alike; a section absent from the manifest adds
 * nothing.
 */
const declared = new Set([...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.devDependencies ?? {})]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|mts|mjs)$/.test(name) ? [path] : [];
  });
}

/** The package a bare specifier names: "@scope/name" or "name". */
function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) return null;
  if (specifier.startsWith('\0') || specifier.startsWith('virtual:') || specifier.includes(':')) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * One alternative each for import or export with from, dynamic import() and a bare side-effect
 * import. Excluding quotes before from stops a match running through one specifier into a later
 * statement.
 */
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*'([^']+)'|import\(\s*'([^']+)'\s*\)|^\s*import\s*'([^']+)'/gm;

function importedPackages(file: string): string[] {
  let code: string;
  try {
    code = readFileSync(file, 'utf8');
  } catch {
    // A file that the lint rule's test writes and removes again while this one runs.
    return [];
  }
  // Each match fills just one of the three groups, so the ?? chain picks its specifier. Built-ins
  // written without node: are dropped here, 'fs/promises' having become 'fs'.
  return [...code.matchAll(IMPORT)]
    .map((m) => packageOf(m[1] ?? m[2] ?? m[3]))
    .filter((name): name is string => name !== null && !builtinModules.includes(name));
}

describe('imported packages', () => {
  it.each([
    ['@ionic/react', '@ionic/react'],
    ['@ionic/core/components/ion-modal.js', '@ionic/core'],
    ['react-dom/client', 'react-dom'],
    ['./x', null],
    ['node:fs', null],
  ])('reads %s as %s', (specifier, name) => {
    expect(packageOf(specifier)).toBe(name);
  });

  it('are all declared in package.json', () => {
    // The root configs lie outside these folders, so they are added by name.
    const files = ['src', 'server', 'e2e', 'test', 'scripts']
      .flatMap(sourceFiles)
      .concat(['vite.config.ts', 'playwright.config.ts', 'capacitor.config.ts']);
    const missing = files.flatMap((file) =>
      importedPackages(file)
        .filter((name) => !declared.has(name) && name !== 'tavemo:deferred-ionic-element')
        .map((name) => `${file}: ${name}`),
    );
    // Comparing with an empty list makes a failure print every offending file and package.
    expect(missing).toEqual([]);
  });
});
