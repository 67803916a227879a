/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, loadEnv } from 'vite';
// @ts-expect-error: plain JavaScript helper shared with the scripts
import { findChromium, quietChromiumArgs } from './scripts/chromium.mjs';

const SIDE_EFFECT_FREE = /node_modules[\\/](@ionic[\\/](react|core)|ionicons)[\\/]/;

function checkApiBase(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an address: ${url}`);
  }
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(parsed.hostname);
  if (parsed.protocol !== 'https:' && !loopback) {
    throw new Error(`VITE_API_BASE_URL must use https (loopback excepted): ${url}`);
  }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production') {
    checkApiBase(process.env.VITE_API_BASE_URL ?? env.VITE_API_BASE_URL ?? 'http://127.0.0.1:8787');
  }
  const executablePath: string | undefined = findChromium();
  return {
    plugins: [react()],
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
        'ionicons/icons',
        'react-virtuoso',
        '@capacitor/core',
        '@capacitor/preferences',
        '@capacitor/clipboard',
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
