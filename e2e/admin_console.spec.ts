// The admin console against the local backend: the gate, a project created with an uploaded
// cover, edited and deleted, and "Manage Details".
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { API_URL, DEMO, DEMO_PASSWORD, expect, gotoApp, resetBackend, test } from './fixtures';

/**
 * Resolved from this module's own address, so the upload finds the picture whatever directory the
 * run starts in. Its base name, `cover.png`, is the name the create test expects to see sent.
 */
const COVER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'cover.png');

/**
 * Signs in through the real form, for a member or an administrator alike. It returns only once the
 * home address and the account menu are both there, because `openConsole` clicks that menu
 * straight away.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await gotoApp(page, '/login');
  await page.getByLabel('Email Address *').fill(email);
  await page.getByLabel('Password *').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/home(\?|$)/);
  await expect(page.getByRole('button', { name: 'Account menu' })).toBeVisible();
}

/**
 * Ionic keeps earlier pages in the DOM beneath the current one and marks them hidden. Without the
 * `:not`, a locator could match a covered page as well, and Playwright's strict mode would then
 * reject the action.
 */
function shownPage(page: Page, className: string) {
  return page.locator(`.ion-page.${className}:not(.ion-page-hidden)`);
}

/**
 * Needs a signed-in administrator on a page that shows the account menu. The returned locator is
 * looked up afresh at each use, so it survives re-rendering and navigation.
 */
async function openConsole(page: Page) {
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('button', { name: /^Admin Panel/ }).click();
  await expect(page).toHaveURL(/\/admin(\?|$)/);
  const console = shownPage(page, 'admin-panel');
  // A caption of "Projects (0)" does not match, so this waits until the list has arrived. Counts
  // read afterwards are those of a loaded console, and the backend must hold at least one project.
  await expect(console.getByRole('tab', { name: /^Projects \([1-9]/ })).toBeVisible();
  return console;
}

/** Counts the console's project reads from now on. */
function countProjectReads(page: Page): () => number {
  let reads = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Comparing the parsed path lets a query string through, while `/projects/3` is not counted.
    if (request.method() === 'GET' && url.origin === API_URL && url.pathname === '/projects') reads += 1;
  });
  // Hands back a function, not a number, so that `expect.poll` can read the running total again
  // and again.
  return () => reads;
}

const dialogTitled = (page: Page, title: string) =>
  page.locator('ion-modal.form-dialog').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * The title must match exactly, or a project whose name contains another's would be picked too.
 * The inner heading is built from the page because `has` searches from each card; one built from
 * `scope` would look for the whole console inside a card.
 */
const card = (scope: ReturnType<typeof shownPage>, title: string) =>
  scope.locator('.admin-project-card').filter({ has: scope.page().getByRole('heading', { name: title, exact: true }) });

test.beforeEach(async () => {
  await resetBackend();
});

test('a member opening "/admin" sees "Restricted Access" and returns to the app', async ({ page }) => {
  // Listening starts before sign-in, so the empty list asserted at the end covers the whole
  // journey, home page included.
  const consoleReads: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === API_URL && ['/members', '/groups/requests'].includes(url.pathname))
      consoleReads.push(url.pathname);
  });
  await signIn(page, DEMO.member);
  await page.getByRole('button', { name: 'Account menu' }).click();
  // Waiting for an entry that is present proves the menu has opened. The check for zero "Admin
  // Panel" buttons would otherwise pass at once on a menu not yet drawn.
  await expect(page.getByRole('button', { name: /^About/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Admin Panel/ })).toHaveCount(0);
  await gotoApp(page, '/admin');
  const restricted = shownPage(page, 'admin-panel');
  await expect(restricted.getByRole('heading', { name: 'Restricted Access' })).toBeVisible();
  await expect(restricted.getByRole('tab')).toHaveCount(0);
  await restricted.getByRole('button', { name: 'Return to App' }).click();
  await expect(page).toHaveURL(/\/home(\?|$)/);
  // A user turned away by the gate causes none of the console's reads.
  expect(consoleReads).toEqual([]);
});

