// The admin console's Events and Field updates tabs as the demo administrator, against the local
// backend: an event published with an uploaded flyer reaches the member Home tab's events strip;
// a field update is posted, edited and deleted.
import type { Locator, Page } from '@playwright/test';
import { API_URL, DEMO, expect, gotoApp, type Json, resetBackend, storeSignIn, test } from './fixtures';

/**
 * Reads the backend's list without a token and past the app, which gives the tests an independent
 * view of what was really stored.
 */
async function getList(path: string): Promise<Json[]> {
  const response = await fetch(`${API_URL}${path}`);
  return ((await response.json()) as { data: Json[] }).data;
}

/** Opens the console as the demo administrator and shows the tab whose pill begins with `pill`. */
async function openConsoleTab(page: Page, pill: 'Events' | 'Updates'): Promise<void> {
  // The session is put in place before the app is opened, so no login form is involved.
  await storeSignIn(page, DEMO.admin);
  await gotoApp(page, '/admin');
  // The doubled backslash leaves one in the pattern: "Events" becomes ^Events \( and matches a
  // label such as "Events (4)".
  await page.getByRole('tab', { name: new RegExp(`^${pill} \\(`) }).click();
}

/** A small PNG flyer drawn by the browser. */
async function flyerPng(page: Page): Promise<Buffer> {
  // Runs in the browser, which has a canvas to draw on. The width of 320 matters: the test
  // compares it with the image the member receives.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    const fill = g.createLinearGradient(0, 0, 320, 200);
    fill.addColorStop(0, '#0f766e');
    fill.addColorStop(1, '#eab308');
    g.fillStyle = fill;
    g.fillRect(0, 0, 320, 200);
    g.fillStyle = '#ffffff';
    g.font = 'bold 34px sans-serif';
    g.fillText('HARVEST GALA', 24, 112);
    return canvas.toDataURL('image/png');
  });
  // A data URL is a header, a comma and then the base64 text, which contains no comma itself, so
  // the second part is the whole image.
  return Buffer.from(dataUrl.split(',')[1] as string, 'base64');
}

function snack(page: Page): Locator {
  return page.getByRole('status');
}

test.beforeEach(async () => {
  // The tests compare counts before and after and look entries up by title, so leftovers of an
  // earlier run would mislead them.
  await resetBackend();
});

