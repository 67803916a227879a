// The image field of the console's project, event and field update dialogs: it shows the image the
// record refers to and replaces it by an uploaded photo (photo library or camera), one of three
// packaged covers, or nothing. Every new reference goes to the dialog through `onChanged`; the
// field never saves the record itself.
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  camera,
  cameraOutline,
  checkmarkCircle,
  chevronForward,
  image as imageIcon,
  images,
  swapHorizontal,
  trashOutline,
  warning,
} from 'ionicons/icons';
import { useState } from 'react';
import { ApiService } from '../../services/api_service';
import { ImagePickerService, type ImagePickSource } from '../../services/image_picker';
import { useShownRequests } from '../../services/use_shown_request';
import { openSheet, SheetFrame } from '../sheet_frame';
import { UniversalImage } from '../universal_image';
import type { ImageAttachmentPickerProps } from './image_attachment_picker_props';
import './image_attachment_picker.css';

/**
 * `path` serves as the reported reference, the React key and the value compared with the held
 * reference, so it must be unique in the list.
 */
export interface CuratedCover {
  title: string;
  path: string;
  description: string;
}

/** The packaged covers, in the order the cover sheet lists them. */
export const CURATED_COVERS: readonly CuratedCover[] = [
  {
    title: 'Kelbrook Sanctuary Construction',
    path: 'assets/images/church_construction.png',
    description: 'Current structural build and milestone phases',
  },
  {
    title: 'Dedicated Sanctuary & Worship',
    path: 'assets/images/completed_sanctuary.jpg',
    description: 'Finished church auditorium and dedication events',
  },
  {
    title: 'Frontline Evangelism & Outreach',
    path: 'assets/images/outreach_mission.jpg',
    description: 'Student soul-winning campaigns and missionary work',
  },
];

/**
 * Used when an upload answer gives no usable address and its message is missing or empty.
 */
export const UPLOAD_FAILED_MESSAGE = 'Failed to upload image. Please try again.';

/** The reference holds an image: present and not blank. */
export function holdsImage(reference: string | null): reference is string {
  // "   " trims to "" and so counts as no image, which keeps the box in its empty look.
  return reference !== null && reference.trim() !== '';
}

/** The badge of a held image: an uploaded web image or a packaged cover. */
export function sourceBadge(reference: string): 'Online Upload' | 'Curated Preset' {
  return reference.startsWith('http') ? 'Online Upload' : 'Curated Preset';
}

/**
 * "gallery" and "camera" are handed unchanged to ImagePickerService as the source, so these two
 * words must remain valid ImagePickSource values.
 */
type OptionChoice = 'gallery' | 'camera' | 'presets' | 'remove';

/**
 * `tone` becomes the ending of a CSS class on the tile, so a new tone needs a matching rule in the
 * stylesheet.
 */
interface OptionTile {
  choice: OptionChoice;
  icon: string;
  tone: 'teal' | 'blue' | 'lime' | 'red';
  title: string;
  subtitle: string;
}

/** The tiles of the options sheet; "Remove Current Image" only while a reference is held. */
export function optionTiles(reference: string | null): readonly OptionTile[] {
  // Built anew on each call, so the push below cannot leave a removal tile behind for a later
  // sheet.
  const tiles: OptionTile[] = [
    {
      choice: 'gallery',
      icon: images,
      tone: 'teal',
      title: 'Choose from Photo Library',
      subtitle: 'Pick high-res JPEG, PNG, or WebP photo',
    },
    {
      choice: 'camera',
      icon: camera,
      tone: 'blue',
      title: 'Take Photo with Camera',
      subtitle: 'Capture current progress directly on-site',
    },
    {
      choice: 'presets',
      icon: imageIcon,
      tone: 'lime',
      title: 'Official Sanctuary & Mission Covers',
      subtitle: 'Select from curated high-definition assets',
    },
  ];
  // Deliberately looser than holdsImage: a reference of blanks shows no image, but it can still be
  // removed here, which turns it into null.
  if (reference !== null && reference !== '') {
    tiles.push({
      choice: 'remove',
      icon: trashOutline,
      tone: 'red',
      title: 'Remove Current Image',
      subtitle: 'Reset to default placeholder',
    });
  }
  return tiles;
}