test('an administrator creates a project with an uploaded cover, edits and deletes it', async ({ page }) => {
  // Notes the file name of each form the page sends (the browser keeps a sent form's file to itself).
  await page.addInitScript(() => {
    const held = window as unknown as { uploadNames: string[] };
    held.uploadNames = [];
    // The original is kept before `window.fetch` is replaced; the wrapper passes each call on to
    // it unchanged, after noting a file found under the form's `image` field.
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const file = init?.body instanceof FormData ? init.body.get('image') : null;
      if (file instanceof File) held.uploadNames.push(file.name);
      return send(input, init);
    };
  });
  await signIn(page, DEMO.admin);
  const console = await openConsole(page);
  const projectsPill = console.getByRole('tab', { name: /^Projects \(/ });
  // "Projects (7)" yields 7. A caption without a number yields NaN, which makes the later caption
  // check fail.
  const countBefore = Number((await projectsPill.textContent())?.match(/\((\d+)\)/)?.[1]);

  await console.getByRole('button', { name: 'New Project' }).first().click();
  const dialog = dialogTitled(page, 'Create New Project');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Tap to Attach Cover Image' }).click();
  // Both waits start before the click that sets them off and are awaited afterwards; started
  // later, they could miss the event.
  const chooser = page.waitForEvent('filechooser');
  const uploadAnswer = page.waitForResponse((r) => r.url() === `${API_URL}/upload/image`);
  await page.getByRole('button', { name: /^Choose from Photo Library/ }).click();
  await (await chooser).setFiles(COVER);
  const uploaded = ((await (await uploadAnswer).json()) as { url: string }).url;
  // The image went up under the picked file's own name.
  expect(await page.evaluate(() => (window as unknown as { uploadNames: string[] }).uploadNames)).toEqual([
    'cover.png',
  ]);
  expect(uploaded).toMatch(/^https?:\/\/.+\/uploads\/projects\/[^/]+\.png$/);
  await expect(dialog.getByText('Online Upload')).toBeVisible();
  await expect(dialog.locator('.image-picker__image img')).toBeVisible();

  await dialog.getByLabel('Project Title *').fill('Chipata Youth Chapel');
  await dialog.getByLabel('Location / Region *').fill('Chipata, Eastern');
  // Typed with a comma on purpose: the card must show K250000 and the editor 250000.
  await dialog.getByLabel('Target Budget Goal (ZMW) *').fill('250,000');
  await dialog.getByRole('button', { name: 'Create Project' }).click();
  await expect(page.getByRole('status')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(projectsPill).toHaveText(`Projects (${countBefore + 1})`);
  const created = card(console, 'Chipata Youth Chapel');
  await expect(created).toContainText('Chipata, Eastern • Status: In Progress');
  await expect(created).toContainText('Budget: K250000 (Raised: K0)');

  // The member's Projects tab shows it with the uploaded image.
  const imageReads: string[] = [];
  // Registered before the home page loads, so the read of the cover cannot slip by uncounted.
  page.on('request', (request) => {
    if (request.url() === uploaded) imageReads.push(request.url());
  });
  await gotoApp(page, '/home');
  await page.getByRole('tab', { name: 'Projects' }).click();
  const memberTab = page.getByRole('tabpanel', { name: 'Projects' });
  const memberCard = memberTab.locator('article').filter({ hasText: 'Chipata Youth Chapel' });
  await expect(memberCard.locator('.projects-tab__cover img')).toBeVisible();
  await expect(memberCard.getByTestId('image-fallback')).toHaveCount(0);
  expect(imageReads.length).toBeGreaterThan(0);

  // Edit it.
  const again = await openConsole(page);
  await card(again, 'Chipata Youth Chapel').getByRole('button', { name: 'Edit Project' }).click();
  const editor = dialogTitled(page, 'Edit Project');
  await expect(editor.getByLabel('Target Budget Goal (ZMW) *')).toHaveValue('250000');
  await expect(editor.getByText('Online Upload')).toBeVisible();
  await editor.getByLabel('Project Title *').fill('Chipata Youth Sanctuary');
  await editor.getByRole('button', { name: 'Completed', exact: true }).click();
  await editor.getByRole('button', { name: 'Update Project' }).click();
  await expect(editor).toBeHidden();
  // Cards are found by title, so the renamed project needs a new locator; `created` no longer
  // matches it.
  const edited = card(again, 'Chipata Youth Sanctuary');
  await expect(edited).toBeVisible();
  await expect(edited.locator('.admin-project-card__category--completed')).toHaveText('Completed');

  // Delete it.
  await edited.getByRole('button', { name: 'Delete Project' }).click();
  const alert = page.getByRole('alertdialog').filter({ hasText: 'Delete Project' });
  await expect(alert).toContainText(
    'Are you sure you want to delete "Chipata Youth Sanctuary"? This cannot be undone.',
  );
  await alert.getByRole('button', { name: 'Delete' }).click();
  await expect(edited).toHaveCount(0);
  await expect(again.getByRole('tab', { name: /^Projects \(/ })).toHaveText(`Projects (${countBefore})`);
});

test('"Manage Details" opens the project and closing it reloads the console', async ({ page }) => {
  await signIn(page, DEMO.admin);
  const console = await openConsole(page);
  const first = console.locator('.admin-project-card').first();
  const title = (await first.getByRole('heading').textContent()) ?? '';
  const reads = countProjectReads(page);
  await first.getByRole('button', { name: 'Manage Details' }).click();
  await expect(page).toHaveURL(/\/project-details\/[^/?]+\?/);
  await expect(page.getByText(title).filter({ visible: true }).first()).toBeVisible();
  // Taken while the details page is showing, so reads made on the way there do not pass for the
  // reload after going back.
  const before = reads();
  await page.goBack();
  await expect(page).toHaveURL(/\/admin(\?|$)/);
  // Polled because the read may follow the change of address.
  await expect.poll(reads).toBeGreaterThan(before);
  await expect(console.getByRole('heading', { name: title, exact: true })).toBeVisible();
});

test('a double click on "New Project" opens one dialog, and its save creates one project', async ({ page }) => {
  await signIn(page, DEMO.admin);
  const console = await openConsole(page);
  const projectsPill = console.getByRole('tab', { name: /^Projects \(/ });
  const countBefore = Number((await projectsPill.textContent())?.match(/\((\d+)\)/)?.[1]);
  let creates = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${API_URL}/projects`) creates += 1;
  });

  await console.getByRole('button', { name: 'New Project' }).first().dblclick();
  const dialog = dialogTitled(page, 'Create New Project');
  await expect(dialog).toBeVisible();
  // The count below passes the moment it sees one modal, so a second one is first given time to
  // appear.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-modal')).toHaveCount(1);

  await dialog.getByLabel('Project Title *').fill('Mongu Prayer House');
  await dialog.getByRole('button', { name: 'Create Project' }).click();
  await expect(dialog).toBeHidden();
  await expect(projectsPill).toHaveText(`Projects (${countBefore + 1})`);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The caption shows one project more; this shows that a single request was sent for it.
  expect(creates).toBe(1);
});
