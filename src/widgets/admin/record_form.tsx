// The held values of a record form that carries an image, and the two pieces such forms repeat:
// a captioned text field bound to one value, and the image field whose uploads keep the save
// disabled while they run.
import { type ReactNode, useId, useState } from 'react';
import { DialogField, DialogTextInput, type DialogTextInputProps } from '../form_dialog';
import { ImageAttachmentPicker } from './image_attachment_picker';
import type { ImageAttachmentPickerProps } from './image_attachment_picker_props';

/** The keys of the values that are text. */
type TextKey<V> = { [K in keyof V]: V[K] extends string ? K : never }[keyof V];

export interface TextFieldOptions {
  inputMode?: DialogTextInputProps['inputMode'];
  /** More than one makes a multi-line field of that many lines. */
  lines?: number;
}

export interface RecordForm<V> {
  values: V;
  set: <K extends keyof V>(key: K, value: V[K]) => void;
  /** An upload of the image is under way. */
  uploading: boolean;
  textField: (key: TextKey<V>, label: string, options?: TextFieldOptions) => ReactNode;
  imageField: (picker: Pick<ImageAttachmentPickerProps, 'folder' | 'label' | 'placeholderIcon'>) => ReactNode;
}

/**
 * The form's values, started from `start`; `defaultInputMode` is given to every text field that
 * names none of its own.
 */
export function useRecordForm<V extends { imageUrl: string | null }>(
  start: () => V,
  defaultInputMode?: DialogTextInputProps['inputMode'],
): RecordForm<V> {
  const ids = useId();
  const [values, setValues] = useState<V>(start);
  const [uploading, setUploading] = useState(false);

  const set = <K extends keyof V>(key: K, value: V[K]) => setValues((held) => ({ ...held, [key]: value }));

  const textField = (key: TextKey<V>, label: string, options: TextFieldOptions = {}) => {
    const id = `${ids}-${String(key)}`;
    return (
      <DialogField label={label} htmlFor={id}>
        <DialogTextInput
          id={id}
          value={values[key] as string}
          onChange={(text) => set(key, text as V[TextKey<V>])}
          inputMode={options.inputMode ?? defaultInputMode}
          multiline={options.lines !== undefined && options.lines > 1 ? options.lines : undefined}
        />
      </DialogField>
    );
  };

  const imageField = (picker: Pick<ImageAttachmentPickerProps, 'folder' | 'label' | 'placeholderIcon'>) => (
    <ImageAttachmentPicker
      initialUrl={values.imageUrl}
      folder={picker.folder}
      label={picker.label}
      placeholderIcon={picker.placeholderIcon}
      onChanged={(reference) => set('imageUrl', reference as V['imageUrl'])}
      onUploadingChanged={setUploading}
    />
  );

  return { values, set, uploading, textField, imageField };
}