test('an event published with an uploaded flyer shows on the member Home tab strip', async ({ page, browser }) => {
  await openConsoleTab(page, 'Events');
  await page.getByRole('button', { name: 'New Event' }).first().click();
  const dialog = page.locator('ion-modal.admin-event-dialog');
  await expect(dialog.getByRole('heading', { name: 'New Ministry Event' })).toBeVisible();

  // The blanks at both ends must be gone after saving: the stored title is compared below with the
  // plain text for strict equality.
  await dialog.getByLabel('Event Title', { exact: true }).fill('  Harvest Thanksgiving Gala  ');
  await dialog.getByRole('button', { name: 'Fellowship' }).click();
  // Day and month are kept as text, so the backend holds '14' and 'NOV', while the attendees typed
  // below become the number 320.
  await dialog.getByLabel('Day (e.g. 26)', { exact: true }).fill('14');
  await dialog.getByLabel('Month (e.g. SEP)', { exact: true }).fill('NOV');
  await dialog.getByLabel('Registered Attendees', { exact: true }).fill('320');

  // A tap on the field opens its options; the photo library is the browser's file chooser.
  const png = await flyerPng(page);
  await dialog.getByRole('button', { name: 'Tap to Attach Event Flyer / Banner' }).click();
  // The wait begins before the click that opens the chooser, otherwise the event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Choose from Photo Library/ }).click();
  await (await chooser).setFiles({ name: 'flyer.png', mimeType: 'image/png', buffer: png });
  // The field's label changes from "Tap to Attach" to "Change" once an image is attached; waiting
  // for it keeps the event from being published too early.
  await expect(dialog.getByRole('button', { name: 'Change Event Flyer / Banner' })).toBeVisible();

  await dialog.getByRole('button', { name: 'Publish Event', exact: true }).click();
  // The dialog must leave the document, not merely be hidden.
  await expect(dialog).toHaveCount(0);
  await expect(snack(page)).toHaveText('Event "Harvest Thanksgiving Gala" created.');

  const card = page.getByRole('article', { name: 'Harvest Thanksgiving Gala' });
  await expect(card.getByText('NOV 14')).toBeVisible();
  await expect(card.getByText('320 Attending')).toBeVisible();
  // Compared with the backend's own list instead of a fixed number, so the check does not depend
  // on how many events the data starts with.
  await expect(page.getByRole('tab', { name: /^Events \(/ })).toHaveText(
    `Events (${(await getList('/events')).length})`,
  );

  const created = (await getList('/events')).find((e) => e.title === 'Harvest Thanksgiving Gala') as Json;
  // Only the named fields are compared; others, such as the image, may be present.
  expect(created).toMatchObject({
    category: 'Fellowship',
    date_day: '14',
    date_month: 'NOV',
    registered_attendees: 320,
  });
  expect(String(created.image)).toMatch(/\/uploads\/events\/[^/]+\.png$/);
  await expect(card.locator('img')).toHaveAttribute('src', /.+/);

  // A member sees it on the Home tab's events strip, with the uploaded flyer.
  const member = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // A page from browser.newPage has its own context and storage, so the member's session does not
  // replace the administrator's.
  await storeSignIn(member, DEMO.member);
  await gotoApp(member, '/home');
  const strip = member.getByRole('region', { name: 'Upcoming Events & Conclaves' });
  await expect(strip).toBeVisible();
  const memberCard = strip.getByRole('article', { name: 'Harvest Thanksgiving Gala' });
  // Scrolling and checking are repeated together, because the strip may grow after a scroll and
  // its end then moves. The one-second limit keeps a failed attempt short, so the next scroll
  // follows soon.
  await expect(async () => {
    await strip.locator('.horizontal-events-list__strip').evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
    });
    await expect(memberCard).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(memberCard.getByText('320 Attending')).toBeVisible();
  // complete is true for a broken image as well, so the width is checked next: a broken one
  // reports 0, while the flyer drawn above is 320 wide.
  await expect(memberCard.locator('img')).toHaveJSProperty('complete', true);
  expect(await memberCard.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
  await member.close();
});

test('a field update is posted, edited and deleted', async ({ page }) => {
  await openConsoleTab(page, 'Updates');
  // Read before anything is posted; the label must show one more after posting and this same
  // number after deletion.
  const before = (await getList('/updates')).length;

  await page.getByRole('button', { name: 'Broadcast Update' }).first().click();
  const dialog = page.locator('ion-modal.admin-update-dialog');
  await expect(dialog.getByRole('heading', { name: 'Post Field Update' })).toBeVisible();
  // The author is filled in beforehand and left as it is, so the post goes out under the default
  // name.
  await expect(dialog.getByLabel('Author / Reporter', { exact: true })).toHaveValue('Tavemo Communications');
  await dialog.getByLabel('Update Headline / Title', { exact: true }).fill('Borehole commissioned');
  await dialog.getByLabel('Field Report & Broadcast Content', { exact: true }).fill('Clean water for 300 homes.');
  // Searched inside the dialog, since the button that opened it has the same name.
  await dialog.getByRole('button', { name: 'Broadcast Update', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(snack(page)).toHaveText('Update broadcasted.');
  // Found by its title, which the edit leaves alone, so this locator serves until the deletion.
  const card = page.getByRole('article', { name: 'Borehole commissioned' });
  await expect(card.getByText('Clean water for 300 homes.')).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Updates \(/ })).toHaveText(`Updates (${before + 1})`);

  await card.getByRole('button', { name: 'Edit Update' }).click();
  const edit = page.locator('ion-modal.admin-update-dialog');
  await expect(edit.getByRole('heading', { name: 'Edit Field Update' })).toBeVisible();
  // The filled-in title shows that the dialog opened on this update and has loaded it before the
  // fields are changed.
  await expect(edit.getByLabel('Update Headline / Title', { exact: true })).toHaveValue('Borehole commissioned');
  await edit.getByLabel('Field Report & Broadcast Content', { exact: true }).fill('Clean water for 450 homes.');
  await edit.getByLabel('Author / Reporter', { exact: true }).fill('Field Desk');
  await edit.getByRole('button', { name: 'Save Update', exact: true }).click();
  await expect(edit).toHaveCount(0);
  await expect(snack(page)).toHaveText('Update modified.');
  await expect(card.getByText('Clean water for 450 homes.')).toBeVisible();
  await expect(card.getByText('Field Desk')).toBeVisible();
  // Confirms that the edit reached the backend and not just the list on the screen.
  const saved = (await getList('/updates')).find((u) => u.title === 'Borehole commissioned') as Json;
  expect(saved).toMatchObject({ content: 'Clean water for 450 homes.', author: 'Field Desk' });

  // The update goes at this click; no confirmation step comes between.
  await card.getByRole('button', { name: 'Delete Update' }).click();
  await expect(snack(page)).toHaveText('Update deleted.');
  await expect(card).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /^Updates \(/ })).toHaveText(`Updates (${before})`);
  // The card and the count show only the console's view; this makes sure that the backend has
  // dropped the update too.
  expect((await getList('/updates')).some((u) => u.title === 'Borehole commissioned')).toBe(false);
});
