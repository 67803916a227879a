// `npm run bench`: builds the production app, starts the local backend with a large seed, serves
// the build and two floor pages, and measures start-up, bundle, long lists and memory in headless
// Chromium: the member home, the members directory, the project details screen and the admin
// console. Every figure is the median of several runs (5 unless --runs says otherwise).
//
//   node scripts/bench/run.mjs [--runs 5] [--write-docs] [--skip-build] [--no-lighthouse] [--only a,b]
//     [--pages a,b]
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

/**
 * parseArgs is strict by default, so a misspelt option stops the run here, before anything is
 * built.
 */
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'write-docs': { type: 'boolean', default: false },
    'skip-build': { type: 'boolean', default: false },
    'no-lighthouse': { type: 'boolean', default: false },
    only: { type: 'string' },
    pages: { type: 'string' },
  },
});
/**
 * Text that is not a number, and 0, fall back to 5, while a negative number becomes 1.
 */
const RUNS = Math.max(1, Number(args.runs) || 5);
/**
 * While tuning, `--only projects,search` runs just those measures (bytes, lighthouse, projects,
 * search, details, console, heap).
 */
const ONLY = args.only ? new Set(args.only.split(',')) : null;
const wanted = (name) => ONLY === null || ONLY.has(name);
/**
 * `--pages login` keeps the bytes and Lighthouse rows to those pages (login, home, home-shipped,
 * floors), so a tuning run of one page's audit takes a fraction of the time.
 */
const PAGES = args.pages ? new Set(args.pages.split(',')) : null;
const PAGE_NAMES = ['login', 'home', 'home-shipped', 'floors'];
// Checked before any build starts, so a mistyped page name fails at once and does not end in an
// empty table.
for (const name of PAGES ?? []) {
  if (!PAGE_NAMES.includes(name)) throw new Error(`--pages: "${name}" is none of ${PAGE_NAMES.join(', ')}`);
}
const pageWanted = (name) => PAGES === null || PAGES.has(name);
/**
 * Two folders above this script, so the paths built on it do not depend on where the command is
 * started.
 */
const ROOT = resolve(new URL('../..', import.meta.url).pathname);
// BENCH_OUT lets two tuning runs side by side keep their builds and results apart.
const OUT = process.env.BENCH_OUT ? resolve(process.env.BENCH_OUT) : join(ROOT, 'bench-out');
const APP_DIR = join(OUT, 'app');
/**
 * These accounts come with the shipped seed. The large seed is grown from a copy of it, so the
 * same sign-in works on both backends.
 */
const DEMO_EMAIL = 'member@tavemo-alumni.org';
const ADMIN_EMAIL = 'admin@tavemo-alumni.org';
const DEMO_PASSWORD = process.env.TAVEMO_DEMO_PASSWORD ?? 'Tavemo2026!';
/**
 * The storage keys the app reads at start-up; they have to match the app's own, or the measured
 * pages open on the sign-in route.
 */
const TOKEN_KEY = 'CapacitorStorage.tavemo_auth_token';
const USER_KEY = 'CapacitorStorage.tavemo_user_data';
/**
 * The key has to change the first listed member or empty the list, or the search timing does not
 * end. Among the generated names only Zulu and Simwanza hold a z.
 */
const SEARCH_KEY = 'z';

/**
 * Limits for the Met column of the table. They are upper limits except the scores, which are lower
 * ones. A missed limit prints NO and leaves the exit code at 0.
 */
export const BUDGETS = {
  initialJsKb: 200,
  // Lighthouse performance score by route: "/login", "/home" with the large seed, with the shipped data.
  score: { login: 95, home: 80, homeDemo: 90 },
  // Total blocking time of "/home" with the shipped data.
  tbtMs: 200,
  cls: 0.05,
  projectsTabMs: 500,
  searchMs: 100,
  detailsFirstFrameMs: 300,
  detailsTabMs: 200,
  consoleListsMs: 1500,
  accountsSearchMs: 100,
  addMembersSearchMs: 100,
};

/**
 * Looked up first because the Playwright measures and Lighthouse start the same browser binary.
 */
const chromePath = findChromium();
if (!chromePath) {
  console.error('No Chromium found: install Debian chromium or set CHROMIUM_PATH.');
  process.exit(1);
}
/**
 * Chromium refuses to start as root with its sandbox on, as in many containers. getuid does not
 * exist on Windows, hence the type check.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const chromeFlags = [...(isRoot ? ['--headless=new', '--no-sandbox'] : ['--headless=new']), ...quietChromiumArgs];

const log = (line) => console.log(`[bench] ${line}`);
/**
 * Leaves out null and other non-numbers, so a run that could not be measured does not spoil the
 * figure: 120, null and 100 give 110. With no numbers left the answer is null, which the table
 * shows as a dash.
 */
