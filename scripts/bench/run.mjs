// `npm run bench`: builds the production app, starts the local backend with a large seed, serves
// the build and two floor pages, and measures start-up, bundle, long lists and memory in headless
// Chromium. Every figure is the median of several runs (5 unless --runs says otherwise).
//
//   node scripts/bench/run.mjs [--runs 5] [--write-docs] [--skip-build] [--no-lighthouse] [--only a,b]
//
// --write-docs puts the table of this run into docs/performance.md (between its bench markers).

import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import os from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import puppeteer from 'puppeteer-core';
import { findChromium, quietChromiumArgs } from '../chromium.mjs';
import { LOCAL_INITIAL_ACCOUNT_PASSWORD } from '../local_settings.mjs';
import { serveGzipProxy } from './api_proxy.mjs';
import { BIG_SEED_SIZES, makeBigSeed } from './big_seed.mjs';
import { buildFloors } from './floors.mjs';
import { serveStatic } from './static_server.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'write-docs': { type: 'boolean', default: false },
    'skip-build': { type: 'boolean', default: false },
    'no-lighthouse': { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});
const RUNS = Math.max(1, Number(args.runs) || 5);
/** While tuning, `--only projects,search` runs just those measures (bytes, lighthouse, projects, search, heap). */
const ONLY = args.only ? new Set(args.only.split(',')) : null;
const wanted = (name) => ONLY === null || ONLY.has(name);
const ROOT = resolve(new URL('../..', import.meta.url).pathname);
// BENCH_OUT lets two tuning runs side by side keep their builds and results apart.
const OUT = process.env.BENCH_OUT ? resolve(process.env.BENCH_OUT) : join(ROOT, 'bench-out');
const APP_DIR = join(OUT, 'app');
const DEMO_EMAIL = 'member@tavemo-alumni.org';
const DEMO_PASSWORD = process.env.TAVEMO_DEMO_PASSWORD ?? 'Tavemo2026!';
const TOKEN_KEY = 'CapacitorStorage.tavemo_auth_token';
const USER_KEY = 'CapacitorStorage.tavemo_user_data';
const SEARCH_KEY = 'z';

export const BUDGETS = {
  initialJsKb: 200,
  score: 95,
  lcpMs: 2000,
  tbtMs: 100,
  cls: 0.05,
  projectsTabMs: 500,
  searchMs: 100,
};

const chromePath = findChromium();
if (!chromePath) {
  console.error('No Chromium found: install Debian chromium or set CHROMIUM_PATH.');
  process.exit(1);
}
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const chromeFlags = [...(isRoot ? ['--headless=new', '--no-sandbox'] : ['--headless=new']), ...quietChromiumArgs];

const log = (line) => console.log(`[bench] ${line}`);
const median = (list) => {
  const sorted = [...list].filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

function freePort() {
  return new Promise((done, fail) => {
    const server = createNetServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

async function waitFor(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`${url} did not answer in time`);
}

// ---------------------------------------------------------------------------- set-up

function buildApp(apiUrl) {
  log('building the production app');
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', APP_DIR, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_API_BASE_URL: apiUrl,
        TAVEMO_ALLOW_LOOPBACK_API: '1',
        VITE_INITIAL_ACCOUNT_PASSWORD: LOCAL_INITIAL_ACCOUNT_PASSWORD,
      },
    },
  );
  if (result.status !== 0) throw new Error('the app build failed');
}

async function startBackend(seedFile, port) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--memory', '--seed', seedFile, '--quiet'],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/__dev/health`);
  return { url, stop: () => child.kill('SIGTERM') };
}

