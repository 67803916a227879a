// Where uploaded images are kept: in memory, or in a folder of the running backend.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { processRuns } from './data_file';

export interface StoredImage {
  bytes: Uint8Array;
  type: string;
}

export interface ImageStore {
  put(folder: string, name: string, image: StoredImage): void;
  get(folder: string, name: string): StoredImage | undefined;
  clear(): void;
}

export const IMAGE_TYPES = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
} as const;

export type ImageExtension = keyof typeof IMAGE_TYPES;

/** The image type the file's first bytes show (JPEG, PNG or WebP), whatever its name or declared type. */
export function sniffImage(bytes: Uint8Array): ImageExtension | null {
  const starts = (signature: number[], at = 0) => signature.every((b, i) => bytes[at + i] === b);
  if (bytes.length >= 4 && starts([0xff, 0xd8, 0xff])) return 'jpg';
  if (bytes.length >= 8 && starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (bytes.length >= 12 && starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return null;
}

export function memoryImages(): ImageStore {
  const images = new Map<string, StoredImage>();
  return {
    put: (folder, name, image) => images.set(`${folder}/${name}`, image),
    get: (folder, name) => images.get(`${folder}/${name}`),
    clear: () => images.clear(),
  };
}

/**
 * Images in one sub-folder per upload folder under `root`. Names are made by the backend
 * (random hex plus the sniffed extension) and checked before use, so no path comes from a request.
 */
export function folderImages(root: string): ImageStore {
  const safe = (folder: string, name: string): string => {
    if (!/^[a-z]+$/.test(folder) || !/^[a-f0-9]{32}\.(jpg|png|webp)$/.test(name)) throw new Error('unsafe image name');
    return join(root, folder, name);
  };
  return {
    put(folder, name, image) {
      mkdirSync(join(root, folder), { recursive: true });
      writeFileSync(safe(folder, name), image.bytes);
    },
    get(folder, name) {
      const ext = name.slice(name.lastIndexOf('.') + 1) as ImageExtension;
      try {
        return { bytes: readFileSync(safe(folder, name)), type: IMAGE_TYPES[ext] };
      } catch {
        return undefined;
      }
    },
    clear() {
      for (const folder of ['projects', 'events', 'updates'])
        rmSync(join(root, folder), { recursive: true, force: true });
    },
  };
}

const UPLOAD_FOLDER_PREFIX = 'tavemo-uploads-';

/**
 * A new folder for one run's uploads under `parent`, named after this process
 * (`tavemo-uploads-<pid>-…`); the folders of runs that were killed and so never removed theirs are
 * removed first. Folders of backends still running are left alone.
 */
export function newUploadFolder(parent: string): string {
  let names: string[] = [];
  try {
    names = readdirSync(parent);
  } catch {
    // Nothing to tidy in a folder that cannot be listed.
  }
  for (const name of names) {
    const match = /^tavemo-uploads-(\d+)-[A-Za-z0-9]+$/.exec(name);
    const pid = Number(match?.[1]);
    if (!match || (pid !== process.pid && processRuns(pid))) continue;
    try {
      rmSync(join(parent, name), { recursive: true, force: true });
    } catch {
      // One this user may not remove (another user's, say) stays.
    }
  }
  return mkdtempSync(join(parent, `${UPLOAD_FOLDER_PREFIX}${process.pid}-`));
}