const median = (list) => {
  const sorted = [...list].filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Binding to port 0 lets the system choose a port. The port is handed over after the probe server
 * has closed, so that the next process can bind it.
 */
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

/**
 * Asks every 200 ms until the address answers with a success status. A refused connection and an
 * error status both count as not up yet, and running out of time throws.
 */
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
  // The status is null when the command could not start or was killed by a signal, so this catches
  // those cases too.
  if (result.status !== 0) throw new Error('the app build failed');
}

/**
 * Runs the backend as its own process with data in memory and resolves once its health address
 * answers, so a caller can sign in straight away. Error output stays visible while normal output
 * is dropped.
 */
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

async function signIn(apiUrl, email = DEMO_EMAIL) {
  const response = await fetch(`${apiUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const body = await response.json();
  // Judged by the body and not by the HTTP status: without the success flag and a token in text
  // form there is no session to store.
  if (!body?.success || typeof body?.data?.token !== 'string') throw new Error(`sign-in failed: ${body?.message}`);
  // The token goes under one storage key and the rest of the answer, as JSON text, under the
  // other.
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
  // A set counts a file once even if the page asks for it twice.
  const files = new Set();
  let shownFiles = null;
  // Attached after the session is stored, so requests of the blank page stay out of the count.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Calls to the backend go to another port, which makes them another origin, and they are
    // skipped here.
    if (url.origin !== base) return;
    if (/\.(js|css)$/.test(url.pathname)) files.add(url.pathname);
  });
  await page.goto(base + path);
  await ready(page);
  // A copy, because the original set keeps growing until the network is idle.
  shownFiles = new Set(files);
  await page.waitForLoadState('networkidle');
  await context.close();
  const sizes = (set) => {
    let js = 0;
    let css = 0;
    for (const file of set) {
      // Compresses the file from the build folder and does not look at the transfer, so the figure
      // does not depend on how the server sends it. join keeps /assets/a.js inside the folder
      // despite its leading slash.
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

/**
 * A new context starts with empty storage and an empty cache, so runs do not help each other. The
 * size and touch settings are those of a phone.
 */
async function newContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
}

async function seedSession(page, base, session) {
  // localStorage belongs to an origin, so a page of the app's origin has to be open before the
  // keys can be written. The next navigation then starts the app already signed in.
  await page.goto(`${base}/__bench/blank`);
  await page.evaluate(
    ([tokenKey, userKey, token, user]) => {
      localStorage.setItem(tokenKey, token);
      localStorage.setItem(userKey, user);
    },
    [TOKEN_KEY, USER_KEY, session.token, session.user],
  );
}

/**
 * Starts a separate Chrome for each run, stores the session if there is one, and lets Lighthouse
 * load the address in that same page. The process is killed in the finally block, also when the
 * audit fails.
 */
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
    // Lighthouse clears an origin's storage before it loads the page unless disableStorageReset is
    // set, and that would remove the stored sign-in.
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
    // A rejected session would send /home to the sign-in route and yield good figures for the
    // wrong page, so a different final path is an error.
    const finalPath = new URL(lhr.finalDisplayedUrl).pathname;
    if (finalPath !== new URL(url).pathname) throw new Error(`Lighthouse ended on ${finalPath}, not ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // The score comes as a fraction and is turned into whole points: 0.934 becomes 93, and a
    // missing score becomes 0.
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
    };
  } finally {
    // Disconnecting leaves Chrome running, so it is killed next. The browser is undefined if
    // connecting failed, and a failing disconnect must not hide the first error.
    await browser?.disconnect().catch(() => {});
    chrome.kill();
  }
}