/**
 * JavaScript can throw any value, so non-errors are turned into text. An Error with an empty
 * message gives its name instead, for example "TypeError".
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * A plain function that returns an element, not a component, so it must not use hooks. The choice
 * is the key, which works because no two tiles share one.
 */
function _buildOptionTile(tile: OptionTile, onTap: () => void) {
  return (
    <button
      key={tile.choice}
      type="button"
      className={`image-picker-sheet__tile image-picker-sheet__tile--${tile.tone}`}
      onClick={onTap}
    >
      <span className="image-picker-sheet__tile-icon" aria-hidden="true">
        <IonIcon icon={tile.icon} />
      </span>
      <span className="image-picker-sheet__tile-texts">
        <span className="image-picker-sheet__tile-title tz-bold">{tile.title}</span>
        <span className="image-picker-sheet__tile-subtitle">{tile.subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} className="image-picker-sheet__chevron" aria-hidden="true" />
    </button>
  );
}

/**
 * Holds its own copy of the reference and moves it in two ways: `choose` for covers and removal,
 * `_pickAndUpload` for photos. Both sheets are awaited as promises, so a handler may resume long
 * after the tap that began it. Since `initialUrl` only seeds the state, a parent that wants to
 * load another record has to mount the field afresh, for instance with a new key.
 */
