// Accessibility journeys against the local backend: axe-core over the console's tabs and the
// project details tabs, with the dialogs and sheets they open, in the light and the dark theme;
// a keyboard walk of the two long screens that checks no focused control sits under a fixed bar;
// and the dialogs' footers at doubled text size, their primary captions whole.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, gotoApp, resetBackend, storeSignIn, test } from './fixtures';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The WCAG 2.2 A and AA rules, and axe's best practices (heading order and the like). */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * What axe reports that is no fault of ours: Ionic draws parts of its elements in shadow roots
 * that axe judges as if they were the page's own. Each entry names the rule, the elements it is
 * dropped for (all of them when none), and why.
 */
const IONIC_FALSE_POSITIVES: readonly { rule: string; target?: RegExp; reason: string }[] = [
  {
    rule: 'landmark-no-duplicate-main',
    reason:
      "Every ion-content draws a <main> in its shadow root: a page kept in the stack under the shown one and every open sheet has one, though only the shown one's is exposed.",
  },
  {
    rule: 'landmark-main-is-top-level',
    reason:
      "The sheets and dialogs scroll in an ion-content of their own, whose shadow-root <main> sits in the modal's.",
  },
  {
    rule: 'region',
    target: /^#ion-overlay-\d+$/,
    reason:
      "An open dialog's or sheet's role=\"dialog\" sits in the modal's shadow root, so axe finds the modal element itself outside every landmark.",
  },
  {
    rule: 'landmark-unique',
    reason: 'The same shadow-root <main> of each ion-content, which no attribute of ours can name.',
  },
  {
    rule: 'landmark-banner-is-top-level',
    target: /^header$/,
    reason:
      "The project page's photo header stands in ion-content's shadow-root <main>; axe reads it as a banner from the light tree, while the browser, seeing it inside <main>, gives it no landmark role.",
  },
];

/**
 * Findings that depend on where a list is scrolled to, not on the controls: a card's buttons
 * passing under the console's floating button. The keyboard walk below checks that a focused
 * control is always scrolled clear of it.
 */
const SCROLL_POSITION: readonly { rule: string; target: RegExp; summary: RegExp; reason: string }[] = [
  {
    rule: 'target-size',
    target: /Delete|Edit|Privileges|Assign Role|record-actions__round|groups-tab__icon|admin-project-card__icon/,
    summary: /partially obscured/,
    reason: 'a card control that happens to lie under the floating action button at the scroll position checked',
  },
];

/**
 * Texts in the colours the design fixes for them (the theme's accent teal #14B8A6, completed green
 * #10B981, in-progress amber #EAB308, lime #84CC16 and blue #2563EB where they carry meaning),
 * which stay as they are even where they fall below 4.5:1. Each is matched by its element and its
 * colour, so any other colour on the same element is still checked.
 */