/** Waits in the page for a condition, checked once per frame, and answers ms from `since` to the frame after. */
function frameProbe() {
  window.__benchWhen = (since, ready, limitMs = 60_000) =>
    new Promise((done, fail) => {
      const check = () => {
        // An animation frame callback runs before the paint and the timeout after it, so the time
        // includes drawing the frame that follows the change.
        if (ready()) requestAnimationFrame(() => setTimeout(() => done(performance.now() - since), 0));
        else if (performance.now() - since > limitMs) fail(new Error('the page never became ready'));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
}

async function projectsTabRun(browser, base, session) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await seedSession(page, base, session);
  // The wait is set up before the navigation, since an answer that came in earlier would be
  // missed.
  const projects = page.waitForResponse((r) => new URL(r.url()).pathname === '/projects', { timeout: 60_000 });
  await page.goto(`${base}/home`);
  await projects;
  await page.getByRole('tablist', { name: 'Home sections' }).waitFor();
  await page.waitForLoadState('networkidle');
  // Lets work that follows the last request settle, so it is not counted in the tap.
  await sleep(1000);
  const cdp = await context.newCDPSession(page);
  // Slowed down from here on, so loading runs at full speed and the tap is measured at a quarter
  // of it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(frameProbe);
  // The promise is kept on window because the tap comes from outside the page, between this call
  // and the one that reads the result. Listening in the capture phase on document starts the clock
  // before handlers further down run.
  await page.evaluate(() => {
    window.__benchResult = new Promise((done) => {
      document.addEventListener(
        'click',
        (event) => {
          const ready = () => {
            const panel = document.querySelector('[role="tabpanel"][aria-label="Projects"]');
            // The panel may already be in the document while another tab is shown, so its presence
            // alone does not count.
            if (!panel || panel.hasAttribute('inert') || getComputedStyle(panel).visibility === 'hidden') return false;
            const card = panel.querySelector('.projects-tab__card');
            return card !== null && card.getBoundingClientRect().top < innerHeight;
          };
          // Event timestamps and performance.now() share a clock, so time the tap spent waiting
          // for a busy main thread is included.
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
  // Scrolls to the end up to 40 times with 150 ms between tries, about six seconds, as further
  // cards may appear only after a scroll.
  let reached = false;
  for (let i = 0; i < 40 && !reached; i += 1) {
    reached = await page.evaluate((last) => {
      const panel = document.querySelector('[role="tabpanel"][aria-label="Projects"]');
      const titles = [...(panel?.querySelectorAll('.projects-tab__card-title') ?? [])].map((t) => t.textContent ?? '');
      // The space before the number keeps project 21000 from passing for project 1000.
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
  // Puts the focus in the field before the clock is armed, so the measured key press is the first
  // thing the search has to handle.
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
            // With no card on the page, the search counts as finished only when the empty-list
            // notice is there. A moment between two lists, with neither, does not end the timing.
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

/** In the page: the shown Ionic page (not hidden, its transition begun) whose text holds `text`. */
function pageProbe() {
  // Ionic keeps pages that were left in the document, so a search through the whole document could
  // find the text on a hidden one. Pages whose transition has not begun are skipped as well.
  window.__benchShownPage = (text) => {
    for (const page of document.querySelectorAll('.ion-page')) {
      if (page.classList.contains('ion-page-hidden') || page.classList.contains('ion-page-invisible')) continue;
      if ((page.textContent ?? '').includes(text)) return page;
    }
    return null;
  };
}

/**
 * Arms a timing in the page: from the next `type` event (a tap's click, a keystroke's keydown)
 * to the frame after `ready(arg)` first holds. `ready` runs in the page, once per frame.
 */
async function armTiming(page, type, ready, arg, limitMs = 60_000) {
  // Both probes are installed again for each timing, because a full page load discards what was
  // put on window. Arming has to finish before the tap or key press is sent, or the event is
  // missed.
  await page.evaluate(frameProbe);
  await page.evaluate(pageProbe);
  // A function cannot be passed into the page as a value, so ready travels as source text. It can
  // therefore use its argument and the page's globals, but no variables of this module.
  await page.evaluate(
    ([eventType, source, value]) => {
      // With "(t) => t > 1" as the source this builds "return ((t) => t > 1)(arg);", called with
      // the passed value on each check.
      const check = new Function('arg', `return (${source})(arg);`);
      window.__benchResult = new Promise((done) => {
        document.addEventListener(eventType, (event) => done(window.__benchWhen(event.timeStamp, () => check(value))), {
          capture: true,
          once: true,
        });
      });
    },
    [type, String(ready), arg ?? null, limitMs],
  );
}

/**
 * Waits for the promise left by armTiming, so it comes after the input event has been sent.
 */
const timingResult = (page) => page.evaluate(() => window.__benchResult);

/**
 * Marks the element whose own text matches `pattern` (a leaf holding just that line), so a
 * timing can watch it without searching the page in every frame; answers its text.
 */
async function markLine(page, pattern) {
  const text = await page.evaluate(
    ([source, flags]) => {
      const pattern = new RegExp(source, flags);
      // Clears the mark of an earlier timing, so a later lookup finds the newly marked line.
      for (const el of document.querySelectorAll('[data-bench-line]')) el.removeAttribute('data-bench-line');
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT);
      let best = null;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Collapses line breaks and repeated spaces, so a line put together from several elements
        // still matches a pattern anchored at both ends.
        const text = (node.textContent ?? '').trim().replace(/\s+/g, ' ');
        if (pattern.test(text)) best = node; // the innermost match comes last
      }
      if (!best) return null;
      best.setAttribute('data-bench-line', '');
      // Returned untrimmed, because the add-members timing compares it with the element's later
      // textContent, which is untrimmed too.
      return best.textContent;
    },
    [pattern.source, pattern.flags],
  );
  if (text === null) throw new Error(`no line matching ${pattern} on the page`);
  return text;
}

/** The first of `locators` that is visible within the timeout. */
async function firstVisible(locators, timeout = 30_000) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    // Tried in the given order on each round, so an earlier locator wins when several are visible.
    for (const locator of locators) {
      // isVisible answers at once without waiting, and a lookup that throws counts as not visible,
      // so the loop goes on to the next one.
      if (await locator.isVisible().catch(() => false)) return locator;
    }
    await sleep(100);
  }
  throw new Error(`none of ${locators.map(String).join(', ')} became visible`);
}

/** A control by its name: a tab, a button, or (for pills without a role) its text. */
const control = (scope, name, timeout) =>
  firstVisible(
    [
      scope.getByRole('tab', { name }).first(),
      scope.getByRole('button', { name }).first(),
      scope.getByText(name).first(),
    ],
    timeout,
  );

// Chromium drops a session's CPU slow-down when that session detaches, so each page keeps the
// one session that sets it.
const throttleSessions = new WeakMap();

async function throttle(context, page, rate) {
  let cdp = throttleSessions.get(page);
  if (!cdp) {
    cdp = await context.newCDPSession(page);
    // Kept per page so that later calls change the rate on the same session; the weak map lets the
    // entry go together with the page.
    throttleSessions.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * The project details screen: from the tap on the large project's card in the Projects tab to
 * its first frame, then from the tap on "Budget & Expenses" to the frame after its expenses show.
 */
async function detailsRun(browser, base, session, big) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await seedSession(page, base, session);
  await page.goto(`${base}/home`);
  await page.getByRole('tablist', { name: 'Home sections' }).waitFor();
  await page.waitForLoadState('networkidle');
  await page.getByRole('tab', { name: 'Projects' }).tap();
  // Generated titles begin with a shipped title, so this text can match several cards; the first
  // one is the large project.
  const card = page.locator('#home-tab-projects .projects-tab__card').filter({ hasText: big.title }).first();
  await card.waitFor();
  await page.waitForLoadState('networkidle');
  await sleep(1000);

  await throttle(context, page, 4);
  // Ends when the shown page holds both the name of the budget tab and the project's title. The
  // home screen behind it does not end the timing just because its card carries the title.
  await armTiming(
    page,
    'click',
    (title) => window.__benchShownPage('Budget & Expenses')?.textContent.includes(title) === true,
    big.title,
  );
  await card.tap();
  const firstFrameMs = await timingResult(page);
  // Back to full speed, so that the waits before the next measure are not slowed down.
  await throttle(context, page, 1);

  // A failure here is logged and gives null, so the first-frame figure of this run is kept and the
  // median leaves the gap out.
  const tabMs = await budgetTabSwitch(context, page, big).catch((error) => {
    log(`"Budget & Expenses" tab switch not measured: ${error.message.split('\n')[0]}`);
    return null;
  });
  await context.close();
  return { firstFrameMs, tabMs };
}

/** From the tap on "Budget & Expenses" to the frame after its figures and the count of expenses show. */
async function budgetTabSwitch(context, page, big) {
  // Looks inside the page that is not hidden, so a control of the same name on the screen behind
  // is not tapped.
  const details = page.locator('.ion-page:not(.ion-page-hidden)').filter({ hasText: 'Budget & Expenses' }).last();
  const tab = await control(details, 'Budget & Expenses');
  await page.waitForLoadState('networkidle');
  await sleep(1500);
  await throttle(context, page, 4);
  // The tab counts as shown once its figures and the entry count are on the page: 300 expenses are
  // awaited as "300 Entries".
  await armTiming(
    page,
    'click',
    (count) => window.__benchShownPage('Disbursed Spent')?.textContent.includes(`${count} Entries`) === true,
    big.expenses,
    15_000,
  );
  await tab.tap();
  const ms = await timingResult(page);
  await throttle(context, page, 1);
  return ms;
}

/**
 * The admin console, signed in as an administrator: from the tap on "Admin Panel" in the account
 * menu to the frame after all six lists are counted in the segment bar; then a keystroke in the
 * Accounts tab's search; then a keystroke in the add-members dialog's search of the first group.
 */
async function consoleRun(browser, base, session, expected) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await seedSession(page, base, session);
  await page.goto(`${base}/home`);
  await page.getByRole('tablist', { name: 'Home sections' }).waitFor();
  await page.waitForLoadState('networkidle');
  await sleep(500);
  await page.getByRole('button', { name: 'Account menu' }).tap();
  const entry = await control(page, 'Admin Panel');
  // Gives the account menu time to settle before the tap, so the opening of the menu is not part
  // of the measured time.
  await sleep(800);

  await throttle(context, page, 4);
  await armTiming(
    page,
    'click',
    (labels) => {
      const shown = window.__benchShownPage('Accounts (');
      if (!shown) return false;
      // Removes thousands separators, so "Accounts (5,000)" matches the expected "Accounts
      // (5000)".
      const text = shown.textContent.replace(/,/g, '');
      return labels.every((label) => text.includes(label));
    },
    expected.labels,
  );
  await entry.tap();
  const consoleMs = await timingResult(page);
  await throttle(context, page, 1);
  const admin = page.locator('.ion-page:not(.ion-page-hidden)').filter({ hasText: 'Accounts (' }).last();

  // The two searches are caught separately, so a failure in one still leaves the console time and
  // the other search in the result.
  const accountsMs = await accountsSearch(context, page, admin).catch((error) => {
    log(`Accounts tab search not measured: ${error.message.split('\n')[0]}`);
    return null;
  });
  const addMembersMs = await addMembersSearch(context, page, admin).catch((error) => {
    log(`add-members search not measured: ${error.message.split('\n')[0]}`);
    return null;
  });
  await context.close();
  return { consoleMs, accountsMs, addMembersMs };
}

/** A keystroke in the console's Accounts tab search, to the frame after its count of shown accounts changes. */
async function accountsSearch(context, page, admin) {
  await (await control(admin, /^Accounts \(/)).tap();
  const box = admin.getByPlaceholder('Search accounts by name, email, or role...');
  await box.waitFor({ timeout: 15_000 });
  await box.click();
  // Marks the count before the search, such as "Registered accounts (5000)". That text holds no "
  // of ", so the condition below is false until the filtered count replaces it.
  await markLine(page, /^registered accounts \(\d+\)$/i);
  await sleep(1000);
  await throttle(context, page, 4);
  await armTiming(page, 'keydown', () => / of /.test(document.querySelector('[data-bench-line]')?.textContent ?? ''));
  await page.keyboard.press(SEARCH_KEY);
  const ms = await timingResult(page);
  await throttle(context, page, 1);
  return ms;
}

/** A keystroke in the add-members dialog of the first group, to the frame after its count of listed accounts changes. */
async function addMembersSearch(context, page, admin) {
  // The dialog is reached in three steps: the Groups tab, the roster of the first group, then its
  // button to add members. Each control is awaited before it is tapped.
  await (await control(admin, /^Groups \(/)).tap();
  await (await control(admin, 'Manage Roster', 15_000)).tap();
  await (await control(page, 'Add Members', 15_000)).tap();
  const box = page.getByPlaceholder('Search members by name, email, class...');
  await box.waitFor({ timeout: 15_000 });
  await box.click();
  const counter = await markLine(page, /^\d+ Selected • \d+ Available$/);
  await sleep(1000);
  await throttle(context, page, 4);
  // Ends when the marked counter differs from its text before the key press. If the element is
  // missing, the old text stands in for it, so that does not count as a change.
  await armTiming(
    page,
    'keydown',
    (before) => (document.querySelector('[data-bench-line]')?.textContent ?? before) !== before,
    counter,
  );
  await page.keyboard.press(SEARCH_KEY);
  const ms = await timingResult(page);
  await throttle(context, page, 1);
  return ms;
}

/** What the console's segment bar counts once all six lists are in, read from the backend. */
async function consoleLabels(apiUrl, token) {
  const count = async (path) => {
    const response = await fetch(`${apiUrl}${path}`, {
      headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    });
    const body = await response.json();
    // A refused request also gives no list, and stopping here is clearer than waiting in the page
    // for a label that cannot appear.
    if (!Array.isArray(body?.data)) throw new Error(`${path} gave no list`);
    return body.data.length;
  };
  // Promise.all keeps the order of the paths, which has to match the order of the names on the
  // left.
  const [projects, events, updates, accounts, groups, requests] = await Promise.all(
    ['/projects', '/events', '/updates', '/members', '/groups', '/groups/requests'].map(count),
  );
  // With 50 groups and 3 requests this is "Groups (50) • 3 pending". The pending part makes the
  // timing wait for the sixth list, which has no tab label of its own.
  const groupsLabel = requests > 0 ? `Groups (${groups}) • ${requests} pending` : `Groups (${groups})`;
  return {
    labels: [
      `Projects (${projects})`,
      `Events (${events})`,
      `Updates (${updates})`,
      `Accounts (${accounts})`,
      groupsLabel,
    ],
  };
}

async function heapOf(page, context) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // Collects garbage before the reading, so the figure counts objects still in use and not
  // leftovers from the tour.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;
}

/**
 * Walks a fixed tour through the home tabs, the donations and the members list in one page, then
 * reads the heap. The steps have to stay the same for figures of different runs to be comparable.
 */
async function appHeapRun(browser, base, session) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await seedSession(page, base, session);
  await page.goto(`${base}/home`);
  await page.getByRole('tablist', { name: 'Home sections' }).waitFor();
  await page.waitForLoadState('networkidle');
  // Ends on Home because the next steps tap buttons on the home screen.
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

/**
 * The same reading for a blank floor page, with no session and no tour, as the base for the heap
 * ratios.
 */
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

/**
 * Runs one after another, so that two runs do not compete for the processor while one is being
 * timed.
 */
async function repeat(label, fn) {
  const values = [];
  for (let i = 0; i < RUNS; i += 1) {
    values.push(await fn(i));
  }
  // Numbers are logged with one decimal, while objects go through JSON.stringify. A null is an
  // object to typeof as well, so it is logged as null and not as 0.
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
/**
 * Leaves the cell empty when nothing was measured, so a skipped measure does not read as a missed
 * budget. Fits upper limits only.
 */
const met = (value, limit) => (value === null || value === undefined ? '' : value <= limit ? 'yes' : 'NO');
/**
 * Above 1 means that the app costs more than the floor: 300 KB against 150 KB gives 2.00×. A
 * missing or zero floor gives a dash.
 */
const ratio = (a, b) => (a == null || b == null || b === 0 ? '—' : `${(a / b).toFixed(2)}×`);

/**
 * Turns the results into rows of text cells with the headings first, which the console table and
 * the Markdown table both print. Each row needs the same ten cells in the same order, with empty
 * text where a column does not apply.
 */
function rows(r) {
  const { app, floors } = r;
  // `checks` holds a test per app column (login, home, homeDemo); the row is met when every
  // tested column passes.
  const line = (label, fmt, key, budget, checks = {}) => {
    const values = {
      login: app.login[key] ?? null,
      home: app.home[key] ?? null,
      homeDemo: app.homeDemo?.[key] ?? null,
    };
    const fr = floors.react[key] ?? null;
    const fi = floors.ionic[key] ?? null;
    // Columns without a figure are not tested, so a run with --pages login is judged on the login
    // column alone.
    const tested = Object.entries(checks).filter(([column, check]) => check && values[column] !== null);
    const ok = tested.length === 0 ? '' : tested.every(([column, check]) => check(values[column])) ? 'yes' : 'NO';
    return [
      label,
      fmt(values.login),
      fmt(values.home),
      values.homeDemo === null ? '' : fmt(values.homeDemo),
      fmt(fr),
      fmt(fi),
      `${ratio(values.login, fr)} / ${ratio(values.home, fr)}`,
      `${ratio(values.login, fi)} / ${ratio(values.home, fi)}`,
      budget,
      ok,
    ];
  };
  // For measures taken once on the app, with no floor beside them; the figure goes into the /home
  // column.
  const single = (label, value, limit) => [
    label,
    '',
    ms(value),
    '',
    '',
    '',
    '',
    '',
    `≤ ${limit} ms`,
    met(value, limit),
  ];
  // Sizes are held in bytes and the budget in KB, so the limit is 200 × 1024 = 204,800 bytes.
  const kbWithin = (v) => v <= BUDGETS.initialJsKb * 1024;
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
    line('Initial JS until the route is shown, gzipped', kb, 'js', `≤ ${BUDGETS.initialJsKb} KB`, {
      login: kbWithin,
      home: kbWithin,
    }),
    line('Initial CSS until the route is shown, gzipped', kb, 'css', ''),
    line('JS fetched until the network is idle, gzipped', kb, 'jsIdle', ''),
  ];
  if (r.lighthouse) {
    const { score } = BUDGETS;
    const clsWithin = (v) => v <= BUDGETS.cls;
    out.push(
      line(
        'Lighthouse performance',
        (v) => (v == null ? '—' : String(v)),
        'score',
        `≥ ${score.login} / ≥ ${score.home} / ≥ ${score.homeDemo}`,
        {
          // Scores are better when higher, so these checks run the other way from the rest: 94
          // against 95 is not met.
          login: (v) => v >= score.login,
          home: (v) => v >= score.home,
          homeDemo: (v) => v >= score.homeDemo,
        },
      ),
      line('LCP', ms, 'lcp', ''),
      line('TBT', ms, 'tbt', `shipped seed ≤ ${BUDGETS.tbtMs} ms`, { homeDemo: (v) => v <= BUDGETS.tbtMs }),
      line('CLS', (v) => num(v), 'cls', `≤ ${BUDGETS.cls}`, { login: clsWithin, home: clsWithin, homeDemo: clsWithin }),
      line('FCP', ms, 'fcp', ''),
    );
  }
  out.push(
    single('Projects tab, tap to 1,000 cards (4× CPU)', app.projectsTabMs, BUDGETS.projectsTabMs),
    single('Members search keystroke, 5,000 (4× CPU)', app.searchMs, BUDGETS.searchMs),
    single('Project details, card tap to first frame (4× CPU)', app.detailsFirstFrameMs, BUDGETS.detailsFirstFrameMs),
    single('Project details, "Budget & Expenses" with 300 vouchers (4× CPU)', app.detailsTabMs, BUDGETS.detailsTabMs),
    single('Admin console, open to six lists shown (4× CPU)', app.consoleMs, BUDGETS.consoleListsMs),
    single('Accounts tab search keystroke, 5,000 (4× CPU)', app.accountsSearchMs, BUDGETS.accountsSearchMs),
    single('Add-members search keystroke, 5,000 (4× CPU)', app.addMembersSearchMs, BUDGETS.addMembersSearchMs),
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
  // The first row becomes the heading, followed by the separator line that Markdown needs to read
  // this as a table.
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
  // Each column is as wide as its longest cell, the heading included.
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
  // Covers a missing start marker, a missing end marker (its -1 lies before the start) and markers
  // in the wrong order, so the file is not rewritten at the wrong place.
  if (a < 0 || b < a) throw new Error('docs/performance.md has no bench markers');
  // Both markers are kept around the new table, so the next run can replace it again.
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
  const bigSeed = makeBigSeed(base);
  writeFileSync(seedFile, JSON.stringify(bigSeed));
  const big = BIG_SEED_SIZES.bigProject;
  // The title is read from the generated seed, so the card the details measure looks for has the
  // name the backend serves.
  const bigProject = { title: bigSeed.projects.find((p) => p.id === big.id).title, expenses: big.expenses };
  log(
    `large seed: ${BIG_SEED_SIZES.projects} projects, ${BIG_SEED_SIZES.accounts} accounts, ${BIG_SEED_SIZES.events} events, ${BIG_SEED_SIZES.groups} groups; "${bigProject.title}" with ${big.budgetItems} budget categories, ${big.expenses} expenses, ${big.milestones} milestones`,
  );

  // The build talks to the backend through a gzip pass-through; the build bakes in its address,
  // and --skip-build reuses the last build and that port.
  const apiFile = join(OUT, 'app-api-port.txt');
  // Reuse needs the flag, the stored port and a finished build; if one is missing, the app is
  // built as usual.
  const reuse = args['skip-build'] && existsSync(apiFile) && existsSync(join(APP_DIR, 'index.html'));
  const backend = await startBackend(seedFile, await freePort());
  // Each part adds its own stop step once it is up, so a failure halfway stops what was started
  // and nothing else.
  const cleanups = [async () => backend.stop()];
  try {
    // A reused build has the old port written into it, so the pass-through has to listen there
    // again; otherwise 0 takes any free port. The backend behind it can change its port from run
    // to run.
    const proxy = await serveGzipProxy(backend.url, reuse ? Number(readFileSync(apiFile, 'utf8')) : 0);
    cleanups.push(proxy.close);
    const apiUrl = `http://127.0.0.1:${proxy.port}`;
    if (!reuse) {
      buildApp(apiUrl);
      // Written after the build has succeeded, so a failed build does not leave a new port beside
      // an old bundle.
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
    // Signs in at the backend directly. The token also works through the pass-through, which
    // forwards to that same backend.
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

    // The empty objects are filled in by the measures below. What is skipped stays undefined, and
    // the table shows it as a dash or an empty cell.
    const result = {
      app: { login: {}, home: {}, homeDemo: {} },
      floors: { react: {}, ionic: {} },
      lighthouse: !args['no-lighthouse'] && wanted('lighthouse'),
    };
    const bytes = async (label, target, url, dir, path, ready, withSession) => {
      const runs = await repeat(`initial bytes ${label}`, () =>
        initialBytes(browser, url, dir, path, ready, withSession),
      );
      // Takes the median of each figure by itself, so the numbers in one row may come from
      // different runs.
      for (const key of ['js', 'css', 'jsIdle', 'cssIdle']) target[key] = medianOf(runs, key);
    };
    if (wanted('bytes')) {
      if (pageWanted('login')) await bytes('/login', result.app.login, app, APP_DIR, '/login', loginReady, null);
      if (pageWanted('home')) await bytes('/home', result.app.home, app, APP_DIR, '/home', homeReady, session);
      if (pageWanted('floors')) {
        await bytes('floor react', result.floors.react, floorReact, floorDirs.react, '/', reactReady, null);
        await bytes('floor ionic', result.floors.ionic, floorIonic, floorDirs.ionic, '/blank', ionicReady, null);
      }
    }

    if (result.lighthouse) {
      const audit = async (label, target, url, withSession) => {
        // The report name is made from the label: "/home shipped seed" becomes home-shipped-seed,
        // and each run overwrites the report of the one before.
        const runs = await repeat(`lighthouse ${label}`, () =>
          lighthouseRun(url, withSession, label.replace(/[^a-z]+/g, '-').replace(/^-|-$/g, '')),
        );
        for (const key of ['score', 'lcp', 'tbt', 'cls', 'fcp']) target[key] = medianOf(runs, key);
      };
      if (pageWanted('login')) await audit('/login', result.app.login, `${app}/login`, null);
      if (pageWanted('home')) await audit('/home', result.app.home, `${app}/home`, session);
      if (pageWanted('home-shipped')) {
        // The bundle knows only the address of the pass-through, so the data is swapped behind it.
        // The session has to come from the demo backend too, and the large seed is put back for
        // the measures that follow.
        proxy.retarget(demoBackend.url);
        await audit('/home shipped seed', result.app.homeDemo, `${app}/home`, demoSession);
        proxy.retarget(backend.url);
      }
      if (pageWanted('floors')) {
        await audit('floor react', result.floors.react, `${floorReact}/`, null);
        await audit('floor ionic', result.floors.ionic, `${floorIonic}/blank`, null);
      }
    }

    if (wanted('projects')) {
      result.app.projectsTabMs = median(await repeat('projects tab ms', () => projectsTabRun(browser, app, session)));
    }
    if (wanted('search')) {
      result.app.searchMs = median(await repeat('members search ms', () => searchRun(browser, app, session)));
    }
    if (wanted('details')) {
      const runs = await repeat('project details ms', () => detailsRun(browser, app, session, bigProject));
      result.app.detailsFirstFrameMs = medianOf(runs, 'firstFrameMs');
      result.app.detailsTabMs = medianOf(runs, 'tabMs');
    }
    if (wanted('console')) {
      const adminSession = await signIn(backend.url, ADMIN_EMAIL);
      // Counted from the backend before any timing, so the labels the console must show follow the
      // data and are not fixed numbers.
      const expected = await consoleLabels(backend.url, adminSession.token);
      const runs = await repeat('admin console ms', () => consoleRun(browser, app, adminSession, expected));
      result.app.consoleMs = medianOf(runs, 'consoleMs');
      result.app.accountsSearchMs = medianOf(runs, 'accountsMs');
      result.app.addMembersSearchMs = medianOf(runs, 'addMembersMs');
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
    // Describes the machine and versions beside the figures, since times from different machines
    // are not comparable.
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
    log(`results in ${join(OUT, 'results.json')} and ${join(OUT, 'table.md')}`);
    if (args['write-docs']) writeDocs(md);
  } finally {
    // Stops in reverse order of starting: the browser first, then the servers it talked to, and
    // the large-seed backend last. A step that rejects is ignored so the others still run.
    for (const cleanup of cleanups.reverse()) await cleanup().catch?.(() => {});
  }
}

// Exits explicitly, so an open handle cannot keep the process alive, and with code 1 when a step
// failed.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
