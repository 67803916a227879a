// A stand-in for the image attachment field in component tests: it shows the props it was given
// and offers buttons that report a reference, a removal, and the start and end of an upload.
import type { ImageAttachmentPickerProps } from './image_attachment_picker_props';

/** The reference the "Attach test flyer" button reports (blanks around it on purpose). */
export const FAKE_UPLOADED_URL = '  https://cdn.example.org/uploads/flyer.png  ';

export function FakeImageAttachmentPicker({
  initialUrl,
  folder,
  label,
  onChanged,
  onUploadingChanged,
}: ImageAttachmentPickerProps) {
  return (
    <section aria-label="Image field" data-folder={folder} data-initial={initialUrl ?? ''}>
      <p>{label}</p>
      <button type="button" onClick={() => onChanged(FAKE_UPLOADED_URL)}>
        Attach test flyer
      </button>
      <button type="button" onClick={() => onChanged(null)}>
        Remove test image
      </button>
      <button type="button" onClick={() => onUploadingChanged?.(true)}>
        Start test upload
      </button>
      <button type="button" onClick={() => onUploadingChanged?.(false)}>
        Finish test upload
      </button>
    </section>
  );
}
