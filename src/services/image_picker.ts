// The platform image picker: one image from the photo library or the camera, at most 1920 x 1080
// pixels at quality 85, rear camera preferred, through Capacitor's Camera plugin. On a phone the
// plugin applies those limits itself. In a browser its web implementation offers the file
// chooser (and, for the camera, the PWA camera element, whose code is fetched the first time the
// camera is asked for); a picked image larger than the limits is scaled down here.
import { Camera, CameraDirection, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { PickedImageFile } from './api_service';

export type ImagePickSource = 'gallery' | 'camera';

export const IMAGE_PICK_LIMITS = { maxWidth: 1920, maxHeight: 1080, quality: 85 } as const;

/** The size of an image scaled down (never up) to fit inside the limits, keeping its shape. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number = IMAGE_PICK_LIMITS.maxWidth,
  maxHeight: number = IMAGE_PICK_LIMITS.maxHeight,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width, height };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale === 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The plugin's way of saying that nothing was picked (the officer closed the picker). */
export function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel/i.test(message);
}

/** The last "/"-segment of a path or address. */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const EXTENSION_OF_FORMAT: Readonly<Record<string, string>> = { jpeg: 'jpg', png: 'png', webp: 'webp', gif: 'gif' };

/**
 * A picked file's own name made safe to send: its last path segment, every character other than
 * letters, digits, ".", "-" and "_" turned into "_", no leading dots, at most 100 characters
 * (the extension kept). With `format`, the extension becomes that format's (the image was
 * re-encoded). Empty when nothing of the name is left.
 */
export function safeFileName(name: string, format?: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  let stem = dot > 0 ? base.slice(0, dot) : base;
  let extension = dot > 0 ? base.slice(dot + 1) : '';
  if (format !== undefined) extension = EXTENSION_OF_FORMAT[format] ?? format;
  const clean = (text: string) => text.replace(/[^\p{L}\p{N}._-]+/gu, '_');
  stem = clean(stem).replace(/^[._]+/, '');
  extension = clean(extension).replace(/\./g, '').slice(0, 10);
  if (stem === '') return '';
  const limit = 100 - (extension === '' ? 0 : extension.length + 1);
  return extension === '' ? stem.slice(0, limit) : `${stem.slice(0, limit)}.${extension}`;
}

/**
 * The name of the file chosen in the browser's file chooser while `pick` runs (the camera
 * plugin's web picker hands over the image's bytes without it); empty when none was chosen.
 */
async function withChosenName<T>(pick: () => Promise<T>): Promise<{ result: T; name: string }> {
  let name = '';
  // Capture on the document runs before the chooser's own listener reads the file.
  const listener = (event: Event) => {
    const input = event.target;
    if (input instanceof HTMLInputElement && input.type === 'file') name = input.files?.[0]?.name ?? '';
  };
  document.addEventListener('change', listener, true);
  try {
    return { result: await pick(), name };
  } finally {
    document.removeEventListener('change', listener, true);
  }
}

let cameraElements: Promise<void> | null = null;

/** Defines the PWA camera element in a browser, once; without it the plugin offers the file chooser. */
function cameraElementsReady(): Promise<void> {
  if (Capacitor.isNativePlatform()) return Promise.resolve();
  cameraElements ??= import('@ionic/pwa-elements/loader')
    .then(({ defineCustomElements }) => defineCustomElements(window))
    .catch(() => {
      cameraElements = null;
    });
  return cameraElements;
}

const MIME_OF_FORMAT: Readonly<Record<string, string>> = {
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** A browser's picked image scaled down to the limits; the original when it already fits. */
async function withinLimits(original: Blob, format: string): Promise<{ blob: Blob; format: string }> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return { blob: original, format };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(original);
  } catch {
    // Not an image the browser can draw: sent as it is, and the backend decides.
    return { blob: original, format };
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height);
    if (size.width === bitmap.width && size.height === bitmap.height) return { blob: original, format };
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
    const keepsType = format === 'png' || format === 'webp';
    const type = keepsType ? (MIME_OF_FORMAT[format] as string) : 'image/jpeg';
    const scaled = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, type, IMAGE_PICK_LIMITS.quality / 100),
    );
    return scaled === null ? { blob: original, format } : { blob: scaled, format: keepsType ? format : 'jpeg' };
  } finally {
    bitmap.close();
  }
}

/**
 * Reads the picked photo into a file for the upload. In a browser it carries the chosen file's own
 * name (`chosenName`, made safe); a photo without one (from the browser's camera) gets its name from
 * the upload.
 */
async function pickedFile(photo: Photo, chosenName: string): Promise<PickedImageFile> {
  const webPath = photo.webPath ?? '';
  if (webPath === '') throw new Error('The picked image has no address to read it from.');
  const format = (photo.format || 'jpeg').toLowerCase();
  if (Capacitor.isNativePlatform()) {
    const path = photo.path ?? webPath;
    return {
      name: lastSegment(path),
      path,
      readBytes: async () => new Uint8Array(await (await fetch(webPath)).arrayBuffer()),
    };
  }
  const original = await (await fetch(webPath)).blob();
  URL.revokeObjectURL(webPath);
  const fitted = await withinLimits(original, format);
  const name = safeFileName(chosenName, fitted.blob === original ? undefined : fitted.format);
  return { name, path: name, readBytes: () => fitted.blob.arrayBuffer() };
}

export class ImagePickerService {
  /**
   * One image from the photo library or the camera; null when the officer cancelled. Raises an
   * error when the picker fails (access refused, no camera, a file that cannot be read).
   */
  static async pickImage(source: ImagePickSource): Promise<PickedImageFile | null> {
    if (source === 'camera') await cameraElementsReady();
    let photo: Photo;
    let chosenName = '';
    const getPhoto = () =>
      Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: IMAGE_PICK_LIMITS.quality,
        width: IMAGE_PICK_LIMITS.maxWidth,
        height: IMAGE_PICK_LIMITS.maxHeight,
        direction: CameraDirection.Rear,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      });
    try {
      if (Capacitor.isNativePlatform()) photo = await getPhoto();
      else ({ result: photo, name: chosenName } = await withChosenName(getPhoto));
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    return pickedFile(photo, chosenName);
  }
}
