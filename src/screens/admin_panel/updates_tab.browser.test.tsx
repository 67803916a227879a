/*
 * Drives UpdatesTab in a real browser inside TabHost, with ApiService methods replaced by spies so
 * that no update leaves the page. Each test hands raw update objects to showTab, works the tab
 * through its visible buttons and fields, and then checks the snack bar, the cards and the probe
 * that showTab returns. The cases cover how a card is drawn, posting and editing, and deletes that
 * succeed, are refused, are tapped twice or lack an id. Overlays, the snack bar and spies outlive
 * a single test, so afterEach clears them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { JsonObject } from '../../models/json_read';
import { type ApiResult, ApiService } from '../../services/api_service';
import { closeAllOverlays, openOverlayCount } from '../../services/overlay_service';
import { hideSnackBar } from '../../services/snackbar_service';
import { TabHost, tabProbe } from './admin_tab_fixture';
import { UpdatesTab } from './updates_tab';

// Vitest moves vi.mock above the imports, so the factory loads the fake itself with a dynamic
// import; a name imported at the top might not be ready yet when it runs.
vi.mock('../../widgets/admin/image_attachment_picker', async () => {
  const { FakeImageAttachmentPicker } = await import('../../widgets/admin/image_attachment_picker_fake');
  return { ImageAttachmentPicker: FakeImageAttachmentPicker };
});

/**
 * The id is a number here and the text '7' in the next record. With both listed, a delete that
 * compared ids as text would take the wrong card along.
 */
const roof: JsonObject = {
  id: 7,
  title: 'Roof is on',
  author: 'Field Desk',
  content: 'Trusses lifted at Kelbrook.',
  image_url: 'https://cdn.example.org/roof.jpg',
};
const well: JsonObject = { id: '7', title: 'Well dug', content: 'Water flows.' };

/**
 * Defaults to a success with an empty message, which makes the tab fall back on its own wording,
 * such as "Update deleted.". Pass a message to see the server's text win instead.
 */
function answer(result: Partial<ApiResult>): ApiResult {
  return { success: true, code: 'HTTP_200', message: '', ...result } as ApiResult;
}

const snack = () => page.getByRole('status');
/**
 * Counts only articles inside the named list, so cards elsewhere on the page cannot distort the
 * number.
 */
const cards = () => page.getByRole('list', { name: 'Field updates' }).getByRole('article');
/**
 * Written in the rgb() form that getComputedStyle returns, since the tests compare the strings
 * exactly.
 */
const RED = 'rgb(220, 38, 38)';
const TEAL = 'rgb(15, 118, 110)';

/**
 * The returned probe carries the reload spy, which shows whether the tab asked the console to read
 * its lists again.
 */
async function showTab(updates: readonly JsonObject[]) {
  const probe = tabProbe();
  await render(<TabHost Tab={UpdatesTab} probe={probe} updates={updates} />);
  return probe;
}

// Order matters: modals are dismissed first and the overlay count must reach zero before the
// leftovers are cleared, so a form that is still closing cannot leak into the next test.
afterEach(async () => {
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
  vi.restoreAllMocks();
});

describe('UpdatesTab page', () => {
  // A missing author and an empty one differ: the default replaces only an absent value, so '' is
  // drawn as ''. An image needs non-empty text, so both '' and the number 5 leave the box out.
  it.each([
    { name: 'with its author and image', update: roof, author: 'Field Desk', image: true },
    { name: 'without an author, the default author', update: well, author: 'Tavemo Communications', image: false },
    {
      name: 'with an empty author and image, neither',
      update: { ...roof, author: '', image_url: '' },
      author: '',
      image: false,
    },
    {
      name: 'with an image that is not text, no image',
      update: { ...roof, image_url: 5 },
      author: 'Field Desk',
      image: false,
    },
  ])('draws an update $name', async ({ update, author, image }) => {
    await showTab([update]);
    const card = page.getByRole('article', { name: String(update.title) });
    await expect.element(card.getByText(String(update.content))).toBeVisible();
    expect(card.element().querySelector('.updates-tab__author')?.textContent).toBe(author);
    expect(card.element().querySelector('[data-testid="update-image"]') !== null).toBe(image);
  });

  it('with no updates shows the updates empty state, whose action opens the posting form', async () => {
    await showTab([]);
    await expect.element(page.getByRole('region', { name: 'No Broadcast Updates Yet' })).toBeVisible();
    // The floating button and the empty state's action share one accessible name, so the class
    // picks out the one under test.
    const action = page
      .getByRole('button', { name: 'Broadcast Update' })
      .elements()
      .find((a) => a.classList.contains('empty-list-indicator__action'));
    (action as HTMLButtonElement).click();
    await expect.element(page.getByRole('heading', { name: 'Post Field Update' })).toBeVisible();
  });
});

