// Makes the packaged assets reproducibly: the three font families from @fontsource/inter
// (SIL Open Font License) and the logo and cover images, drawn as SVG and rendered by
// headless Chromium. Run with `npm run assets`; the results are committed under public/assets.
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { chromium } from 'playwright';
import { findChromium, quietChromiumArgs } from './chromium.mjs';

const fonts = 'public/assets/fonts';
const images = 'public/assets/images';
// Must come before the copies and screenshots that write here; `recursive` also accepts folders
// that already exist.
mkdirSync(fonts, { recursive: true });
mkdirSync(images, { recursive: true });

const source = 'node_modules/@fontsource/inter';
copyFileSync(`${source}/files/inter-latin-400-normal.woff2`, `${fonts}/Tavemo-Regular.woff2`);
copyFileSync(`${source}/files/inter-latin-700-normal.woff2`, `${fonts}/Tavemo-Bold.woff2`);
copyFileSync(`${source}/files/inter-latin-300-normal.woff2`, `${fonts}/Tavemo-Light.woff2`);
copyFileSync(`${source}/LICENSE`, `${fonts}/LICENSE-OFL.txt`);

/**
 * Drawn in the coordinates of the logo's 120-unit tile, with strokes between about x 28 and 92, so
 * it can be placed without a transform. `fill` tints only the walls.
 */
const churchMark = (stroke, fill) => `
  <g fill="none" stroke="${stroke}" stroke-width="7" stroke-linejoin="round" stroke-linecap="round">
    <path d="M60 18 v22 M50 28 h20" />
    <path d="M28 74 L60 44 L92 74" />
    <path d="M36 68 v42 h48 v-42" fill="${fill}" />
    <path d="M53 110 v-20 a7 7 0 0 1 14 0 v20" />
  </g>`;

/**
 * `dark` means the logo for a dark background, so its text is light. The two words of the name are
 * separate text elements at fixed x positions: a change to the first word, its size or its font
 * means moving the second, at x 362, by hand.
 */
function logoSvg(dark) {
  const text = dark ? '#F8FAFC' : '#0F172A';
  const accent = dark ? '#14B8A6' : '#0F766E';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="128" viewBox="0 0 720 128">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="#84CC16"/></linearGradient></defs>
    <rect x="4" y="4" width="120" height="120" rx="30" fill="url(#g)"/>
    ${churchMark('#FFFFFF', 'rgba(255,255,255,0.18)')}
    <text x="148" y="72" font-family="Inter, 'DejaVu Sans', sans-serif" font-size="56" font-weight="700" fill="${text}" letter-spacing="-1">Tavemo</text>
    <text x="362" y="72" font-family="Inter, 'DejaVu Sans', sans-serif" font-size="56" font-weight="300" fill="${accent}" letter-spacing="-1">Zaredized</text>
    <text x="150" y="108" font-family="Inter, 'DejaVu Sans', sans-serif" font-size="22" font-weight="400" fill="${dark ? '#94A3B8' : '#475569'}" letter-spacing="4">ALUMNI MINISTRY</text>
  </svg>`;
}

/**
 * `kind` must be a key of `palettes`; any other value throws when the palette is destructured.
 */
function coverSvg(kind) {
  const palettes = {
    construction: ['#0F766E', '#14B8A6', '#FDE68A'],
    sanctuary: ['#1E3A8A', '#2563EB', '#FDBA74'],
    mission: ['#365314', '#84CC16', '#FEF3C7'],
  };
  // `deep` colours the hills and the foot of the sky, `mid` the top of the sky and the church
  // door, `light` the sun and the scaffold.
  const [deep, mid, light] = palettes[kind];
  const hills = `<path d="M0 300 Q 160 220 320 280 T 640 260 V 400 H 0 Z" fill="${deep}" opacity="0.9"/>
    <path d="M0 330 Q 200 280 400 320 T 640 310 V 400 H 0 Z" fill="${deep}"/>`;
  const sun = `<circle cx="500" cy="110" r="54" fill="${light}" opacity="0.9"/>`;
  const church = (scaffold) => `<g transform="translate(200 120)">
      <path d="M120 0 v40 M104 16 h32" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>
      <path d="M40 110 L120 50 L200 110 Z" fill="#FFFFFF" opacity="0.95"/>
      <rect x="56" y="110" width="128" height="100" fill="#FFFFFF" opacity="0.9"/>
      <path d="M104 210 v-46 a16 16 0 0 1 32 0 v46" fill="${mid}"/>
      ${
        scaffold
          ? `<g stroke="${light}" stroke-width="5">
        <path d="M20 210 V70 M240 210 V70 M20 110 H240 M20 160 H240 M20 70 L60 110 M240 70 L200 110"/></g>`
          : ''
      }
    </g>`;
  // Every second figure stands 8 units higher: the first head is at y 262, the second at 254, and
  // the body shifts with it. The body starts at x - 14 and is 28 wide, which centres it under the
  // head.
  const people = `<g fill="#FFFFFF" opacity="0.95">
      ${[120, 190, 260, 380, 450, 520]
        .map(
          (x, i) => `<circle cx="${x}" cy="${262 - (i % 2) * 8}" r="13"/>
      <rect x="${x - 14}" y="${278 - (i % 2) * 8}" width="28" height="46" rx="12"/>`,
        )
        .join('')}
    </g>`;
  // SVG paints in document order, so this goes last below, in front of the sky, sun and hills.
  const body = kind === 'construction' ? church(true) : kind === 'sanctuary' ? church(false) : people;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>
    <rect width="640" height="400" fill="url(#sky)"/>${sun}${hills}${body}
  </svg>`;
}

