// The rule for the backend address a build is made for (read by vite.config.ts at build time).
// A build must be given the address; it must be https, except a loopback address when the builder
// asks for one with TAVEMO_ALLOW_LOOPBACK_API=1 (the end-to-end tests and the benchmark do). The
// development server is not held to it.

const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];

/** Throws a clear message when `url` may not be built into the app. */
export function checkBuildApiBase(url, { allowLoopback = false } = {}) {
  if (url === undefined || url.trim() === '') {
    throw new Error(
      'VITE_API_BASE_URL is not set: a build needs the backend address, for example ' +
        'VITE_API_BASE_URL=https://api.example.org npm run build',
    );
  }
  let parsed;
  try {
    parsed = new URL(url.trim());
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an address: ${url}`);
  }
  if (parsed.protocol === 'https:') return;
  if (LOOPBACK.includes(parsed.hostname) && parsed.protocol === 'http:') {
    if (allowLoopback) return;
    throw new Error(
      `VITE_API_BASE_URL is a loopback address (${url}): set TAVEMO_ALLOW_LOOPBACK_API=1 to build for a local backend`,
    );
  }
  throw new Error(`VITE_API_BASE_URL must use https: ${url}`);
}