async function signIn(apiUrl) {
  const response = await fetch(`${apiUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  const body = await response.json();
  if (!body?.success || typeof body?.data?.token !== 'string') throw new Error(`sign-in failed: ${body?.message}`);
  const { token, ...user } = body.data;
  return { token, user: JSON.stringify(user) };
}

// ---------------------------------------------------------------------------- measurements

/**
 * Gzipped JavaScript and CSS of a cold load of `path`: what it fetches until the route is shown
 * (`ready`: its first screen is on the page), which the budget is about, and what it has fetched
 * by the time the network is idle (the screen's parts built after its first frame, such as the
 * home screen's other tabs, included).
 */
async function initialBytes(browser, base, dir, path, ready, session) {
  const context = await newContext(browser);
  const page = await context.newPage();
  if (session) await seedSession(page, base, session);
  const files = new Set();
  let shownFiles = null;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== base) return;
    if (/\.(js|css)$/.test(url.pathname)) files.add(url.pathname);
  });
  await page.goto(base + path);
  await ready(page);
  shownFiles = new Set(files);
  await page.waitForLoadState('networkidle');
  await context.close();
  const sizes = (set) => {
    let js = 0;
    let css = 0;
    for (const file of set) {
      const size = gzipSync(readFileSync(join(dir, file))).length;
      if (file.endsWith('.js')) js += size;
      else css += size;
    }
    return { js, css };
  };
  const shown = sizes(shownFiles);
  const idle = sizes(files);
  return { js: shown.js, css: shown.css, jsIdle: idle.js, cssIdle: idle.css };
}

async function newContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
}

async function seedSession(page, base, session) {
  await page.goto(`${base}/__bench/blank`);
  await page.evaluate(
    ([tokenKey, userKey, token, user]) => {
      localStorage.setItem(tokenKey, token);
      localStorage.setItem(userKey, user);
    },
    [TOKEN_KEY, USER_KEY, session.token, session.user],
  );
}

async function lighthouseRun(url, session, reportName) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  let browser;
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    const page = await browser.newPage();
    if (session) {
      await page.goto(`${new URL(url).origin}/__bench/blank`);
      await page.evaluate(
        (tokenKey, userKey, token, user) => {
          localStorage.setItem(tokenKey, token);
          localStorage.setItem(userKey, user);
        },
        TOKEN_KEY,
        USER_KEY,
        session.token,
        session.user,
      );
    }
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      },
      undefined,
      page,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    // The last report of each page stays for a look at its details.
    writeFileSync(join(OUT, `lighthouse-${reportName}.json`), JSON.stringify(lhr));
    const finalPath = new URL(lhr.finalDisplayedUrl).pathname;
    if (finalPath !== new URL(url).pathname) throw new Error(`Lighthouse ended on ${finalPath}, not ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
    };
  } finally {
    await browser?.disconnect().catch(() => {});
    chrome.kill();
  }
}

