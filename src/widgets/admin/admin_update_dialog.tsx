// The form that posts a field update (a news broadcast to members) or edits one: its photo,
// headline, author and content. It checks the form, builds the update body and hands it to the
// opener's save; the opener sends it and reports.
import { createOutline, megaphone, volumeHigh } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { JsonObject } from '../../models/json_read';
import { textForm } from '../../models/json_read';
import type { JsonBody } from '../../services/api_service';
import { showSnackBar } from '../../services/snackbar_service';
import { DialogField, DialogTextInput, FormDialog, showFormDialog } from '../form_dialog';
import { ImageAttachmentPicker } from './image_attachment_picker';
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

type TextKey = Exclude<keyof UpdateFormValues, 'imageUrl'>;

export function AdminUpdateDialog({ update, onSubmit, onClosed }: AdminUpdateDialogProps) {
  const editing = update !== null && update !== undefined;
  const ids = useId();
  const [values, setValues] = useState<UpdateFormValues>(() => initialUpdateValues(update));
  const [uploading, setUploading] = useState(false);

  const set = <K extends keyof UpdateFormValues>(key: K, value: UpdateFormValues[K]) =>
    setValues((held) => ({ ...held, [key]: value }));

  const _submit = () => {
    if (uploading) return;
    if (values.title.trim() === '' || values.content.trim() === '') {
      showSnackBar(UPDATE_TEXTS_MISSING);
      return;
    }
    return onSubmit(updateBody(values));
  };

  const _buildTextField = (key: TextKey, label: string, maxLines = 1) => {
    const id = `${ids}-${key}`;
    return (
      <DialogField label={label} htmlFor={id}>
        <DialogTextInput
          id={id}
          value={values[key]}
          onChange={(text) => set(key, text)}
          multiline={maxLines > 1 ? maxLines : undefined}
        />
      </DialogField>
    );
  };

  return (
    <FormDialog
      title={editing ? 'Edit Field Update' : 'Post Field Update'}
      icon={editing ? createOutline : volumeHigh}
      tone="teal"
      primaryLabel={editing ? 'Save Update' : 'Broadcast Update'}
      onPrimary={_submit}
      primaryDisabled={uploading}
      onClosed={onClosed}
      className="admin-update-dialog"
    >
      <ImageAttachmentPicker
        initialUrl={values.imageUrl}
        folder="updates"
        label="Broadcast Photo / Graphic"
        placeholderIcon={megaphone}
        onChanged={(reference) => set('imageUrl', reference)}
        onUploadingChanged={setUploading}
      />
      {_buildTextField('title', 'Update Headline / Title')}
      {_buildTextField('author', 'Author / Reporter')}
      {_buildTextField('content', 'Field Report & Broadcast Content', 5)}
    </FormDialog>
  );
}

/** Opens the dialog for `update` (none posts a new one); resolves once it has closed. */
AdminUpdateDialog.show = (update: JsonObject | null, onSubmit: (body: JsonBody) => Promise<unknown>): Promise<void> =>
  showFormDialog((onClosed) => <AdminUpdateDialog update={update} onSubmit={onSubmit} onClosed={onClosed} />);
