// "Upcoming Events & Conclaves": a sideways strip of event cards. A card opens the event's
// details in a sheet whose button reserves attendance. Reservations live only in this strip's
// memory: nothing is sent or stored, and they are gone when the strip is.
import { calendar, checkmark, locationSharp, ticket } from 'ionicons/icons';
import { useCallback, useId, useRef, useState } from 'react';
import type { MinistryEvent } from '../models/event_model';
import { onDemand, whenLoaded } from '../services/code_on_demand';
import { overlayElementsReady } from '../services/overlay_service';
import { showSnackBar } from '../services/snackbar_service';
import { AcrylicCard } from './acrylic_card';
import { StripEmptyState } from './strip_empty_state';
import { useStripWindow } from './strip_window';
import { UniversalImage } from './universal_image';
import './horizontal_strip.css';
import './section_header.css';
import './horizontal_events_list.css';
import { SvgIcon } from './svg_icon';

/** Card width and gap: the distance from one card to the next. */
const CARD_STEP = 275 + 14;

/**
 * Shown in the order given. Ids may repeat or be empty, so the position is part of each card's
 * key.
 */
export interface HorizontalEventsListProps {
  events: readonly MinistryEvent[];
}

/**
 * Shared by the confirmation and the cancellation, so both stay equally long.
 */
const RSVP_SNACK_MS = 2000;

/** The event sheet's code, fetched the first time a card is opened. */
const EVENT_SHEET = onDemand(
  () => import('./event_detail_sheet'),
  (m) => m.EventDetailSheet,
);

/**
 * Both the card and its button call `onOpen`; the button opens the sheet and does not reserve by
 * itself. `reserved` changes only the button's look, icon and label, while the attendance figure
 * comes straight from the event.
 */
function EventCard({ event, reserved, onOpen }: { event: MinistryEvent; reserved: boolean; onOpen: () => void }) {
  // Generated instead of built from `event.id`, since two cards with the same event id would
  // otherwise share one heading id and the label would point to the wrong title.
  const titleId = useId();
  return (
    <article className="horizontal-strip__card horizontal-events-list__card" aria-labelledby={titleId} onClick={onOpen}>
      <AcrylicCard padding={12} borderRadius={20} className="horizontal-strip__acrylic">
        <div className="horizontal-strip__content">
          <div className="horizontal-strip__cover">
            <UniversalImage imageUrl={event.image} height={125} fit="cover" fallbackIcon={calendar} alt="" />
            <span className="horizontal-events-list__date">
              <span className="horizontal-events-list__month tz-bold">{event.dateMonth}</span>
              <span className="horizontal-events-list__day tz-bold">{event.dateDay}</span>
            </span>
            <span className="horizontal-events-list__category tz-bold">{event.category}</span>
          </div>
          <h3 id={titleId} className="horizontal-events-list__title tz-bold">
            {event.title}
          </h3>
          <div className="horizontal-events-list__spacer" />
          <div className="horizontal-events-list__venue">
            <SvgIcon icon={locationSharp} />
            <span>{event.venue}</span>
          </div>
          <div className="horizontal-events-list__row">
            <span className="horizontal-events-list__attending">{`${event.registeredAttendees} Attending`}</span>
            <span className="horizontal-events-list__time">{event.time}</span>
          </div>
          <button
            type="button"
            className={`horizontal-strip__button horizontal-events-list__button tz-bold${reserved ? ' horizontal-events-list__button--reserved' : ''}`}
            aria-label={`${reserved ? 'Registered' : 'View & RSVP'}: ${event.title}`}
            onClick={(e) => {
              // Without this the click would also reach the article's handler and `onOpen` would
              // run twice for one press.
              e.stopPropagation();
              onOpen();
            }}
          >
            <SvgIcon icon={reserved ? checkmark : ticket} />
            <span>{reserved ? 'Registered' : 'View & RSVP'}</span>
          </button>
        </div>
      </AcrylicCard>
    </article>
  );
}

/**
 * Owns the reservations and draws the strip. A tap on a card loads the sheet and passes it a
 * toggle callback; the callback replaces the set, which redraws the cards, and then queues the
 * snack bar.
 */
