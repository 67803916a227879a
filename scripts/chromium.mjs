// Finds the Chromium binary: CHROMIUM_PATH, else the first known name on PATH, else the headless
// Chromium that the `@sparticuz/chromium` dev dependency ships (unpacked into the temp folder on
// first use), so the browser tests run on a machine that has Node and nothing else.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** CHROMIUM_PATH, or a Chromium on PATH; undefined when neither is there. */
export function findInstalledChromium(env = process.env) {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

// The package's unpacking is asynchronous, and the test configs need the path at once: a short
// child process does it and prints where the binary is. The package reuses any `chromium` it finds
// in the temp folder, so each version unpacks into a folder of its own: after an upgrade the new
// binary is the one driven, not the one an older version left behind.
const UNPACK = `
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
const manifest = new URL('../../package.json', import.meta.resolve('@sparticuz/chromium'));
const { version } = JSON.parse(readFileSync(manifest, 'utf8'));
const folder = join(tmpdir(), \`tavemo-chromium-\${version}\`);
mkdirSync(folder, { recursive: true });
process.env.TMPDIR = folder;
const m = await import('@sparticuz/chromium');
process.stdout.write(await m.default.executablePath());
`;

let bundled;

/** The packaged Chromium's binary, unpacked on first use; undefined when the package is missing. */
export function bundledChromium() {
  if (bundled === undefined) {
    try {
      const path = execFileSync(process.execPath, ['--input-type=module', '-e', UNPACK], {
        cwd: import.meta.dirname,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      }).trim();
      bundled = path !== '' && existsSync(path) ? path : null;
    } catch {
      bundled = null;
    }
  }
  return bundled ?? undefined;
}

/** The Chromium to drive: CHROMIUM_PATH, then PATH, then the packaged one. */
export function findChromium() {
  return findInstalledChromium() ?? bundledChromium();
}

/** Flags for a Chromium that this machine's closed network would otherwise slow down. */
export const quietChromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
