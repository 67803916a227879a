/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, loadEnv, type Plugin } from 'vite';
// @ts-expect-error: plain JavaScript helper shared with the scripts
import { checkBuildApiBase } from './scripts/api_base.mjs';
// @ts-expect-error: plain JavaScript helper shared with the scripts
import { findChromium, quietChromiumArgs } from './scripts/chromium.mjs';
import {
  DEFERRED_ELEMENT,
  RewriteMissError,
  rewriteIonicReactBundle,
  rewriteIonicStartupImports,
  STARTUP_ELEMENTS,
} from './scripts/ionic_rewrites.mjs';

const SIDE_EFFECT_FREE = /node_modules[\\/](@ionic[\\/](react|core)|ionicons)[\\/]/;
const IONIC_REACT_BUNDLE = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const IONIC_STARTUP_ELEMENT = new RegExp(
  `node_modules[\\\\/]@ionic[\\\\/]core[\\\\/]components[\\\\/](${STARTUP_ELEMENTS.join('|')})\\.js$`,
);

/**
 * A few of `@ionic/react`'s top-level bindings are made by calls the bundler cannot tell are
 * pure (`createForwardRef`, `React.memo`, `React.createContext`), so each of them, and every
 * Ionic element it draws, stays in the start-up bundle even when the app never uses it (the tab
 * bar, the nav stack). Marking those calls pure lets the unused ones drop out; the ones the app
 * uses are kept as they are. The modal and alert elements, the largest of all, are left out of
 * start-up altogether and defined by overlay_service when the first overlay opens. The helpers
 * that `ion-app` and `ion-router-outlet` fetch on every start come with the start-up bundle
 * instead of as files fetched after the first render (see scripts/ionic_rewrites.mjs).
 */
function ionicStartupTrim(): Plugin {
  return {
    name: 'tavemo:ionic-startup-trim',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id === DEFERRED_ELEMENT ? `\0${DEFERRED_ELEMENT}` : null;
    },
    load(id) {
      return id === `\0${DEFERRED_ELEMENT}` ? 'export function defineCustomElement() {}\n' : null;
    },
    transform(code, id) {
      const rewrite = IONIC_REACT_BUNDLE.test(id)
        ? rewriteIonicReactBundle
        : IONIC_STARTUP_ELEMENT.test(id)
          ? rewriteIonicStartupImports
          : null;
      if (rewrite === null) return null;
      // Each rewrite checks it still finds what it rewrites; a miss stops the build.
      try {
        return { code: rewrite(code, id), map: null };
      } catch (error) {
        if (error instanceof RewriteMissError) this.error(error.message);
        throw error;
      }
    },
  };
}

/**
 * 'ionicons/icons' is one module holding every icon, so the icons of all screens together would
 * be one chunk fetched with the first screen. In a build, each icon a source file imports is
 * written into that file as a constant instead (an icon is a short SVG address), so an icon is
 * fetched with the screens that show it and no screen waits for the others' icons.
 */
function ioniconsInline(): Plugin {
  let icons: Record<string, unknown> = {};
  return {
    name: 'tavemo:ionicons-inline',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      icons = (await import('ionicons/icons')) as Record<string, unknown>;
    },
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes("'ionicons/icons'")) return null;
      const inlined = code.replace(/import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g, (_, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '')
          .map((name) => {
            const [icon, local = icon] = name.split(/\s+as\s+/);
            const value = icons[icon];
            if (typeof value !== 'string') this.error(`ionicons has no icon "${icon}" (imported by ${id})`);
            return `const ${local} = ${JSON.stringify(value)};`;
          })
          .join('\n'),
      );
      return { code: inlined, map: null };
    },
  };
}

/** A production build needs the temporary password that provisioned accounts start with. */
function checkInitialAccountPassword(value: string | undefined): void {
  if (value === undefined || value.trim() === '') {
    throw new Error(
      'VITE_INITIAL_ACCOUNT_PASSWORD is not set: a production build needs the temporary password that accounts provisioned from the admin console start with.',
    );
  }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') {
    checkBuildApiBase(process.env.VITE_API_BASE_URL ?? env.VITE_API_BASE_URL, {
      allowLoopback: process.env.TAVEMO_ALLOW_LOOPBACK_API === '1',
    });
  }
  if (command === 'build' && mode === 'production') {
    checkInitialAccountPassword(process.env.VITE_INITIAL_ACCOUNT_PASSWORD ?? env.VITE_INITIAL_ACCOUNT_PASSWORD);
  }
  // Only a test run drives a browser; the packaged fallback is unpacked on first use.
  const executablePath: string | undefined = process.env.VITEST ? findChromium() : undefined;
  return {
    plugins: [react(), ionicStartupTrim(), ioniconsInline()],
    // Everything the app and its component tests import, optimised up front: a dependency found
    // in the middle of a browser test run makes Vite reload the page under the running tests.
    optimizeDeps: {
      include: [
        'react',
        'react-dom',
        'react-dom/client',
        'react/jsx-runtime',
        'react/jsx-dev-runtime',
        'react-router-dom',
        '@ionic/react',
        '@ionic/react-router',
        '@ionic/core',
        '@ionic/core/components/ion-modal.js',
        '@ionic/core/components/ion-alert.js',
        '@ionic/core/components/ion-datetime.js',
        '@ionic/core/components/ion-range.js',
        '@ionic/core/components/ion-toggle.js',
        'ionicons/icons',
        'react-virtuoso',
        '@capacitor/core',
        '@capacitor/preferences',
        '@capacitor/clipboard',
        '@capacitor/camera',
        '@ionic/pwa-elements/loader',
        'capacitor-secure-storage-plugin',
        'vitest-browser-react',
      ],
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1' },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects(id: string) {
            if (SIDE_EFFECT_FREE.test(id)) return /\.css($|\?)/.test(id);
            return true;
          },
        },
      },
    },
    test: {
      globals: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['**/*.browser.test.*', 'node_modules/**'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.tsx', 'src/**/*.browser.test.ts', 'test/**/*.browser.test.tsx'],
            setupFiles: ['./test/browser_setup.ts'],
            // One file at a time: focus, overlays and fake clocks of one file must not meet
            // another file's in the same browser.
            fileParallelism: false,
            // A test that fails is run once more before it counts as failed: on a loaded machine a
            // real browser now and then misses a frame that a wait was written for.
            retry: 1,
            testTimeout: 20_000,
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: { executablePath, args: quietChromiumArgs } }),
              instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
              screenshotFailures: false,
            },
          },
        },
      ],
    },
  };
});