export function ImageAttachmentPicker({
  initialUrl,
  folder,
  label,
  placeholderIcon,
  onChanged,
  onUploadingChanged,
}: ImageAttachmentPickerProps) {
  const [_imageUrl, setImageUrl] = useState<string | null>(initialUrl);
  const [_isUploading, setIsUploading] = useState(false);
  const [_uploadError, setUploadError] = useState<string | null>(null);
  // Asked after each await below: the dialog may have closed in the meantime, and a late result
  // must then neither touch the state nor reach the parent's callbacks.
  const requests = useShownRequests();

  // Being a const, this check also lets TypeScript treat `_imageUrl` as a string wherever
  // `hasImage` is true in the markup.
  const hasImage = holdsImage(_imageUrl);

  // Clears any old error, since a cover or a removal replaces the attempt that failed. The parent
  // is told even when the same cover is chosen again.
  const choose = (reference: string | null) => {
    setImageUrl(reference);
    setUploadError(null);
    onChanged(reference);
  };

  // The one place that changes the busy flag, so the overlay and the parent's knowledge of the
  // upload stay in step. A start that is never followed by an end would leave a parent such as the
  // record form marked as uploading.
  const setUploading = (uploading: boolean) => {
    setIsUploading(uploading);
    onUploadingChanged?.(uploading);
  };

  // Picks a file, uploads it and ends in one of three ways: a new reference, an error line with
  // the old image kept, or silence when the pick is cancelled or the field has closed.
  const _pickAndUpload = async (source: ImagePickSource) => {
    // A local flag, because `_isUploading` keeps the value of the render this closure came from.
    // The catch block reads it to learn whether a start was announced that still needs its end.
    let uploading = false;
    try {
      const file = await ImagePickerService.pickImage(source);
      // A null file means the pick was cancelled. Returning here leaves the image, any earlier
      // error line and the parent untouched.
      if (file === null || !requests.isShown()) return;
      // Set before the calls that follow, so that a failure in any of them still makes the catch
      // block end the busy state.
      uploading = true;
      setUploading(true);
      setUploadError(null);
      const result = await ApiService.uploadImage(file, folder);
      // Once the field has closed, the answer is dropped whole: not even the end of the upload is
      // announced.
      if (!requests.isShown()) return;
      const url = result.url;
      // An answer counts as an upload only with success and an address; { success: true, message:
      // "Stored." } drops to the failure path below and shows "Stored." as the error.
      if (result.success === true && url !== undefined && url !== null) {
        // The throw lands in this method's own catch, so an address of 42 shows "Error selecting
        // image: the server's image address is a number, not text".
        if (typeof url !== 'string') throw new TypeError(`the server's image address is a ${typeof url}, not text`);
        // A blank address is no image either, so it falls out of both blocks to the failure path.
        if (url.trim() !== '') {
          // Lowered before the parent's callbacks run: should one of them throw, the catch block
          // will not announce the end a second time.
          uploading = false;
          setUploading(false);
          setImageUrl(url);
          onChanged(url);
          return;
        }
      }
      uploading = false;
      setUploading(false);
      // An empty message counts as missing, so the error line never appears without text. The
      // image is not touched, which is why the earlier one stays in view.
      setUploadError(result.message ? result.message : UPLOAD_FAILED_MESSAGE);
    } catch (error) {
      if (!requests.isShown()) return;
      // A pick that fails, such as a denied permission, arrives here before any start was
      // announced, so there is no end to report.
      if (uploading) setUploading(false);
      setUploadError(`Error selecting image: ${errorText(error)}`);
    }
  };

  const _showPresetSheet = async () => {
    // The reference held when the sheet opens; it decides which cover is marked.
    const current = _imageUrl;
    const chosen = await openSheet<string>(({ onClosed, done }) => (
      <SheetFrame label="Select Curated Cover" grabber onClosed={onClosed} panelClassName="image-picker-sheet">
        {(dismiss) => (
          <div className="image-picker-sheet__body">
            <h2 className="image-picker-sheet__heading tz-bold">Select Curated Cover</h2>
            <ul className="image-picker-sheet__covers">
              {CURATED_COVERS.map((cover) => {
                // Compared exactly, so an uploaded web address marks none of the covers.
                const selected = cover.path === current;
                return (
                  <li key={cover.path}>
                    <button
                      type="button"
                      className={`image-picker-sheet__cover${selected ? ' image-picker-sheet__cover--selected' : ''}`}
                      aria-pressed={selected}
                      onClick={() => {
                        // The answer is given before the sheet begins to close. The closing itself
                        // is not awaited, as `void` makes plain.
                        done(cover.path);
                        void dismiss();
                      }}
                    >
                      <span className="image-picker-sheet__thumb">
                        <UniversalImage imageUrl={cover.path} width={65} height={52} fallbackIcon={imageIcon} />
                      </span>
                      <span className="image-picker-sheet__tile-texts">
                        <span className="image-picker-sheet__tile-title tz-bold">{cover.title}</span>
                        <span className="image-picker-sheet__tile-subtitle">{cover.description}</span>
                      </span>
                      {selected && (
                        <IonIcon icon={checkmarkCircle} className="image-picker-sheet__check" aria-hidden="true" />
                      )}
                    </button>
                  </li>
                );
              })}
            </ul>
          </div>
        )}
      </SheetFrame>
    ));
    // Undefined means the sheet closed without a choice, and the held reference stays as it was.
    if (chosen === undefined || !requests.isShown()) return;
    choose(chosen);
  };

  // Opened by both the box and the "Change" button. It waits for the sheet's answer first and only
  // then starts the pick, opens the cover sheet or removes the reference, so the two sheets follow
  // one another.
  const _showPickerOptions = async () => {
    // Worked out once per opening, so the removal tile reflects the reference held at the moment
    // of the tap.
    const tiles = optionTiles(_imageUrl);
    const choice = await openSheet<OptionChoice>(({ onClosed, done }) => (
      <SheetFrame label={`Attach ${label}`} grabber onClosed={onClosed} panelClassName="image-picker-sheet">
        {(dismiss) => (
          <div className="image-picker-sheet__body">
            <h2 className="image-picker-sheet__heading tz-bold">
              <IonIcon icon={imageIcon} aria-hidden="true" />
              <span>{`Attach ${label}`}</span>
            </h2>
            <p className="image-picker-sheet__text">
              Upload a high-resolution photo or select an official sanctuary cover.
            </p>
            <div className="image-picker-sheet__tiles">
              {tiles.map((tile) =>
                _buildOptionTile(tile, () => {
                  done(tile.choice);
                  void dismiss();
                }),
              )}
            </div>
          </div>
        )}
      </SheetFrame>
    ));
    if (choice === undefined || !requests.isShown()) return;
    // After the two sources and the presets, "remove" is the only choice left for the final
    // branch. A new OptionChoice needs its own branch here, or it would clear the image.
    if (choice === 'gallery' || choice === 'camera') await _pickAndUpload(choice);
    else if (choice === 'presets') await _showPresetSheet();
    else choose(null);
  };

  // An error outranks a held image, so after a failed replacement the state is "error" although
  // the image is still drawn. The separate "with-image" class on the box carries that second fact.
  const boxState = _uploadError !== null ? 'error' : hasImage ? 'filled' : 'empty';
  // The name holds every text the box shows (the empty box is named by its texts alone).
  const boxLabel = _isUploading
    ? 'Uploading image to server...'
    : hasImage
      ? `Change ${label}, ${sourceBadge(_imageUrl)}`
      : undefined;

  // During an upload the "Change" button, the badge and the empty texts give way to the overlay,
  // while a held image stays mounted beneath it. The error line sits outside the box button, so it
  // is not part of the button's content.
  return (
    <div className="image-picker">
      <div className="image-picker__caption-row">
        <span className="image-picker__caption form-dialog__caption">{label}</span>
        {hasImage && !_isUploading && (
          <button type="button" className="image-picker__change" onClick={() => void _showPickerOptions()}>
            <IonIcon icon={swapHorizontal} aria-hidden="true" />
            <span>Change</span>
          </button>
        )}
      </div>
      <button
        type="button"
        className={`image-picker__box image-picker__box--${boxState}${hasImage ? ' image-picker__box--with-image' : ''}`}
        aria-label={boxLabel}
        aria-busy={_isUploading}
        aria-disabled={_isUploading || undefined}
        data-state={boxState}
        onClick={() => {
          // `aria-disabled` only informs assistive technology and does not block clicks as
          // `disabled` would, so this check is what stops a second upload from starting over the
          // first.
          if (!_isUploading) void _showPickerOptions();
        }}
      >
        {hasImage ? (
          <>
            <span className="image-picker__image">
              <UniversalImage imageUrl={_imageUrl} fallbackIcon={placeholderIcon} />
            </span>
            {!_isUploading && (
              <span className="image-picker__badge">
                <IonIcon icon={cameraOutline} aria-hidden="true" />
                <span>{sourceBadge(_imageUrl)}</span>
              </span>
            )}
          </>
        ) : (
          !_isUploading && (
            <span className="image-picker__empty">
              <span className="image-picker__empty-icon" aria-hidden="true">
                <IonIcon icon={placeholderIcon} />
              </span>
              <span className="image-picker__empty-title tz-bold">{`Tap to Attach ${label}`}</span>
              <span className="image-picker__empty-text">From camera, photo library, or sanctuary presets</span>
            </span>
          )
        )}
        {_isUploading && (
          <span className="image-picker__overlay">
            <IonSpinner name="crescent" aria-hidden="true" />
            <span>Uploading image to server...</span>
          </span>
        )}
      </button>
      {_uploadError !== null && (
        <p className="image-picker__error" role="alert">
          <IonIcon icon={warning} aria-hidden="true" />
          <span>{_uploadError}</span>
        </p>
      )}
    </div>
  );
}
