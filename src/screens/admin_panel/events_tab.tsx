// The console's Events tab: one card per held event with edit and delete, and "New Event". Saves
// report their outcome and reload the console; a confirmed delete removes the event from the held
// list on success and does not reload.
import { add, calendar } from 'ionicons/icons';
import type { MinistryEvent } from '../../models/event_model';
import { ApiService, type JsonBody } from '../../services/api_service';
import { showResultSnackBar } from '../../services/snackbar_service';
import { AdminEventDialog } from '../../widgets/admin/admin_event_dialog';
import { confirmAction } from '../../widgets/confirm_alert';
import { EmptyListIndicator } from '../../widgets/empty_list_indicator';
import { UniversalImage } from '../../widgets/universal_image';
import { AdminRecordCard, AdminRecordList, useAdminSaves } from './admin_record_card';
import { AdminTabPage } from './admin_tab_page';
import type { AdminTabProps } from './admin_tab_props';
import './events_tab.css';

/** Shown instead of sending a request for an event the server listed without an id. */
export const EVENT_WITHOUT_ID = 'This event has no id, so it cannot be changed. Refresh and try again.';

/**
 * Guard shared by edit and delete. On a blank id it shows the notice as a failed outcome and
 * returns false, so the caller has nothing left to do but stop before a dialog opens or a request
 * goes out.
 */
function _hasId(event: MinistryEvent): boolean {
  if (event.id !== '') return true;
  showResultSnackBar(false, EVENT_WITHOUT_ID);
  return false;
}

/**
 * The index is part of both the title id and the list key, so events sharing an id still stay
 * apart: id 7 at positions 0 and 2 gives the keys "7-0" and "7-2". The cost is that removing a
 * card shifts the keys of the cards after it, and React then mounts those afresh.
 */
function _buildEventCard(
  event: MinistryEvent,
  index: number,
  onEdit: (event: MinistryEvent) => void,
  onDelete: (event: MinistryEvent) => void,
) {
  const titleId = `events-tab-card-${index}`;
  return (
    <li key={`${event.id}-${index}`}>
      <AdminRecordCard
        block="events-tab"
        titleId={titleId}
        top={
          <>
            <span className="events-tab__date tz-bold">{`${event.dateMonth} ${event.dateDay}`}</span>
            <span className="events-tab__category tz-bold">{event.category}</span>
          </>
        }
        kind="Event"
        onEdit={() => onEdit(event)}
        onDelete={() => onDelete(event)}
        image={
          <div className="events-tab__image">
            <UniversalImage imageUrl={event.image} width={64} height={64} fit="cover" fallbackIcon={calendar} alt="" />
          </div>
        }
        title={event.title}
        line={`${event.venue}, ${event.location}`}
        lineClass="events-tab__place"
      >
        <div className="events-tab__bottom">
          <span className="events-tab__speaker admin-card__muted">{`Speaker: ${event.keynoteSpeaker}`}</span>
          <span className="events-tab__attending tz-bold">{`${event.registeredAttendees} Attending`}</span>
        </div>
      </AdminRecordCard>
    </li>
  );
}

export function EventsTab(props: AdminTabProps) {
  // The saves and deletes finish after later drawings; they act on the console as it is then.
  const { latest, afterSave: _afterSave } = useAdminSaves(props);

  const _openAddEvent = () => {
    // Null opens the dialog with no event to edit. The callback receives the finished body, and
    // _afterSave runs once the server has answered, so reporting waits for the real result.
    void AdminEventDialog.show(null, async (body: JsonBody) => {
      _afterSave(await ApiService.createEvent(body), 'Event created.');
    });
  };

  const _openEditEvent = (event: MinistryEvent) => {
    if (!_hasId(event)) return;
    // The id is taken from the event that was tapped, not from the body, so what is typed in the
    // dialog cannot redirect the update to another event.
    void AdminEventDialog.show(event, async (body: JsonBody) => {
      _afterSave(await ApiService.updateEvent(event.id, body), 'Event updated.');
    });
  };

  // The order matters: id check, confirmation, request, and then the held list. Nothing is removed
  // locally before the server has answered.
  const _deleteEvent = async (event: MinistryEvent) => {
    if (!_hasId(event)) return;
    const yes = await confirmAction({
      title: 'Delete Event',
      message: `Delete "${event.title}" from upcoming schedule?`,
      confirmText: 'Delete',
    });
    if (!yes) return;
    const result = await ApiService.deleteEvent(event.id);
    // Read after the await on purpose. Props captured at the tap may belong to an older drawing by
    // now, while the ref gives the console's current functions.
    const shell = latest.current;
    // When the console is gone the reply is dropped: no removal and no message, even though the
    // request was already sent.
    if (!shell.isShown()) return;
    // A failed delete leaves the card in place, but the report below runs for both outcomes.
    if (result.success === true) shell.removeEvent(event);
    shell.report(result, 'Event deleted.');
  };

  const { events } = props;
  return (
    <AdminTabPage
      className="events-tab"
      heading="Events"
      fab={{ label: 'New Event', icon: add, tone: 'amber', onClick: _openAddEvent }}
    >
      <AdminRecordList
        label="Events"
        empty={<EmptyListIndicator.events actionLabel="New Event" onAction={_openAddEvent} />}
      >
        {events.map((event, index) =>
          _buildEventCard(event, index, _openEditEvent, (target) => void _deleteEvent(target)),
        )}
      </AdminRecordList>
    </AdminTabPage>
  );
}
