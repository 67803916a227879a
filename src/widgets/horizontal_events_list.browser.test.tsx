/*
 * Renders the events strip with the overlay and snack bar hosts and works it as a visitor would:
 * open a card, press the sheet's button, then read the snack bar and the card. No service is
 * mocked, because reserving changes only the strip's own memory. Each test renders a new strip and
 * so starts without reservations, while open overlays and the snack bar are cleared after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MinistryEvent } from '../models/event_model';
import { closeAllOverlays, OverlayHost } from '../services/overlay_service';
import { hideSnackBar, SnackBarHost } from '../services/snackbar_service';
import { HorizontalEventsList } from './horizontal_events_list';

/**
 * Builds an event from backend-style keys; `fields` is spread last and overrides the defaults.
 * There is no default id, which the test on events without an id relies on.
 */
function event(fields: Record<string, unknown>): MinistryEvent {
  return MinistryEvent.fromJson({
    title: 'Alumni Conclave',
    venue: 'Main Hall',
    location: 'Lusaka',
    time: '09:00 - 12:00 CAT',
    full_date: 'Saturday, 4 July 2026',
    keynote_speaker: 'Rev. Banda',
    registered_attendees: 120,
    image: '',
    ...fields,
  });
}

function renderStrip(events: MinistryEvent[]) {
  return render(
    <>
      <HorizontalEventsList events={events} />
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
}

/**
 * Each card is an article labelled by its own heading, so the event's title finds it and further
 * queries stay inside that card.
 */
const card = (title: string) => page.getByRole('article', { name: title });
// The sheet's texts and its button show nowhere else on the page.
const sheetOpen = () => document.querySelector('.event-detail-sheet') !== null;

afterEach(() => {
  closeAllOverlays();
  hideSnackBar();
});

describe('HorizontalEventsList', () => {
  it('shows the compact empty state without a count when there are no events', async () => {
    await renderStrip([]);
    await expect.element(page.getByText('Upcoming Events & Conclaves')).toBeVisible();
    await expect.element(page.getByText(/^No ministry events scheduled at this time\./)).toBeVisible();
    // Read once without retrying; the wait for the empty text above makes sure the strip has been
    // drawn by then.
    expect(page.getByText(/^\d+ Events$/).elements()).toHaveLength(0);
  });

  it('reserves and cancels in memory, with 2-second snack bars, and never changes the count', async () => {
    await renderStrip([event({ id: 7, title: 'Alumni Conclave' }), event({ id: 8, title: 'Youth Gala' })]);
    await expect.element(page.getByText('2 Events')).toBeVisible();

    // The heading has no handler of its own. The click bubbles up to the article, which shows that
    // the whole card opens the sheet.
    await userEvent.click(card('Alumni Conclave').getByRole('heading'));
    await expect.element(page.getByText('Main Hall, Lusaka')).toBeVisible();
    await expect.element(page.getByText('Keynote: Rev. Banda')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'RSVP / Reserve Attendance' }));

    await expect.poll(sheetOpen).toBe(false);
    await expect.element(page.getByRole('status')).toHaveTextContent('RSVP confirmed! See you at Alumni Conclave');
    expect(page.getByRole('status').element()).toHaveStyle({ background: 'rgb(15, 118, 110)' });
    await expect.element(card('Alumni Conclave').getByRole('button', { name: /^Registered/ })).toBeVisible();
    // The other card has a different id, so it must stay unreserved.
    await expect.element(card('Youth Gala').getByRole('button', { name: /^View & RSVP/ })).toBeVisible();
    // The figure is the event's own `registered_attendees`, which reserving leaves at 120; the
    // same check follows the cancellation.
    await expect.element(card('Alumni Conclave').getByText('120 Attending')).toBeVisible();

    // Opened again from its button, the sheet offers the cancellation.
    await userEvent.click(card('Alumni Conclave').getByRole('button', { name: /^Registered/ }));
    await userEvent.click(page.getByRole('button', { name: 'You are Registered! (Tap to cancel)' }));
    await expect.poll(sheetOpen).toBe(false);
    await expect.element(page.getByRole('status')).toHaveTextContent('RSVP cancelled for: Alumni Conclave');
    // The clock starts when the text has been seen, slightly after the snack bar appeared, so the
    // measured time can fall a little short of 2000 ms. The lower bound of 1800 leaves room for
    // that, and the upper bound of 3500 still rules out a 4-second bar.
    const shownAt = performance.now();
    expect(page.getByRole('status').element()).toHaveStyle({ background: 'rgba(0, 0, 0, 0.87)' });
    await expect.element(card('Alumni Conclave').getByRole('button', { name: /^View & RSVP/ })).toBeVisible();
    await expect.element(card('Alumni Conclave').getByText('120 Attending')).toBeVisible();

    // The snack bar stays 2 seconds, not the usual 4.
    await expect.element(page.getByRole('status'), { timeout: 3500 }).not.toBeInTheDocument();
    const shownFor = performance.now() - shownAt;
    expect(shownFor).toBeGreaterThan(1800);
    expect(shownFor).toBeLessThan(3500);
  });

  // Both events end up with the same id, so the single entry in the strip's set marks both cards
  // although only the first was opened.
  it('tells events apart by id alone: two events without an id are reserved together', async () => {
    await renderStrip([event({ title: 'First Without Id' }), event({ title: 'Second Without Id' })]);
    await userEvent.click(card('First Without Id').getByRole('button', { name: /View & RSVP/ }));
    await userEvent.click(page.getByRole('button', { name: 'RSVP / Reserve Attendance' }));
    await expect.element(card('First Without Id').getByRole('button', { name: /^Registered/ })).toBeVisible();
    await expect.element(card('Second Without Id').getByRole('button', { name: /^Registered/ })).toBeVisible();
  });

  // Empty fields are shown as they are: the separator and the prefix remain even with nothing to
  // join or introduce.
  it('joins an empty venue and location with ", " and shows the keynote prefix alone', async () => {
    await renderStrip([event({ id: 1, title: 'Bare Event', venue: '', location: '', keynote_speaker: '' })]);
    await expect.element(page.getByText('1 Events')).toBeVisible();
    await userEvent.click(card('Bare Event').getByRole('heading'));
    await expect.element(page.getByText(/^Keynote:\s*$/)).toBeVisible();
    // `textContent` is compared directly because text queries normalise whitespace by default and
    // would lose the space after the comma.
    const info = document.querySelector('.event-detail-sheet__info-row span');
    expect(info?.textContent).toBe(', ');
  });
});