export function HorizontalEventsList({ events }: HorizontalEventsListProps) {
  // Holds event ids only, so events with equal ids are reserved and cancelled together. The set is
  // replaced and never changed in place, because React skips the redraw when it is given the same
  // object again.
  const [_rsvpEventIds, setRsvpEventIds] = useState<ReadonlySet<string>>(() => new Set());
  // Mirrors the state for `_showEventModal`, which is created once with no dependencies and would
  // otherwise keep seeing the empty set of the first render.
  const reservedIds = useRef(_rsvpEventIds);
  reservedIds.current = _rsvpEventIds;

  const _showEventModal = useCallback((event: MinistryEvent) => {
    // The state at the moment of the tap, which tells the sheet whether to offer reserving or
    // cancelling.
    const isReserved = reservedIds.current.has(event.id);
    const onToggleReservation = () => {
      // Looked up afresh instead of reusing `isReserved`, so the toggle acts on the present set
      // even if it changed after the sheet was requested. With id 7 and an empty set the result is
      // {7} and a confirmation; with {7} it is an empty set and a cancellation.
      const wasReserved = reservedIds.current.has(event.id);
      const next = new Set(reservedIds.current);
      if (wasReserved) next.delete(event.id);
      else next.add(event.id);
      // Written at once, ahead of the render that `setRsvpEventIds` asks for, so another toggle
      // before that render builds on this result and not on the old set.
      reservedIds.current = next;
      setRsvpEventIds(next);
      // The snack bar follows once the sheet has been told to close.
      queueMicrotask(() => {
        if (wasReserved) {
          showSnackBar(`RSVP cancelled for: ${event.title}`, {
            background: 'rgba(0, 0, 0, 0.87)',
            durationMs: RSVP_SNACK_MS,
          });
        } else {
          showSnackBar(`RSVP confirmed! See you at ${event.title}`, {
            background: '#0F766E',
            durationMs: RSVP_SNACK_MS,
          });
        }
      });
    };
    // The first time, the sheet's code and its element are fetched side by side.
    overlayElementsReady().catch(() => {});
    // The sheet receives `isReserved` as a plain value and reports back only through the callback,
    // so the result of `show` is dropped.
    whenLoaded(EVENT_SHEET, (sheet) => void sheet.show(event, isReserved, onToggleReservation));
  }, []);

  const strip = useRef<HTMLDivElement>(null);
  // `first` and `last` are both inclusive. The step of 289 px (275 card, 14 gap) turns scroll
  // distance into card positions: the card at index 3 starts 867 px along. It has to match the
  // widths in the stylesheet, or the wrong cards would be filled in.
  const { first, last } = useStripWindow(strip, events.length, CARD_STEP);

  // Stays below the hooks: React needs the same hooks in each render, and the list may go from
  // empty to filled while the strip is mounted.
  if (events.length === 0) return <StripEmptyState list="events" />;

  // Cards outside the window become empty boxes with the same card classes, so the strip keeps its
  // length and scroll position. A card scrolled away and back is built anew, but its reservation
  // survives because the set lives in this component. The count in the header covers all events,
  // not just the ones drawn.
  return (
    <section className="horizontal-events-list" aria-labelledby="horizontal-events-list-title">
      <header className="section-header">
        <span className="section-header__bar horizontal-events-list__bar" aria-hidden="true" />
        <h2 id="horizontal-events-list-title" className="section-header__title tz-bold">
          Upcoming Events &amp; Conclaves
        </h2>
        <span className="section-header__count horizontal-events-list__count tz-bold">{`${events.length} Events`}</span>
      </header>
      <div className="horizontal-strip horizontal-events-list__strip" ref={strip}>
        {events.map((event, index) =>
          index < first || index > last ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be empty; order is stable
              key={`${event.id}-${index}`}
              className="horizontal-strip__card horizontal-events-list__card"
              aria-hidden="true"
            />
          ) : (
            <EventCard
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be empty; order is stable
              key={`${event.id}-${index}`}
              event={event}
              reserved={_rsvpEventIds.has(event.id)}
              onOpen={() => _showEventModal(event)}
            />
          ),
        )}
      </div>
    </section>
  );
}