/** Waits in the page for a condition, checked once per frame, and answers ms from `since` to the frame after. */
function frameProbe() {
  window.__benchWhen = (since, ready) =>
    new Promise((done, fail) => {
      const check = () => {
        if (ready()) requestAnimationFrame(() => setTimeout(() => done(performance.now() - since), 0));
        else if (performance.now() - since > 60_000) fail(new Error('the page never became ready'));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
}

async function projectsTabRun(browser, base, session) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await seedSession(page, base, session);
  const projects = page.waitForResponse((r) => new URL(r.url()).pathname === '/projects', { timeout: 60_000 });
  await page.goto(`${base}/home`);
  await projects;
  await page.getByRole('tablist', { name: 'Home sections' }).waitFor();
  await page.waitForLoadState('networkidle');
  await sleep(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(frameProbe);
  await page.evaluate(() => {
    window.__benchResult = new Promise((done) => {
      document.addEventListener(
        'click',
        (event) => {
          const ready = () => {
            const panel = document.querySelector('[role="tabpanel"][aria-label="Projects"]');
            if (!panel || panel.hasAttribute('inert') || getComputedStyle(panel).visibility === 'hidden') return false;
            const card = panel.querySelector('.projects-tab__card');
            return card !== null && card.getBoundingClientRect().top < innerHeight;
          };
          done(window.__benchWhen(event.timeStamp, ready));
        },
        { capture: true, once: true },
      );
    });
  });
  await page.getByRole('tab', { name: 'Projects' }).tap();
  const ms = await page.evaluate(() => window.__benchResult);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Outside the timing: the list holds all projects, down to the last one.
  const total = BIG_SEED_SIZES.projects;
  let reached = false;
  for (let i = 0; i < 40 && !reached; i += 1) {
    reached = await page.evaluate((last) => {
      const panel = document.querySelector('[role="tabpanel"][aria-label="Projects"]');
      const titles = [...(panel?.querySelectorAll('.projects-tab__card-title') ?? [])].map((t) => t.textContent ?? '');
      if (titles.some((t) => t.endsWith(` ${last}`))) return true;
      void panel?.querySelector('ion-content')?.scrollToBottom(0);
      return false;
    }, total);
    if (!reached) await sleep(150);
  }
  await context.close();
  if (!reached) throw new Error(`the Projects tab never showed project ${total}`);
  return ms;
}

async function searchRun(browser, base, session) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await seedSession(page, base, session);
  const members = page.waitForResponse((r) => new URL(r.url()).pathname === '/members', { timeout: 60_000 });
  await page.goto(`${base}/members`);
  await members;
  await page.locator('.members-screen__card').first().waitFor();
  await page.waitForLoadState('networkidle');
  const input = page.getByRole('searchbox', { name: 'Search members' });
  await input.click();
  await sleep(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(frameProbe);
  await page.evaluate(() => {
    const firstName = () => document.querySelector('.members-screen__card')?.getAttribute('aria-label') ?? null;
    const before = firstName();
    window.__benchResult = new Promise((done) => {
      document.addEventListener(
        'keydown',
        (event) => {
          const ready = () => {
            const now = firstName();
            if (now === null) return document.querySelector('.empty-list-indicator__host') !== null;
            return now !== before;
          };
          done(window.__benchWhen(event.timeStamp, ready));
        },
        { capture: true, once: true },
      );
    });
  });
  await page.keyboard.press(SEARCH_KEY);
  const ms = await page.evaluate(() => window.__benchResult);
  await context.close();
  return ms;
}

async function heapOf(page, context) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;
}

async function appHeapRun(browser, base, session) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await seedSession(page, base, session);
  await page.goto(`${base}/home`);
  await page.getByRole('tablist', { name: 'Home sections' }).waitFor();
  await page.waitForLoadState('networkidle');
  for (const tab of ['My Group', 'Projects', 'KPIs', 'Home']) {
    await page.getByRole('tab', { name: tab }).tap();
    await page.waitForLoadState('networkidle');
    await sleep(400);
  }
  await page.getByRole('button', { name: 'My Donations' }).tap();
  await page.waitForURL(/\/donations(\?|$)/);
  await page.waitForLoadState('networkidle');
  await sleep(800);
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.waitForURL(/\/home(\?|$)/);
  await sleep(800);
  await page.getByRole('button', { name: 'Members' }).tap();
  await page.waitForURL(/\/members(\?|$)/);
  await page.locator('.members-screen__card').first().waitFor();
  await page.waitForLoadState('networkidle');
  await sleep(800);
  const heap = await heapOf(page, context);
  await context.close();
  return heap;
}

async function floorHeapRun(browser, url, ready) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await ready(page);
  await page.waitForLoadState('networkidle');
  await sleep(500);
  const heap = await heapOf(page, context);
  await context.close();
  return heap;
}

async function repeat(label, fn) {
  const values = [];
  for (let i = 0; i < RUNS; i += 1) {
    values.push(await fn(i));
  }
  log(
    `${label}: ${values.map((v) => (typeof v === 'object' ? JSON.stringify(v) : Math.round(v * 10) / 10)).join(' | ')}`,
  );
  return values;
}

const medianOf = (runs, key) => median(runs.map((r) => r[key]));

// ---------------------------------------------------------------------------- report