const browser = await chromium.launch({ executablePath: findChromium(), args: quietChromiumArgs });
/**
 * A scale factor of 1 makes one CSS pixel one image pixel, so a 720 by 128 drawing gives a file of
 * that size.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });

/**
 * Uses the one shared page, so calls must be awaited in turn; overlapping calls would replace each
 * other's content. It also reads the FONT constants declared further down, so it can only be
 * called after they are set.
 */
async function render(svg, width, height, path, type) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><head><style>@font-face{font-family:Inter;src:url(data:font/woff2;base64,${FONT_400}) format('woff2');font-weight:400}
     @font-face{font-family:Inter;src:url(data:font/woff2;base64,${FONT_700}) format('woff2');font-weight:700}
     @font-face{font-family:Inter;src:url(data:font/woff2;base64,${FONT_300}) format('woff2');font-weight:300}
     html,body{margin:0;background:transparent}</style></head><body>${svg}</body></html>`,
  );
  // Waits for the embedded fonts, since a screenshot taken earlier could show the text in a
  // fallback font.
  await page.evaluate(() => document.fonts.ready);
  // JPEG has no transparency, so only PNG omits the page background. Playwright accepts `quality`
  // for JPEG only, hence undefined for PNG.
  await page.screenshot({
    path,
    type,
    omitBackground: type === 'png',
    quality: type === 'jpeg' ? 78 : undefined,
    clip: { x: 0, y: 0, width, height },
  });
  console.log(`${path}: ${(statSync(path).size / 1024).toFixed(1)} KB`);
}

import { readFileSync } from 'node:fs';

/**
 * Reads the copies made above, so it depends on those having run. The three weights match the
 * font-weight values in the logo's text.
 */
const FONT_400 = readFileSync(`${fonts}/Tavemo-Regular.woff2`).toString('base64');
const FONT_700 = readFileSync(`${fonts}/Tavemo-Bold.woff2`).toString('base64');
const FONT_300 = readFileSync(`${fonts}/Tavemo-Light.woff2`).toString('base64');

// Width and height must equal the SVG's own size, because they set both the viewport and the clip:
// a smaller size would crop the drawing, a larger one would leave an empty margin.
await render(logoSvg(false), 720, 128, `${images}/tc_full_logo.png`, 'png');
await render(logoSvg(true), 720, 128, `${images}/tc_full_logo_dark.png`, 'png');
await render(coverSvg('construction'), 640, 400, `${images}/church_construction.png`, 'png');
await render(coverSvg('sanctuary'), 640, 400, `${images}/completed_sanctuary.jpg`, 'jpeg');
await render(coverSvg('mission'), 640, 400, `${images}/outreach_mission.jpg`, 'jpeg');
// Ends the Chromium process once the last awaited render has written its file.
await browser.close();
