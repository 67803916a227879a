// The console's Events tab: one card per held event with edit and delete, and "New Event". Saves
// report their outcome and reload the console; a confirmed delete removes the event from the held
// list on success and does not reload.
import { add, calendar } from 'ionicons/icons';
import { useRef } from 'react';
import type { MinistryEvent } from '../../models/event_model';
import { type ApiResult, ApiService, type JsonBody } from '../../services/api_service';
import { showResultSnackBar } from '../../services/snackbar_service';
import { AcrylicCard } from '../../widgets/acrylic_card';
import { AdminEventDialog } from '../../widgets/admin/admin_event_dialog';
import { confirmAction } from '../../widgets/confirm_alert';
import { EmptyListIndicator } from '../../widgets/empty_list_indicator';
import { UniversalImage } from '../../widgets/universal_image';
import { AdminTabPage } from './admin_tab_page';
import type { AdminTabProps } from './admin_tab_props';
import './admin_card_list.css';
import './events_tab.css';
import { RecordActions } from '../../widgets/record_actions';

/** Shown instead of sending a request for an event the server listed without an id. */
export const EVENT_WITHOUT_ID = 'This event has no id, so it cannot be changed. Refresh and try again.';

function _hasId(event: MinistryEvent): boolean {
  if (event.id !== '') return true;
  showResultSnackBar(false, EVENT_WITHOUT_ID);
  return false;
}

function _buildEventCard(
  event: MinistryEvent,
  index: number,
  onEdit: (event: MinistryEvent) => void,
  onDelete: (event: MinistryEvent) => void,
) {
  const titleId = `events-tab-card-${index}`;
  return (
    <li key={`${event.id}-${index}`}>
      <AcrylicCard padding={16} borderRadius={20}>
        <article className="events-tab__card" aria-labelledby={titleId}>
          <div className="events-tab__top">
            <span className="events-tab__date tz-bold">{`${event.dateMonth} ${event.dateDay}`}</span>
            <span className="events-tab__category tz-bold">{event.category}</span>
            <RecordActions
              className="admin-card__actions"
              buttonClass="admin-card__icon-button"
              editLabel="Edit Event"
              deleteLabel="Delete Event"
              titled
              onEdit={() => onEdit(event)}
              onDelete={() => onDelete(event)}
            />
          </div>
          <div className="events-tab__main">
            <div className="events-tab__image">
              <UniversalImage
                imageUrl={event.image}
                width={64}
                height={64}
                fit="cover"
                fallbackIcon={calendar}
                alt=""
              />
            </div>
            <div className="events-tab__texts">
              <h3 id={titleId} className="admin-card__title tz-bold">
                {event.title}
              </h3>
              <p className="events-tab__place admin-card__muted">{`${event.venue}, ${event.location}`}</p>
            </div>
          </div>
          <div className="events-tab__bottom">
            <span className="events-tab__speaker admin-card__muted">{`Speaker: ${event.keynoteSpeaker}`}</span>
            <span className="events-tab__attending tz-bold">{`${event.registeredAttendees} Attending`}</span>
          </div>
        </article>
      </AcrylicCard>
    </li>
  );
}

export function EventsTab(props: AdminTabProps) {
  // The saves and deletes finish after later drawings; they act on the console as it is then.
  const latest = useRef(props);
  latest.current = props;

  const _afterSave = (result: ApiResult, fallback: string) => {
    const shell = latest.current;
    if (!shell.isShown()) return;
    shell.report(result, fallback);
    shell.reload();
  };

  const _openAddEvent = () => {
    void AdminEventDialog.show(null, async (body: JsonBody) => {
      _afterSave(await ApiService.createEvent(body), 'Event created.');
    });
  };

  const _openEditEvent = (event: MinistryEvent) => {
    if (!_hasId(event)) return;
    void AdminEventDialog.show(event, async (body: JsonBody) => {
      _afterSave(await ApiService.updateEvent(event.id, body), 'Event updated.');
    });
  };

  const _deleteEvent = async (event: MinistryEvent) => {
    if (!_hasId(event)) return;
    const yes = await confirmAction({
      title: 'Delete Event',
      message: `Delete "${event.title}" from upcoming schedule?`,
      confirmText: 'Delete',
    });
    if (!yes) return;
    const result = await ApiService.deleteEvent(event.id);
    const shell = latest.current;
    if (!shell.isShown()) return;
    if (result.success === true) shell.removeEvent(event);
    shell.report(result, 'Event deleted.');
  };

  const { events } = props;
  return (
    <AdminTabPage className="events-tab" fab={{ label: 'New Event', icon: add, tone: 'amber', onClick: _openAddEvent }}>
      {events.length > 0 ? (
        <ul className="admin-card-list" aria-label="Events">
          {events.map((event, index) =>
            _buildEventCard(event, index, _openEditEvent, (target) => void _deleteEvent(target)),
          )}
        </ul>
      ) : (
        <div className="admin-card-list__empty">
          <EmptyListIndicator.events actionLabel="New Event" onAction={_openAddEvent} />
        </div>
      )}
    </AdminTabPage>
  );
}