const kb = (n) => (n == null ? '—' : `${(n / 1024).toFixed(1)} KB`);
const mb = (n) => (n == null ? '—' : `${(n / 1024 / 1024).toFixed(1)} MB`);
const ms = (n) => (n == null ? '—' : `${Math.round(n)} ms`);
const num = (n, digits = 3) => (n == null ? '—' : n.toFixed(digits));
const met = (value, limit) => (value === null || value === undefined ? '' : value <= limit ? 'yes' : 'NO');
const ratio = (a, b) => (a == null || b == null || b === 0 ? '—' : `${(a / b).toFixed(2)}×`);

function rows(r) {
  const { app, floors } = r;
  const line = (label, fmt, key, budget, check) => {
    const login = app.login[key] ?? null;
    const home = app.home[key] ?? null;
    const homeDemo = app.homeDemo?.[key] ?? null;
    const fr = floors.react[key] ?? null;
    const fi = floors.ionic[key] ?? null;
    const worst = [login, home].filter((v) => v !== null);
    const ok = worst.length === 0 || !check ? '' : worst.every(check) ? 'yes' : 'NO';
    return [
      label,
      fmt(login),
      fmt(home),
      homeDemo === null ? '' : fmt(homeDemo),
      fmt(fr),
      fmt(fi),
      `${ratio(login, fr)} / ${ratio(home, fr)}`,
      `${ratio(login, fi)} / ${ratio(home, fi)}`,
      budget,
      ok,
    ];
  };
  const out = [
    [
      'Measure',
      'App /login',
      'App /home',
      'App /home, shipped seed',
      'Floor React',
      'Floor Ionic',
      'Ratio to React (login / home)',
      'Ratio to Ionic (login / home)',
      'Budget',
      'Met',
    ],
    line(
      'Initial JS until the route is shown, gzipped',
      kb,
      'js',
      `≤ ${BUDGETS.initialJsKb} KB`,
      (v) => v <= BUDGETS.initialJsKb * 1024,
    ),
    line('Initial CSS until the route is shown, gzipped', kb, 'css', '', null),
    line('JS fetched until the network is idle, gzipped', kb, 'jsIdle', '', null),
  ];
  if (r.lighthouse) {
    out.push(
      line(
        'Lighthouse performance',
        (v) => (v == null ? '—' : String(v)),
        'score',
        `≥ ${BUDGETS.score}`,
        (v) => v >= BUDGETS.score,
      ),
      line('LCP', ms, 'lcp', `≤ ${BUDGETS.lcpMs} ms`, (v) => v <= BUDGETS.lcpMs),
      line('TBT', ms, 'tbt', `≤ ${BUDGETS.tbtMs} ms`, (v) => v <= BUDGETS.tbtMs),
      line(
        'CLS',
        (v) => num(v),
        'cls',
        `≤ ${BUDGETS.cls}`,
        (v) => v <= BUDGETS.cls,
      ),
      line('FCP', ms, 'fcp', '', null),
    );
  }
  out.push(
    [
      'Projects tab, tap to 1,000 cards (4× CPU)',
      '',
      ms(app.projectsTabMs),
      '',
      '',
      '',
      '',
      '',
      `≤ ${BUDGETS.projectsTabMs} ms`,
      met(app.projectsTabMs, BUDGETS.projectsTabMs),
    ],
    [
      'Members search keystroke, 5,000 (4× CPU)',
      '',
      ms(app.searchMs),
      '',
      '',
      '',
      '',
      '',
      `≤ ${BUDGETS.searchMs} ms`,
      met(app.searchMs, BUDGETS.searchMs),
    ],
    [
      'JS heap after all tabs, donations, members',
      '',
      mb(app.heap),
      '',
      mb(floors.react.heap),
      mb(floors.ionic.heap),
      `${ratio(app.heap, floors.react.heap)}`,
      `${ratio(app.heap, floors.ionic.heap)}`,
      '',
      '',
    ],
  );
  return out;
}

