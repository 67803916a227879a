/*
 * Drives the Events tab in a real browser page, from the drawn cards through the create, edit and
 * delete flows to the snack bar that ends them. Each test renders the tab inside TabHost, which
 * holds the events in state, while a probe records reports and reloads and decides whether the
 * console counts as shown. Requests are replaced by spies on ApiService, so a test chooses the
 * answer and then checks both what was sent and what the user sees. Saves are expected to reload
 * the console; a successful delete is expected to take the card out of the held list instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MinistryEvent } from '../../models/event_model';
import { type ApiResult, ApiService } from '../../services/api_service';
import { openOverlayCount } from '../../services/overlay_service';
import { dismissOverlays } from '../../test_support/overlays';
import { TabHost, tabProbe } from './admin_tab_fixture';
import { EventsTab } from './events_tab';

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import instead of using a name imported at the top.
vi.mock('../../widgets/admin/image_attachment_picker', async () => {
  const { FakeImageAttachmentPicker } = await import('../../widgets/admin/image_attachment_picker_fake');
  return { ImageAttachmentPicker: FakeImageAttachmentPicker };
});

/**
 * Builds the event through fromJson from backend-style field names, so the tests cover the parsing
 * too. The overrides are spread last and win over the defaults.
 */
function event(fields: Record<string, unknown>): MinistryEvent {
  return MinistryEvent.fromJson({
    id: 'ev-1',
    title: 'Harvest Gala',
    category: 'Gala & Giving',
    date_day: '26',
    date_month: 'SEP',
    venue: 'Main Auditorium',
    location: 'Dunmere',
    keynote_speaker: 'Pastor Mwale',
    registered_attendees: 240,
    ...fields,
  });
}

const gala = event({});
/**
 * Venue, speaker and attendance stay the same as the gala's, so a test that shows both events has
 * to look inside one named card for those texts.
 */
const retreat = event({
  id: 'ev-2',
  title: 'Mission Retreat',
  category: 'Mission Training',
  date_day: '04',
  date_month: 'NOV',
});

/**
 * The default message is empty, which makes the probe's report show the fallback text; a test that
 * wants the server's wording passes its own message.
 */
function answer(result: Partial<ApiResult>): ApiResult {
  return { success: true, code: 'HTTP_200', message: '', ...result } as ApiResult;
}

const snack = () => page.getByRole('status');
/**
 * Counts cards only inside the list named "Events". The empty state draws no such list, so the
 * count is then 0.
 */
const cards = () => page.getByRole('list', { name: 'Events' }).getByRole('article');
/**
 * Written in the rgb() form because getComputedStyle returns colours that way; a hex value would
 * not compare equal.
 */
const RED = 'rgb(220, 38, 38)';
const TEAL = 'rgb(15, 118, 110)';

async function showTab(events: readonly MinistryEvent[]) {
  const probe = tabProbe();
  await render(<TabHost Tab={EventsTab} probe={probe} events={events} />);
  return probe;
}

// Several tests wait for an overlay count of exactly 0, so a dialog left open must not carry over
// into the next one. Restoring the mocks puts the real ApiService methods back.
afterEach(async () => {
  await dismissOverlays();
  vi.restoreAllMocks();
});

describe('EventsTab page', () => {
  it('draws one card per event with its date chip, category, place, speaker and attendance', async () => {
    await showTab([gala, retreat]);
    // The number of elements is a plain value that does not wait for the page, so it is polled
    // until both cards are drawn.
    await expect.poll(() => cards().elements().length).toBe(2);
    const first = page.getByRole('article', { name: 'Harvest Gala' });
    await expect.element(first.getByText('SEP 26')).toBeVisible();
    await expect.element(first.getByText('Gala & Giving')).toBeVisible();
    await expect.element(first.getByText('Main Auditorium, Dunmere')).toBeVisible();
    await expect.element(first.getByText('Speaker: Pastor Mwale')).toBeVisible();
    await expect.element(first.getByText('240 Attending')).toBeVisible();
    await expect.element(first.getByRole('button', { name: 'Edit Event' })).toBeVisible();
    await expect.element(first.getByRole('button', { name: 'Delete Event' })).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Mission Retreat' }).getByText('NOV 04')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'New Event' })).toBeVisible();
  });

  it('with no events shows the events empty state, whose action opens the new-event form', async () => {
    await showTab([]);
    await expect.element(page.getByRole('region', { name: 'Upcoming Events & Conclaves' })).toBeVisible();
    const actions = page.getByRole('button', { name: 'New Event' }).elements();
    // The floating button and the empty state's action share one name. The class picks out the
    // latter, since a click on the shared locator would be ambiguous.
    expect(actions).toHaveLength(2);
    (actions.find((a) => a.classList.contains('empty-list-indicator__action')) as HTMLButtonElement).click();
    await expect.element(page.getByRole('heading', { name: 'New Ministry Event' })).toBeVisible();
  });
});

