import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  DEFERRED_ELEMENT,
  RewriteMissError,
  rewriteIonicReactBundle,
  rewriteIonicStartupImports,
  STARTUP_ELEMENTS,
} from './ionic_rewrites.mjs';

const require = createRequire(import.meta.url);
const bundle = readFileSync(require.resolve('@ionic/react').replace(/index\.js$/, 'index.js'), 'utf8');

describe("the build's rewrite of @ionic/react", () => {
  it('finds every pattern in the installed bundle and rewrites it', () => {
    const out = rewriteIonicReactBundle(bundle);
    expect(out).not.toMatch(/from '@ionic\/core\/components\/ion-(modal|alert)\.js'/);
    // One import for each deferred tag, ion-modal and ion-alert.
    expect(out.match(new RegExp(`from '${DEFERRED_ELEMENT}'`, 'g'))).toHaveLength(2);
    expect(out).toContain('/*@__PURE__*/ createReactComponent(');
    expect(out).not.toMatch(/ extends React\.(Component|PureComponent) \{/);
    expect(out).not.toContain('ionicons/components');
    expect(out).toContain("from '@ionic/core/components/ion-icon.js'");
  });

  // Each case spoils a single pattern and leaves the others matching. The first renames only
  // ion-modal, so one match remains where two are needed.
  it.each([
    [
      'deferred ion-modal and ion-alert definitions',
      (code: string) => code.replace(/components\/ion-modal\.js/g, 'components/ion-modal-v2.js'),
    ],
    [
      'pure marks',
      (code: string) =>
        code.replace(
          /= createReactComponent\(|= createForwardRef\(|= React\.memo\(|= React\.createContext\(/g,
          '= make(',
        ),
    ],
    [
      'icon element',
      (code: string) => code.replace(/ionicons\/components\/ion-icon\.js/g, 'ionicons/components/icon.js'),
    ],
    [
      'class bindings',
      (code: string) => code.replace(/ extends React\.(Component|PureComponent) \{/g, ' extends Base {'),
    ],
  ])('stops with a message naming the rewrite when the bundle no longer has its pattern (%s)', (name, change) => {
    // Proves the edit touched the bundle; otherwise the case would test nothing.
    const changed = change(bundle);
    expect(changed).not.toBe(bundle);
    expect(() => rewriteIonicReactBundle(changed)).toThrow(RewriteMissError);
    expect(() => rewriteIonicReactBundle(changed)).toThrow(new RegExp(`${name.split(' ')[0]}.*found \\d+ of the`));
  });
});

describe("the build's rewrite of the start-up elements' helper fetches", () => {
  it.each(STARTUP_ELEMENTS)('turns every import() of %s into a static import of the same module', (tag) => {
    const code = readFileSync(require.resolve(`@ionic/core/components/${tag}.js`), 'utf8');
    const fetched = [...code.matchAll(/import\("([^"]+)"\)/g)].map((m) => m[1]);
    expect(fetched.length).toBeGreaterThan(0);
    const out = rewriteIonicStartupImports(code, tag);
    expect(out).not.toMatch(/import\(/);
    // The same module may be fetched twice but is imported once, hence the Set.
    for (const spec of new Set(fetched)) expect(out).toContain(`from "${spec}";`);
  });

  it('stops with a message naming the rewrite when an element no longer fetches anything', () => {
    expect(() => rewriteIonicStartupImports('export const x = 1;', 'ion-app.js')).toThrow(
      /start-up helpers as static imports.*ion-app\.js/,
    );
  });
});