function markdown(r) {
  const table = rows(r);
  const head = `| ${table[0].join(' | ')} |\n| ${table[0].map(() => '---').join(' | ')} |`;
  const body = table
    .slice(1)
    .map((row) => `| ${row.join(' | ')} |`)
    .join('\n');
  const m = r.machine;
  return [
    `Run of ${m.date}: ${m.cpus} CPUs (${m.cpuModel}), ${m.memoryGb} GB memory, Node ${m.node}, ${m.chromium}, `,
    `Lighthouse ${m.lighthouse} (mobile, simulated throttling); median of ${m.runs} runs each.`,
    '',
    head,
    body,
  ].join('\n');
}

function printTable(r) {
  const table = rows(r);
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => String(row[i]).length)));
  for (const row of table) console.log(row.map((cell, i) => String(cell).padEnd(widths[i])).join('  '));
}

function writeDocs(md) {
  const file = join(ROOT, 'docs', 'performance.md');
  const text = readFileSync(file, 'utf8');
  const start = '<!-- bench:start -->';
  const end = '<!-- bench:end -->';
  const a = text.indexOf(start);
  const b = text.indexOf(end);
  if (a < 0 || b < a) throw new Error('docs/performance.md has no bench markers');
  writeFileSync(file, `${text.slice(0, a + start.length)}\n${md}\n${text.slice(b)}`);
  // Keep the file as the project's formatter writes it, so `npm run lint` stays clean.
  spawnSync('npx', ['biome', 'format', '--write', file], { cwd: ROOT, stdio: 'ignore' });
  log('docs/performance.md updated');
}

// ---------------------------------------------------------------------------- main

