// The props of the image attachment field, shared by the dialogs that hold one.

export interface ImageAttachmentPickerProps {
  /** The image reference the field starts with; read once, when the field is set up. */
  initialUrl: string | null;
  /** Upload folder sent with every upload ("projects", "events", "updates"). */
  folder: string;
  /** The field's caption; also completes "Tap to Attach " and "Attach ". */
  label: string;
  /** An ionicons icon shown in the empty box and as the fallback of the shown image. */
  placeholderIcon: string;
  /** Receives every new reference (a web address, a packaged path, or null). */
  onChanged: (reference: string | null) => void;
  /** Told when an upload starts (true) and ends (false), so the dialog can refuse a save meanwhile. */
  onUploadingChanged?: (uploading: boolean) => void;
}
