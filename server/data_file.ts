// The backend's data in one JSON file, replaced whole on every save: written in full to a temporary
// file beside it, flushed to disk and checked, then renamed over the old one, so a crash or a full
// disk leaves the old or the new file and never half of one.
import {
  closeSync,
  existsSync,
  fstatSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** A save that did not reach the disk; the file on disk is the one from before. */
export class DataFileWriteError extends Error {
  override name = 'DataFileWriteError';
}

/** Writes part of a buffer to a file, returning how many bytes it took (as `fs.writeSync`). */
export type WriteChunk = (fd: number, buffer: Uint8Array, offset: number, length: number) => number;

/** True while a process with this id runs (one of another user counts too). */
export function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function reason(error: unknown): string {
  const e = error as NodeJS.ErrnoException;
  return e.code ?? e.message ?? String(error);
}

export class DataFile {
  /** `writeChunk` is the file system's own write unless a test gives another. */
  constructor(
    readonly path: string,
    private readonly writeChunk: WriteChunk = writeSync,
  ) {}

  /** The saved data, or null when there is no file yet; throws on a file that cannot be read. */
  read(): unknown {
    if (!existsSync(this.path)) return null;
    const text = readFileSync(this.path, 'utf8');
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new Error(`The data file ${this.path} is not valid JSON (${(error as Error).message}).`);
    }
  }

  /**
   * Removes temporary files that a killed save left beside the data file (`backend.json.<pid>.tmp`
   * of a process that no longer runs).
   */
  removeLeftovers(): void {
    const folder = dirname(this.path);
    const prefix = `${basename(this.path)}.`;
    let names: string[];
    try {
      names = readdirSync(folder);
    } catch {
      return;
    }
    for (const name of names) {
      if (!name.startsWith(prefix)) continue;
      const match = /^(\d+)\.tmp$/.exec(name.slice(prefix.length));
      if (!match) continue;
      const pid = Number(match[1]);
      if (pid !== process.pid && processRuns(pid)) continue;
      try {
        rmSync(join(folder, name), { force: true });
      } catch {
        // A read-only folder keeps it; the data file beside it is still read.
      }
    }
  }

  write(data: unknown): void {
    this.writeText(JSON.stringify(data));
  }

  /** Replaces the file with `text`; throws `DataFileWriteError` and leaves the old file when it cannot. */
  writeText(text: string): void {
    const folder = dirname(this.path);
    const bytes = Buffer.from(text, 'utf8');
    const temporary = `${this.path}.${process.pid}.tmp`;
    try {
      mkdirSync(folder, { recursive: true });
      const fd = openSync(temporary, 'w', 0o600);
      try {
        // A write may take only part of the buffer (a disk that fills up, say): go on until all of
        // it is written or the file system refuses.
        let done = 0;
        while (done < bytes.length) {
          const written = this.writeChunk(fd, bytes, done, bytes.length - done);
          if (!(written > 0)) throw new Error('the disk took no more bytes');
          done += written;
        }
        fsyncSync(fd);
        const size = fstatSync(fd).size;
        if (size !== bytes.length) throw new Error(`${size} of ${bytes.length} bytes were written`);
      } finally {
        closeSync(fd);
      }
      renameSync(temporary, this.path);
    } catch (error) {
      try {
        rmSync(temporary, { force: true });
      } catch {
        // A read-only folder keeps nothing to remove.
      }
      throw new DataFileWriteError(`The data file ${this.path} could not be saved (${reason(error)}).`);
    }
    // The rename itself is made durable by flushing the folder.
    try {
      const dir = openSync(folder, 'r');
      try {
        fsyncSync(dir);
      } finally {
        closeSync(dir);
      }
    } catch {
      // Some file systems cannot flush a folder; the rename has still happened.
    }
  }
}
