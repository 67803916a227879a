// The console's Field updates tab: one card per held update (the raw objects the backend listed)
// with edit and delete, and "Broadcast Update". Saves report their outcome and reload the console;
// a delete goes out at once, without asking, and on success removes the update from the held list.
import { volumeHigh } from 'ionicons/icons';
import { useRef } from 'react';
import type { JsonObject } from '../../models/json_read';
import { ApiService, type JsonBody } from '../../services/api_service';
import { showResultSnackBar } from '../../services/snackbar_service';
import { AdminUpdateDialog, DEFAULT_UPDATE_AUTHOR, updateText } from '../../widgets/admin/admin_update_dialog';
import { EmptyListIndicator } from '../../widgets/empty_list_indicator';
import { UniversalImage } from '../../widgets/universal_image';
import { AdminRecordCard, AdminRecordList, useAdminSaves } from './admin_record_card';
import { AdminTabPage } from './admin_tab_page';
import type { AdminTabProps } from './admin_tab_props';
import './updates_tab.css';

/** Shown instead of sending a request for an update the server listed without an id. */
export const UPDATE_WITHOUT_ID = 'This update has no id, so it cannot be changed. Refresh and try again.';

/** The update's id, or null (with the red snack bar) when it has none to put in a path. */
function _idOf(update: JsonObject): unknown {
  const id = update.id;
  if (id === undefined || id === null || id === '') {
    showResultSnackBar(false, UPDATE_WITHOUT_ID);
    return null;
  }
  return id;
}

/** The image box shows only for an "image_url" that is text and not empty. */
function _imageOf(update: JsonObject): string | null {
  const image = update.image_url;
  return typeof image === 'string' && image !== '' ? image : null;
}

function _buildUpdateCard(
  update: JsonObject,
  index: number,
  onEdit: (update: JsonObject) => void,
  onDelete: (update: JsonObject) => void,
) {
  const titleId = `updates-tab-card-${index}`;
  const image = _imageOf(update);
  return (
    <li key={index}>
      <AdminRecordCard
        block="updates-tab"
        titleId={titleId}
        top={<span className="updates-tab__author tz-bold">{updateText(update.author) ?? DEFAULT_UPDATE_AUTHOR}</span>}
        kind="Update"
        onEdit={() => onEdit(update)}
        onDelete={() => onDelete(update)}
        image={
          image !== null && (
            <div className="updates-tab__image" data-testid="update-image">
              <UniversalImage imageUrl={image} width={56} height={56} fit="cover" fallbackIcon={volumeHigh} alt="" />
            </div>
          )
        }
        title={updateText(update.title) ?? ''}
        line={updateText(update.content) ?? ''}
        lineClass="updates-tab__content"
      />
    </li>
  );
}

export function UpdatesTab(props: AdminTabProps) {
  // The saves and deletes finish after later drawings; they act on the console as it is then.
  const { latest, afterSave: _afterSave } = useAdminSaves(props);
  // Updates whose delete is under way: a second tap on the bin sends nothing more.
  const deleting = useRef(new Set<JsonObject>());

  const _openAddUpdate = () => {
    void AdminUpdateDialog.show(null, async (body: JsonBody) => {
      _afterSave(await ApiService.createUpdate(body), 'Update broadcasted.');
    });
  };

  const _openEditUpdate = (update: JsonObject) => {
    const id = _idOf(update);
    if (id === null) return;
    void AdminUpdateDialog.show(update, async (body: JsonBody) => {
      _afterSave(await ApiService.updateUpdate(id, body), 'Update modified.');
    });
  };

  const _deleteUpdate = async (update: JsonObject) => {
    if (deleting.current.has(update)) return;
    const id = _idOf(update);
    if (id === null) return;
    deleting.current.add(update);
    try {
      const result = await ApiService.deleteUpdate(id);
      const shell = latest.current;
      if (!shell.isShown()) return;
      if (result.success === true) shell.removeUpdate(update);
      shell.report(result, 'Update deleted.');
    } finally {
      deleting.current.delete(update);
    }
  };

  const { updates } = props;
  return (
    <AdminTabPage
      className="updates-tab"
      heading="Updates"
      fab={{ label: 'Broadcast Update', icon: volumeHigh, onClick: _openAddUpdate }}
    >
      <AdminRecordList label="Field updates" empty={<EmptyListIndicator.updates onAction={_openAddUpdate} />}>
        {updates.map((update, index) =>
          _buildUpdateCard(update, index, _openEditUpdate, (target) => void _deleteUpdate(target)),
        )}
      </AdminRecordList>
    </AdminTabPage>
  );
}