async function main() {
  mkdirSync(OUT, { recursive: true });
  const seedFile = join(OUT, 'seed.json');
  const base = JSON.parse(readFileSync(join(ROOT, 'server', 'seed.json'), 'utf8'));
  writeFileSync(seedFile, JSON.stringify(makeBigSeed(base)));
  log(
    `large seed: ${BIG_SEED_SIZES.projects} projects, ${BIG_SEED_SIZES.accounts} accounts, ${BIG_SEED_SIZES.events} events, ${BIG_SEED_SIZES.groups} groups`,
  );

  // The build talks to the backend through a gzip pass-through; the build bakes in its address,
  // and --skip-build reuses the last build and that port.
  const apiFile = join(OUT, 'app-api-port.txt');
  const reuse = args['skip-build'] && existsSync(apiFile) && existsSync(join(APP_DIR, 'index.html'));
  const backend = await startBackend(seedFile, await freePort());
  const cleanups = [async () => backend.stop()];
  try {
    const proxy = await serveGzipProxy(backend.url, reuse ? Number(readFileSync(apiFile, 'utf8')) : 0);
    cleanups.push(proxy.close);
    const apiUrl = `http://127.0.0.1:${proxy.port}`;
    if (!reuse) {
      buildApp(apiUrl);
      writeFileSync(apiFile, String(proxy.port));
    }
    log('building the floors');
    const floorDirs = await buildFloors(OUT);
    const appServer = await serveStatic(APP_DIR);
    const reactServer = await serveStatic(floorDirs.react);
    const ionicServer = await serveStatic(floorDirs.ionic);
    cleanups.push(appServer.close, reactServer.close, ionicServer.close);
    const app = `http://127.0.0.1:${appServer.port}`;
    const floorReact = `http://127.0.0.1:${reactServer.port}`;
    const floorIonic = `http://127.0.0.1:${ionicServer.port}`;
    const session = await signIn(backend.url);
    // A second backend with the shipped demo data, for a look at /home without the large seed.
    const demoBackend = await startBackend(join(ROOT, 'server', 'seed.json'), await freePort());
    cleanups.push(async () => demoBackend.stop());
    const demoSession = await signIn(demoBackend.url);

    const browser = await chromium.launch({ executablePath: chromePath, args: quietChromiumArgs, headless: true });
    cleanups.push(() => browser.close());

    const loginReady = (page) => page.getByRole('button', { name: 'Sign In' }).waitFor();
    const homeReady = (page) => page.getByRole('tablist', { name: 'Home sections' }).waitFor();
    const reactReady = (page) => page.locator('h1').waitFor();
    const ionicReady = (page) => page.locator('ion-title').waitFor();

    const result = {
      app: { login: {}, home: {}, homeDemo: {} },
      floors: { react: {}, ionic: {} },
      lighthouse: !args['no-lighthouse'] && wanted('lighthouse'),
    };
    const bytes = async (label, target, url, dir, path, ready, withSession) => {
      const runs = await repeat(`initial bytes ${label}`, () =>
        initialBytes(browser, url, dir, path, ready, withSession),
      );
      for (const key of ['js', 'css', 'jsIdle', 'cssIdle']) target[key] = medianOf(runs, key);
    };
    if (wanted('bytes')) {
      await bytes('/login', result.app.login, app, APP_DIR, '/login', loginReady, null);
      await bytes('/home', result.app.home, app, APP_DIR, '/home', homeReady, session);
      await bytes('floor react', result.floors.react, floorReact, floorDirs.react, '/', reactReady, null);
      await bytes('floor ionic', result.floors.ionic, floorIonic, floorDirs.ionic, '/blank', ionicReady, null);
    }

    if (result.lighthouse) {
      const audit = async (label, target, url, withSession) => {
        const runs = await repeat(`lighthouse ${label}`, () =>
          lighthouseRun(url, withSession, label.replace(/[^a-z]+/g, '-').replace(/^-|-$/g, '')),
        );
        for (const key of ['score', 'lcp', 'tbt', 'cls', 'fcp']) target[key] = medianOf(runs, key);
      };
      await audit('/login', result.app.login, `${app}/login`, null);
      await audit('/home', result.app.home, `${app}/home`, session);
      proxy.retarget(demoBackend.url);
      await audit('/home shipped seed', result.app.homeDemo, `${app}/home`, demoSession);
      proxy.retarget(backend.url);
      await audit('floor react', result.floors.react, `${floorReact}/`, null);
      await audit('floor ionic', result.floors.ionic, `${floorIonic}/blank`, null);
    }

    if (wanted('projects')) {
      result.app.projectsTabMs = median(await repeat('projects tab ms', () => projectsTabRun(browser, app, session)));
    }
    if (wanted('search')) {
      result.app.searchMs = median(await repeat('members search ms', () => searchRun(browser, app, session)));
    }
    if (wanted('heap')) {
      result.app.heap = median(await repeat('app heap bytes', () => appHeapRun(browser, app, session)));
      result.floors.react.heap = median(
        await repeat('floor react heap', () => floorHeapRun(browser, `${floorReact}/`, reactReady)),
      );
      result.floors.ionic.heap = median(
        await repeat('floor ionic heap', () => floorHeapRun(browser, `${floorIonic}/blank`, ionicReady)),
      );
    }

    const chromiumVersion = spawnSync(chromePath, ['--version'], { encoding: 'utf8' }).stdout.trim();
    result.machine = {
      date: `${new Date().toISOString().replace('T', ' ').slice(0, 16)} UTC`,
      cpus: os.availableParallelism?.() ?? os.cpus().length,
      cpuModel: os.cpus()[0]?.model ?? 'unknown',
      memoryGb: Math.round(os.totalmem() / 1024 ** 3),
      node: process.versions.node,
      chromium: chromiumVersion,
      lighthouse: JSON.parse(readFileSync(join(ROOT, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version,
      runs: RUNS,
    };
    console.log('');
    printTable(result);
    const md = markdown(result);
    writeFileSync(join(OUT, 'results.json'), JSON.stringify(result, null, 2));
    writeFileSync(join(OUT, 'table.md'), `${md}\n`);
    log('results in bench-out/results.json and bench-out/table.md');
    if (args['write-docs']) writeDocs(md);
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup().catch?.(() => {});
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