describe('UpdatesTab saves', () => {
  it('posting sends the body, reports with "Update broadcasted." and reloads', async () => {
    const create = vi.spyOn(ApiService, 'createUpdate').mockResolvedValue(answer({}));
    const probe = await showTab([roof]);
    await page.getByRole('button', { name: 'Broadcast Update' }).click();
    await page.getByLabelText('Update Headline / Title', { exact: true }).fill('Clinic opens');
    await page.getByLabelText('Field Report & Broadcast Content', { exact: true }).fill('Monday at nine.');
    // With the form open, its submit button has the same name as the tab's floating button; the
    // last match is the one in the form.
    await page.getByRole('button', { name: 'Broadcast Update', exact: true }).last().click();
    await expect.element(snack()).toHaveTextContent('Update broadcasted.');
    expect(getComputedStyle(snack().element()).backgroundColor).toBe(TEAL);
    expect(create.mock.calls[0][0]).toMatchObject({ title: 'Clinic opens', content: 'Monday at nine.' });
    expect(probe.reload).toHaveBeenCalledTimes(1);
  });

  it('an edit goes to the update id as sent and reports with "Update modified."', async () => {
    const update = vi.spyOn(ApiService, 'updateUpdate').mockResolvedValue(answer({}));
    const probe = await showTab([roof]);
    await page.getByRole('button', { name: 'Edit Update' }).click();
    await page.getByLabelText('Field Report & Broadcast Content', { exact: true }).fill('Roof sealed too.');
    await page.getByRole('button', { name: 'Save Update', exact: true }).click();
    await expect.element(snack()).toHaveTextContent('Update modified.');
    // toBe is strict, so the id must arrive as the number 7 and not as '7'.
    expect(update.mock.calls[0][0]).toBe(7);
    expect(update.mock.calls[0][1]).toMatchObject({ content: 'Roof sealed too.' });
    expect(probe.reload).toHaveBeenCalledTimes(1);
  });
});

describe('UpdatesTab delete', () => {
  it('deletes at once, without asking: on success the card leaves and nothing reloads', async () => {
    // A message in the answer takes precedence over the tab's "Update deleted.", which is why
    // "Removed." is expected below.
    const remove = vi.spyOn(ApiService, 'deleteUpdate').mockResolvedValue(answer({ message: 'Removed.' }));
    const probe = await showTab([roof, well]);
    await page.getByRole('article', { name: 'Roof is on' }).getByRole('button', { name: 'Delete Update' }).click();
    await expect.element(snack()).toHaveTextContent('Removed.');
    // Unlike the projects tab, no confirm box stands between the tap and the request.
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(remove).toHaveBeenCalledWith(7);
    await expect.poll(() => cards().elements().length).toBe(1);
    await expect.element(page.getByRole('article', { name: 'Well dug' })).toBeVisible();
    expect(probe.reload).not.toHaveBeenCalled();
  });

  it('a refused delete keeps the card and shows the message on red', async () => {
    vi.spyOn(ApiService, 'deleteUpdate').mockResolvedValue(
      answer({ success: false, code: 'HTTP_404', message: '[HTTP 404] Update not found' }),
    );
    await showTab([roof]);
    await page.getByRole('button', { name: 'Delete Update' }).click();
    await expect.element(snack()).toHaveTextContent('[HTTP 404] Update not found');
    expect(getComputedStyle(snack().element()).backgroundColor).toBe(RED);
    await expect.poll(() => cards().elements().length).toBe(1);
  });

  it('a second tap while the delete is under way sends nothing more', async () => {
    // Holds the resolver of the pending delete, so the request stays under way until the test
    // answers it.
    let reply: (result: ApiResult) => void = () => {};
    const remove = vi
      .spyOn(ApiService, 'deleteUpdate')
      .mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    await showTab([roof]);
    const bin = page.getByRole('button', { name: 'Delete Update' });
    await bin.click();
    // The update is still in the tab's set of running deletes, so this tap returns before reaching
    // ApiService.
    await bin.click();
    expect(remove).toHaveBeenCalledTimes(1);
    reply(answer({}));
    await expect.element(snack()).toHaveTextContent('Update deleted.');
  });

  // Covers undefined, null and '' as missing ids. Both actions take the same check, so the same
  // message appears for each.
  it.each([
    { name: 'absent', update: { title: 'No id', content: 'x' }, action: 'Delete Update' },
    { name: 'null', update: { id: null, title: 'No id', content: 'x' }, action: 'Edit Update' },
    { name: 'empty text', update: { id: '', title: 'No id', content: 'x' }, action: 'Delete Update' },
    { name: 'empty text', update: { id: '', title: 'No id', content: 'x' }, action: 'Edit Update' },
  ])('$action with an id that is $name shows red and sends nothing', async ({ update, action }) => {
    const sends = [vi.spyOn(ApiService, 'deleteUpdate'), vi.spyOn(ApiService, 'updateUpdate')];
    await showTab([update]);
    await page.getByRole('button', { name: action }).click();
    await expect
      .element(snack())
      .toHaveTextContent('This update has no id, so it cannot be changed. Refresh and try again.');
    expect(getComputedStyle(snack().element()).backgroundColor).toBe(RED);
    // For an edit this shows that the refusal comes before the form opens, not at its save.
    expect(openOverlayCount()).toBe(0);
    for (const send of sends) expect(send).not.toHaveBeenCalled();
    await expect.poll(() => cards().elements().length).toBe(1);
  });
});
