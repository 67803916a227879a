// The build-time rewrites of `@ionic/react`'s bundle (see vite.config.ts). Each one checks that
// it still finds what it rewrites: after an upgrade that changed the bundle, the build stops with
// a message naming the rewrite, rather than quietly shipping a larger start-up bundle.

export const DEFERRED_ELEMENT = 'tavemo:deferred-ionic-element';

/** The elements left out of start-up and defined by overlay_service when the first overlay opens. */
export const DEFERRED_TAGS = ['ion-modal', 'ion-alert'];

export class RewriteMissError extends Error {}

/** Each rewrite: its name, its pattern and replacement, and how many matches a current bundle has at the least. */
const REWRITES = [
  {
    name: 'pure marks on the top-level binding calls',
    pattern:
      /^(const [A-Za-z$_][\w$]* = )(?!\/\*@__PURE__\*\/)((?:createForwardRef|createReactComponent|React\.memo|React\.createContext)\()/gm,
    replace: '$1/*@__PURE__*/ $2',
    atLeast: 1,
  },
  {
    name: `deferred ${DEFERRED_TAGS.join(' and ')} definitions`,
    pattern: new RegExp(`from '@ionic\\/core\\/components\\/(${DEFERRED_TAGS.join('|')})\\.js';`, 'g'),
    replace: `from '${DEFERRED_ELEMENT}';`,
    atLeast: DEFERRED_TAGS.length,
  },
  {
    // IonIcon's element comes from the ionicons package, built with a Stencil runtime of its own
    // (about 10 KB gzipped at start-up beside @ionic/core's). @ionic/core ships the same element
    // built on its own runtime, which its components (refresher, toggle, back button) define
    // anyway; IonIcon takes that one. Every icon the app shows is an 'ionicons/icons' or
    // own_icons.ts constant, drawn the same by both.
    name: 'icon element from @ionic/core',
    pattern: /from 'ionicons\/components\/ion-icon\.js';/g,
    replace: "from '@ionic/core/components/ion-icon.js';",
    atLeast: 1,
  },
  {
    name: 'class bindings extending a local React.Component',
    pattern: / extends React\.(Component|PureComponent) \{/g,
    replace: ' extends React$$$1 {',
    atLeast: 1,
  },
];

// Rewrites `@ionic/react`'s dist/index.js; throws a RewriteMissError when a rewrite finds too little.
/**
 * @param {string} code
 * @param {string} [file]
 * @returns {string}
 */
export function rewriteIonicReactBundle(code, file = '@ionic/react/dist/index.js') {
  let out = code;
  for (const rewrite of REWRITES) {
    const found = out.match(rewrite.pattern)?.length ?? 0;
    if (found < rewrite.atLeast) {
      throw new RewriteMissError(
        `tavemo:ionic-startup-trim: the rewrite "${rewrite.name}" found ${found} of the ${rewrite.atLeast} ` +
          `places it expects in ${file}. @ionic/react has changed its bundle (an upgrade?): update ` +
          'scripts/ionic_rewrites.mjs to what the new bundle looks like before building.',
      );
    }
    out = out.replace(rewrite.pattern, rewrite.replace);
  }
  // Import declarations are hoisted, so `React` is bound before these two lines run.
  return `const React$Component = React.Component;\nconst React$PureComponent = React.PureComponent;\n${out}`;
}

/** The @ionic/core elements every start creates, whose set-up code they fetch just after the first render. */
export const STARTUP_ELEMENTS = ['ion-app', 'ion-router-outlet'];

const STARTUP_IMPORT = /\bimport\("(\.\/[\w.-]+\.js)"\)/g;

/**
 * `ion-app` fetches the tap, keyboard and input helpers, and `ion-router-outlet` the swipe-back
 * gesture, with `import()` once the first screen is drawn: on every start, as small files of
 * their own that arrive after the first screen's code. Here they become static imports, so they
 * come with the start-up bundle; the helpers are still started when the elements ask for them.
 * Throws a RewriteMissError when `code` has no such import.
 * @param {string} code
 * @param {string} file
 * @returns {string}
 */
export function rewriteIonicStartupImports(code, file) {
  const modules = [];
  const out = code.replace(STARTUP_IMPORT, (_, spec) => {
    let index = modules.indexOf(spec);
    if (index < 0) index = modules.push(spec) - 1;
    return `Promise.resolve(tavemo$startup${index})`;
  });
  if (modules.length === 0) {
    throw new RewriteMissError(
      `tavemo:ionic-startup-trim: the rewrite "start-up helpers as static imports" found no import() in ${file}. ` +
        '@ionic/core has changed this element (an upgrade?): update scripts/ionic_rewrites.mjs before building.',
    );
  }
  const imports = modules.map((spec, index) => `import * as tavemo$startup${index} from "${spec}";`);
  return `${imports.join('\n')}\n${out}`;
}