describe('EventsTab saves', () => {
  // A null target means the create flow, and gala the edit flow; request names the ApiService
  // method to spy on.
  it.each([
    { name: 'a new event', target: null, request: 'createEvent' as const, fallback: 'Event created.' },
    { name: 'an edit', target: gala, request: 'updateEvent' as const, fallback: 'Event updated.' },
  ])(
    '$name is sent, reported with its fallback text, and reloads even when it fails',
    async ({ target, request, fallback }) => {
      // A failure with an empty message covers two rules at once: the fallback text is shown, on
      // red, and the reload still happens.
      const send = vi.spyOn(ApiService, request).mockResolvedValue(answer({ success: false, code: 'HTTP_500' }));
      const probe = await showTab([gala]);
      if (target) await page.getByRole('button', { name: 'Edit Event' }).click();
      else await page.getByRole('button', { name: 'New Event' }).click();
      await page.getByLabelText('Event Title', { exact: true }).fill('Renamed Gala');
      await page.getByRole('button', { name: target ? 'Update Event' : 'Publish Event', exact: true }).click();
      // Waits until the form has closed, so the checks below run after the save has been answered.
      await expect.poll(() => openOverlayCount()).toBe(0);
      expect(send).toHaveBeenCalledTimes(1);
      // An update passes the id before the body and a create passes no id, so the body is read as
      // the last argument in both cases.
      const args = send.mock.calls[0] as unknown[];
      if (target) expect(args[0]).toBe('ev-1');
      expect((args.at(-1) as Record<string, unknown>).title).toBe('Renamed Gala');
      expect(probe.report).toHaveBeenCalledWith(expect.objectContaining({ success: false }), fallback);
      await expect.element(snack()).toHaveTextContent(fallback);
      expect(getComputedStyle(snack().element()).backgroundColor).toBe(RED);
      expect(probe.reload).toHaveBeenCalledTimes(1);
    },
  );

  it('a save that completes after the console closed reports and reloads nothing', async () => {
    let reply: (result: ApiResult) => void = () => {};
    // The promise stays pending until reply is called, which lets the test close the console
    // between the send and the answer.
    vi.spyOn(ApiService, 'createEvent').mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    const probe = await showTab([]);
    (page.getByRole('button', { name: 'New Event' }).elements()[0] as HTMLButtonElement).click();
    await page.getByLabelText('Event Title', { exact: true }).fill('Late');
    await page.getByRole('button', { name: 'Publish Event', exact: true }).click();
    // Must come before the reply: the tab asks isShown once the answer arrives, and with true it
    // would report and reload.
    probe.shown = false;
    reply(answer({ message: 'Created.' }));
    // The form closes even though the console is gone. Waiting for that gives the two negative
    // checks below something to follow; checked at once, they would pass before the answer was
    // handled.
    await expect.poll(() => openOverlayCount()).toBe(0);
    expect(probe.report).not.toHaveBeenCalled();
    expect(probe.reload).not.toHaveBeenCalled();
  });
});

describe('EventsTab delete', () => {
  it('asks first; Cancel sends nothing', async () => {
    const remove = vi.spyOn(ApiService, 'deleteEvent');
    await showTab([gala]);
    await page.getByRole('button', { name: 'Delete Event' }).click();
    const alert = page.getByRole('alertdialog');
    await expect.element(alert.getByRole('heading', { name: 'Delete Event' })).toBeVisible();
    await expect.element(alert.getByText('Delete "Harvest Gala" from upcoming schedule?')).toBeVisible();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The alert has to be gone before the spy is checked, so that the cancel has been handled by
    // then.
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
    expect(remove).not.toHaveBeenCalled();
    await expect.poll(() => cards().elements().length).toBe(1);
  });

  it('a confirmed delete that succeeds removes the card, shows teal, and does not reload', async () => {
    // An empty message on success leads to the fallback "Event deleted." in the snack bar.
    const remove = vi.spyOn(ApiService, 'deleteEvent').mockResolvedValue(answer({}));
    const probe = await showTab([gala, retreat]);
    await page.getByRole('article', { name: 'Harvest Gala' }).getByRole('button', { name: 'Delete Event' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect.element(snack()).toHaveTextContent('Event deleted.');
    expect(getComputedStyle(snack().element()).backgroundColor).toBe(TEAL);
    expect(remove).toHaveBeenCalledWith('ev-1');
    // The host filters its held events by id, so the count falls from 2 to 1 without new data
    // being loaded.
    await expect.poll(() => cards().elements().length).toBe(1);
    await expect.element(page.getByRole('article', { name: 'Mission Retreat' })).toBeVisible();
    expect(probe.reload).not.toHaveBeenCalled();
  });

  it('a refused delete keeps the card and shows the server message on red', async () => {
    // A message that is not empty takes the place of the fallback, so the server's own wording is
    // expected below.
    vi.spyOn(ApiService, 'deleteEvent').mockResolvedValue(
      answer({ success: false, code: 'HTTP_403', message: '[HTTP 403] Not allowed' }),
    );
    await showTab([gala]);
    await page.getByRole('button', { name: 'Delete Event' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect.element(snack()).toHaveTextContent('[HTTP 403] Not allowed');
    expect(getComputedStyle(snack().element()).backgroundColor).toBe(RED);
    await expect.poll(() => cards().elements().length).toBe(1);
  });

  it.each(['Edit Event', 'Delete Event'])(
    '%s on an event without an id shows red and sends nothing',
    async (action) => {
      // Creation is watched as well, so an edit that turned into a new event would also fail the
      // test.
      const sends = [
        vi.spyOn(ApiService, 'updateEvent'),
        vi.spyOn(ApiService, 'deleteEvent'),
        vi.spyOn(ApiService, 'createEvent'),
      ];
      await showTab([event({ id: '' })]);
      await page.getByRole('button', { name: action }).click();
      await expect
        .element(snack())
        .toHaveTextContent('This event has no id, so it cannot be changed. Refresh and try again.');
      expect(getComputedStyle(snack().element()).backgroundColor).toBe(RED);
      // Neither the edit form nor the delete confirmation may open: the id is checked before any
      // dialog.
      expect(openOverlayCount()).toBe(0);
      for (const send of sends) expect(send).not.toHaveBeenCalled();
    },
  );
});