const DESIGN_COLOURS: readonly { target: RegExp; colour: RegExp; reason: string }[] = [
  { target: /admin-project-card__budget/, colour: /#eab308/, reason: 'the budget line in amber' },
  { target: /admin-project-card__manage/, colour: /#14b8a6/, reason: '"Manage Details" in teal' },
  { target: /admin-project-card__baptisms/, colour: /#14b8a6/, reason: 'the baptisms count in teal' },
  { target: /admin-project-card__category--completed/, colour: /#10b981/, reason: 'white on the completed green' },
  { target: /events-tab__date/, colour: /#eab308/, reason: 'the event date in amber on its amber tint' },
  { target: /events-tab__attending/, colour: /#14b8a6/, reason: 'the attendee count in teal' },
  { target: /updates-tab__author/, colour: /#14b8a6/, reason: 'the author in teal' },
  { target: /groups-tab__percent--amber/, colour: /#eab308/, reason: 'a group short of its target in amber' },
  { target: /mission-card__tile-value/, colour: /#10b981/, reason: 'the baptisms hero figure in green' },
  { target: /project-tab__tile/, colour: /#eab308|#84cc16|#14b8a6|#2563eb/, reason: 'a budget figure in its accent' },
  { target: /donations-tab__stat-value/, colour: /#14b8a6|#84cc16/, reason: 'a donation total in its accent' },
  { target: /donations-tab__amount/, colour: /#14b8a6/, reason: 'a donation amount in teal' },
  {
    target: /project-tab__|milestone/,
    colour: /foreground color: #14b8a6/,
    reason: 'milestone dates and counts in teal',
  },
  { target: /form-dialog__prefix/, colour: /#eab308/, reason: 'the amount prefix "K " in amber' },
  {
    target: /form-dialog__chip--selected/,
    colour: /#eab308/,
    reason: 'the selected amber chip of the event and expense dialogs',
  },
  { target: /admin-account-card__chip--role/, colour: /#14b8a6/, reason: "an account's role chip in its role's teal" },
];

function excluded(rule: string, node: { target: string; summary: string }): boolean {
  if (IONIC_FALSE_POSITIVES.some((k) => k.rule === rule && (k.target === undefined || k.target.test(node.target))))
    return true;
  if (SCROLL_POSITION.some((k) => k.rule === rule && k.target.test(node.target) && k.summary.test(node.summary)))
    return true;
  return (
    rule === 'color-contrast' && DESIGN_COLOURS.some((k) => k.target.test(node.target) && k.colour.test(node.summary))
  );
}

interface Violation {
  rule: string;
  impact: string | null;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

/** The axe violations on the page as it is now, without the known false positives. */
async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(async (tags) => {
    // biome-ignore lint/suspicious/noExplicitAny: axe is injected as a plain script
    const axe = (window as any).axe;
    const results = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    // biome-ignore lint/suspicious/noExplicitAny: axe's result objects
    return results.violations.map((v: any) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      // biome-ignore lint/suspicious/noExplicitAny: axe's result objects
      nodes: v.nodes.map((n: any) => ({
        target: (n.target as unknown[]).flat().join(' >>> '),
        html: String(n.html).slice(0, 160),
        summary: String(n.failureSummary ?? ''),
      })),
    }));
  }, AXE_TAGS);
  return (found as Violation[])
    .map((violation) => ({ ...violation, nodes: violation.nodes.filter((node) => !excluded(violation.rule, node)) }))
    .filter((violation) => violation.nodes.length > 0);
}

/** Checks the page as shown now; a failure names the scene and lists every violation. */
async function expectAccessible(page: Page, scene: string): Promise<void> {
  // Transitions and fades settle first: axe judges what is drawn at rest.
  await page.waitForTimeout(450);
  const violations = await axeViolations(page);
  expect.soft(violations, `axe violations on ${scene}`).toEqual([]);
}

const shownPage = (page: Page, className: string) => page.locator(`.ion-page.${className}:not(.ion-page-hidden)`);
const topOverlay = (page: Page) => page.locator('ion-modal, ion-alert').last();
const overlays = (page: Page) => page.locator('ion-modal, ion-alert');

/** Opens a dialog or sheet with `open`, checks it, and closes it again. */
async function checkOverlay(page: Page, scene: string, open: () => Promise<void>): Promise<void> {
  await open();
  await expect(overlays(page).first()).toBeVisible();
  await expectAccessible(page, scene);
  await closeOverlays(page);
}

/** Closes whatever dialogs, sheets and alerts are open, the top one first. */
async function closeOverlays(page: Page): Promise<void> {
  for (let round = 0; round < 4 && (await overlays(page).count()) > 0; round++) {
    const top = topOverlay(page);
    const close = top
      .getByRole('button', { name: /^(Close|Cancel|Back)$/ })
      .filter({ visible: true })
      .first();
    if (await close.count()) await close.click({ timeout: 3000 }).catch(() => undefined);
    else await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
  }
  await expect(overlays(page)).toHaveCount(0, { timeout: 5000 });
}

async function openConsole(page: Page) {
  await storeSignIn(page, DEMO.admin);
  await gotoApp(page, '/admin');
  const console = shownPage(page, 'admin-panel');
  await expect(console.getByRole('tab', { name: /^Projects \([1-9]/ })).toBeVisible();
  return console;
}

async function showConsoleTab(console: Locator, name: string) {
  await console.getByRole('tab', { name: new RegExp(`^${name} \\(`) }).click();
  await expect(console.getByRole('tab', { name: new RegExp(`^${name} \\(`) })).toHaveAttribute('aria-selected', 'true');
}

/** A project's details screen, opened by its address, as the administrator (every manager control shown). */
async function openProject(page: Page, id: number, title: string) {
  await storeSignIn(page, DEMO.admin);
  await gotoApp(page, `/project-details/${id}`);
  const details = shownPage(page, 'project-details');
  await expect(details.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return details;
}

async function showProjectTab(details: Locator, name: RegExp) {
  await details.getByRole('tab', { name }).click();
  await expect(details.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

test.beforeEach(async () => {
  await resetBackend();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the console: every tab, and the dialogs and sheets each tab opens', async ({ page }) => {
      test.setTimeout(240_000);
      const console = await openConsole(page);

      await expectAccessible(page, 'the Projects tab');
      const project = console.locator('.admin-project-card').first();
      await checkOverlay(page, 'the new-project dialog', () =>
        console.getByRole('button', { name: 'New Project' }).last().click(),
      );
      await checkOverlay(page, 'the project dialog editing a project', () =>
        project.getByRole('button', { name: /^Edit Project/ }).click(),
      );
      await checkOverlay(page, 'the delete-project confirmation', () =>
        project.getByRole('button', { name: /^Delete Project/ }).click(),
      );

      await showConsoleTab(console, 'Events');
      await expectAccessible(page, 'the Events tab');
      await checkOverlay(page, 'the new-event dialog', () =>
        console.getByRole('button', { name: 'New Event' }).last().click(),
      );
      await checkOverlay(page, 'the event dialog editing an event', () =>
        console
          .getByRole('button', { name: /^Edit Event/ })
          .first()
          .click(),
      );

      await showConsoleTab(console, 'Updates');
      await expectAccessible(page, 'the Updates tab');
      await checkOverlay(page, 'the broadcast-update dialog', () =>
        console.getByRole('button', { name: 'Broadcast Update' }).last().click(),
      );
      await checkOverlay(page, 'the update dialog editing an update', () =>
        console
          .getByRole('button', { name: /^Edit Update/ })
          .first()
          .click(),
      );

      await showConsoleTab(console, 'Accounts');
      await expectAccessible(page, 'the Accounts tab');
      await checkOverlay(page, 'the provision-user dialog', () =>
        console.getByRole('button', { name: 'Provision User' }).last().click(),
      );
      await checkOverlay(page, 'the privileges dialog', () =>
        console
          .getByRole('button', { name: /^Privileges of / })
          .first()
          .click(),
      );
      await checkOverlay(page, 'the role picker', () =>
        console
          .getByRole('button', { name: /^Assign Role to / })
          .first()
          .click(),
      );

      await showConsoleTab(console, 'Groups');
      await expectAccessible(page, 'the Groups tab');
      await checkOverlay(page, 'the create-group dialog', () =>
        console.getByRole('button', { name: 'Create Group' }).last().click(),
      );
      await checkOverlay(page, 'the approve dialog', () =>
        console
          .getByRole('button', { name: /^Approve / })
          .first()
          .click(),
      );
      await checkOverlay(page, 'the decline confirmation', () =>
        console
          .getByRole('button', { name: /^Decline / })
          .first()
          .click(),
      );
      await console
        .getByRole('button', { name: /^Manage Roster/ })
        .first()
        .click();
      const sheet = page.locator('ion-modal.group-sheet');
      await expect(sheet.getByRole('heading', { name: 'MEMBER ROSTER & PERSONAL GOALS' })).toBeVisible();
      await expectAccessible(page, 'the group roster sheet');
      for (const [scene, name] of [
        ['the add-members dialog', /^Add Members$/],
        ['the personal-goal dialog', /^Edit Personal Goal/],
      ] as const) {
        await sheet.getByRole('button', { name }).first().click();
        await expect(overlays(page)).toHaveCount(2);
        await expectAccessible(page, scene);
        await topOverlay(page)
          .getByRole('button', { name: /^(Close|Cancel)$/ })
          .first()
          .click();
        await expect(overlays(page)).toHaveCount(1);
      }
      await closeOverlays(page);
    });

    test('project details: every tab with its manager dialogs', async ({ page }) => {
      test.setTimeout(240_000);
      const details = await openProject(page, 3, 'Western Province Outreach');

      await expectAccessible(page, 'the Milestones tab of a mission');
      await checkOverlay(page, 'the field-metrics editor', () =>
        details.getByRole('button', { name: 'Update Data' }).click(),
      );
      await checkOverlay(page, 'the new-milestone dialog', () =>
        details.getByRole('button', { name: 'Add Milestone' }).first().click(),
      );
      await checkOverlay(page, 'the milestone dialog editing a milestone', () =>
        details
          .getByRole('button', { name: /^Edit / })
          .first()
          .click(),
      );

      await showProjectTab(details, /^Budget/);
      await expectAccessible(page, 'the Budget & Expenses tab');
      await checkOverlay(page, 'the new-category dialog', () =>
        details.getByRole('button', { name: 'Add Category' }).first().click(),
      );
      await checkOverlay(page, 'the expense dialog', () =>
        details.getByRole('button', { name: 'Add Expense' }).first().click(),
      );
      await checkOverlay(page, 'the delete-category confirmation', () =>
        details
          .getByRole('button', { name: /^Delete / })
          .first()
          .click(),
      );

      await showProjectTab(details, /^Donations/);
      await expectAccessible(page, 'the Donations tab');

      await showProjectTab(details, /Report/);
      await expectAccessible(page, 'the report tab');
      await checkOverlay(page, 'the report dialog', () => details.getByRole('button', { name: 'Add Report' }).click());
    });
  });
}

// ------------------------------------------------------------------------------ focus not obscured

/**
 * The focused control and whether something else is drawn over it: the topmost element is read at
 * its centre and half-way to its corners, and any point where it is not the control (or inside it) is
 * covered. `bars` name what may cover it, for the message.
 */
async function focusedAgainst(page: Page, bars: string[]) {
  return page.evaluate((selectors) => {
    const active = document.activeElement;
    if (!active || active === document.body) return null;
    const box = active.getBoundingClientRect();
    const name = active.getAttribute('aria-label') ?? active.textContent?.trim().slice(0, 40) ?? active.tagName;
    const inside = (hit: Element | null) => {
      for (let node: Node | null = hit; node; ) {
        if (node === active) return true;
        node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
      }
      return false;
    };
    // The centre and four points half-way to the corners: inside a round button too.
    const [cx, cy, dx, dy] = [box.left + box.width / 2, box.top + box.height / 2, box.width / 4, box.height / 4];
    const points = [
      [cx, cy],
      [cx - dx, cy - dy],
      [cx + dx, cy - dy],
      [cx - dx, cy + dy],
      [cx + dx, cy + dy],
    ];
    const covering = new Set<string>();
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x ?? 0, y ?? 0);
      if (inside(hit)) continue;
      covering.add(
        selectors.find((selector) => hit?.closest(selector)) ?? (hit ? hit.className || hit.tagName : 'nothing'),
      );
    }
    const offScreen = box.bottom > window.innerHeight + 0.5 || box.top < -0.5;
    return { name, covering: [...covering], offScreen };
  }, bars);
}

/** Presses Tab `presses` times; every control reached must be on screen, clear of the bars. */
async function walkWithTab(page: Page, presses: number, bars: string[]) {
  const hidden: string[] = [];
  const reached = new Set<string>();
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // Focus scrolling is instant; one frame lets the sticky header settle.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const focused = await focusedAgainst(page, bars);
    if (focused === null) continue;
    reached.add(focused.name);
    if (focused.covering.length > 0 || focused.offScreen)
      hidden.push(`${focused.name} (${focused.offScreen ? 'off screen' : `under ${focused.covering.join(', ')}`})`);
  }
  return { hidden, reached };
}

test.describe('focused controls stay clear of the fixed bars', () => {
  test('on the console, the floating button covers no focused card control on Accounts and Groups', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const console = await openConsole(page);
    // Through every card to the floating button after the last one, which has room beneath it
    // to scroll clear.
    for (const [tab, mustReach, presses] of [
      ['Accounts', /^Provision User$/, 150],
      ['Groups', /^Create Group$/, 40],
    ] as const) {
      await showConsoleTab(console, tab);
      await console.getByRole('tab', { selected: true }).focus();
      const { hidden, reached } = await walkWithTab(page, presses, ['.admin-tab-page__fab']);
      expect(hidden, `focused controls hidden on ${tab}`).toEqual([]);
      expect(
        [...reached].some((name) => mustReach.test(name)),
        `the walk on ${tab} reached the cards`,
      ).toBe(true);
    }
  });

  test('on project details, the support bar and the pinned header cover no focused control', async ({ page }) => {
    test.setTimeout(120_000);
    const details = await openProject(page, 1, 'Kabulonga Sanctuary Expansion');
    await showProjectTab(details, /^Budget/);
    await details.getByRole('tab', { selected: true }).focus();
    const bars = ['.project-details__support', '.project-details__header'];
    const down = await walkWithTab(page, 40, bars);
    expect(down.hidden, 'focused controls hidden walking down').toEqual([]);
    expect([...down.reached].some((name) => /^Delete /.test(name))).toBe(true);
    // Back up the page with Shift+Tab, under the pinned header.
    await page.keyboard.down('Shift');
    const up = await walkWithTab(page, 25, bars);
    await page.keyboard.up('Shift');
    expect(up.hidden, 'focused controls hidden walking up').toEqual([]);
  });
});

// ------------------------------------------------------------------------------ doubled text size

/**
 * Doubles the size of every text on the page, as a 200 % text-size setting does: the app sizes
 * its text in pixels, so each element whose size is its own (not inherited from a doubled
 * parent) gets twice its computed size, shadow roots included.
 */
function doubleTextSize() {
  const visit = (root: Document | ShadowRoot) => {
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      if (element.dataset.doubled === undefined) {
        const size = Number.parseFloat(getComputedStyle(element).fontSize);
        const parent = element.parentElement ?? ((element.getRootNode() as ShadowRoot).host as HTMLElement | undefined);
        const inherited =
          parent?.dataset?.doubled !== undefined &&
          Math.abs(Number.parseFloat(getComputedStyle(parent).fontSize) - size) < 0.01;
        element.dataset.doubled = inherited ? 'inherited' : String(size);
        if (!inherited) element.style.setProperty('font-size', `${size * 2}px`, 'important');
      }
      if (element.shadowRoot) visit(element.shadowRoot);
    }
  };
  visit(document);
}

test.describe('dialog footers at doubled text size', () => {
  test('every primary caption shows whole', async ({ page }, testInfo) => {
    test.setTimeout(180_000);
    const cut: string[] = [];
    const checkFooter = async (scene: string) => {
      const dialog = page.locator('ion-modal.form-dialog').last();
      const primary = dialog.locator('[class*="__actions"] > button').last();
      await expect(primary).toBeVisible();
      await page.waitForTimeout(450);
      await page.evaluate(doubleTextSize);
      await page.waitForTimeout(100);
      const footer = primary.locator('xpath=..');
      const shot = testInfo.outputPath(`${scene.replace(/\W+/g, '-')}-footer.png`);
      await footer.screenshot({ path: shot });
      await testInfo.attach(`${scene} footer`, { path: shot, contentType: 'image/png' });
      const measures = await primary.evaluate((button) => {
        const box = button.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(button);
        const text = range.getBoundingClientRect();
        return {
          caption: button.textContent?.trim() ?? '',
          clipped:
            button.scrollWidth > button.clientWidth + 1 || text.left < box.left - 0.5 || text.right > box.right + 0.5,
          offScreen: box.right > window.innerWidth + 0.5 || box.left < -0.5,
        };
      });
      if (measures.clipped || measures.offScreen) cut.push(`${scene}: "${measures.caption}"`);
    };

    const console = await openConsole(page);
    for (const [tab, scene, button] of [
      ['Projects', 'new project', 'New Project'],
      ['Events', 'new event', 'New Event'],
      ['Updates', 'broadcast update', 'Broadcast Update'],
      ['Accounts', 'provision user', 'Provision User'],
      ['Groups', 'create group', 'Create Group'],
    ] as const) {
      await showConsoleTab(console, tab);
      await console.getByRole('button', { name: button }).last().click();
      await checkFooter(scene);
      await closeOverlays(page);
    }
    await showConsoleTab(console, 'Accounts');
    await console
      .getByRole('button', { name: /^Privileges of / })
      .first()
      .click();
    await checkFooter('privileges');
    await closeOverlays(page);
    await showConsoleTab(console, 'Groups');
    await console
      .getByRole('button', { name: /^Approve / })
      .first()
      .click();
    await checkFooter('approve join request');
    await closeOverlays(page);

    const details = await openProject(page, 3, 'Western Province Outreach');
    for (const [tab, scene, button] of [
      [/^Milestones/, 'field metrics', 'Update Data'],
      [/^Milestones/, 'new milestone', 'Add Milestone'],
      [/^Budget/, 'new category', 'Add Category'],
      [/^Budget/, 'record expense', 'Add Expense'],
      [/Report/, 'report', 'Add Report'],
    ] as const) {
      await showProjectTab(details, tab);
      await details.getByRole('button', { name: button }).first().click();
      await checkFooter(scene);
      await closeOverlays(page);
    }
    expect(cut, 'primary captions cut at doubled text size').toEqual([]);
  });
});
