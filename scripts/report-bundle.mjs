// Reports the gzipped size of the JavaScript and CSS that the built index.html loads first.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
let js = 0;
let css = 0;
for (const ref of new Set(refs)) {
  const size = gzipSync(readFileSync(join(dir, ref))).length;
  if (ref.endsWith('.js')) js += size;
  else css += size;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`Initial JavaScript (gzipped): ${kb(js)}; initial CSS (gzipped): ${kb(css)}`);
