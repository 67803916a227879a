// The form that posts a field update (a news broadcast to members) or edits one: its photo,
// headline, author and content. It checks the form, builds the update body and hands it to the
// opener's save; the opener sends it and reports.
import { megaphone, volumeHigh } from 'ionicons/icons';
import type { JsonObject } from '../../models/json_read';
import { textForm } from '../../models/json_read';
import type { JsonBody } from '../../services/api_service';
import { showSnackBar } from '../../services/snackbar_service';
import { FormDialog, showFormDialog } from '../form_dialog';
import { pencilCircle } from '../own_icons';
import { useRecordForm } from './record_form';
import './admin_update_dialog.css';

/** The author a field update carries when none is named. */
export const DEFAULT_UPDATE_AUTHOR = 'Tavemo Communications';

/** The image an update is sent with when it has none of its own. */
export const DEFAULT_UPDATE_IMAGE = 'assets/images/church_construction.png';

export const UPDATE_TEXTS_MISSING = 'Please enter update title and content.';

/** A value of a field update as text: absent or null gives null, text itself, anything else its text form. */
export function updateText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : textForm(value);
}

export interface UpdateFormValues {
  title: string;
  author: string;
  content: string;
  imageUrl: string | null;
}

/** The form's start from the update to edit, or a new update's. */
export function initialUpdateValues(update: JsonObject | null | undefined): UpdateFormValues {
  return {
    title: updateText(update?.title) ?? '',
    author: updateText(update?.author) ?? DEFAULT_UPDATE_AUTHOR,
    content: updateText(update?.content) ?? '',
    imageUrl: updateText(update?.image_url),
  };
}

/** The update body, keys in the order the backend documents them; never the id. */
export function updateBody(values: UpdateFormValues): JsonBody {
  const image = values.imageUrl?.trim() ?? '';
  return {
    title: values.title.trim(),
    author: values.author.trim(),
    content: values.content.trim(),
    image_url: image === '' ? DEFAULT_UPDATE_IMAGE : image,
    is_published: 1,
  };
}

export interface AdminUpdateDialogProps {
  /** The update to edit, as the raw object the backend listed; none posts a new one. */
  update?: JsonObject | null;
  /** Sends the body and reports the outcome; the dialog closes once it completes. */
  onSubmit: (body: JsonBody) => Promise<unknown>;
  /** Called once the dialog has left the screen. */
  onClosed: () => void;
}

export function AdminUpdateDialog({ update, onSubmit, onClosed }: AdminUpdateDialogProps) {
  const editing = update !== null && update !== undefined;
  const form = useRecordForm(() => initialUpdateValues(update));
  const { values, uploading, textField } = form;

  const _submit = () => {
    if (uploading) return;
    if (values.title.trim() === '' || values.content.trim() === '') {
      showSnackBar(UPDATE_TEXTS_MISSING);
      return;
    }
    return onSubmit(updateBody(values));
  };

  return (
    <FormDialog
      title={editing ? 'Edit Field Update' : 'Post Field Update'}
      icon={editing ? pencilCircle : volumeHigh}
      tone="teal"
      primaryLabel={editing ? 'Save Update' : 'Broadcast Update'}
      onPrimary={_submit}
      primaryDisabled={uploading}
      onClosed={onClosed}
      className="admin-update-dialog"
    >
      {form.imageField({ folder: 'updates', label: 'Broadcast Photo / Graphic', placeholderIcon: megaphone })}
      {textField('title', 'Update Headline / Title')}
      {textField('author', 'Author / Reporter')}
      {textField('content', 'Field Report & Broadcast Content', { lines: 5 })}
    </FormDialog>
  );
}

/** Opens the dialog for `update` (none posts a new one); resolves once it has closed. */
AdminUpdateDialog.show = (update: JsonObject | null, onSubmit: (body: JsonBody) => Promise<unknown>): Promise<void> =>
  showFormDialog((onClosed) => <AdminUpdateDialog update={update} onSubmit={onSubmit} onClosed={onClosed} />);
