// The backend's data in one JSON file, replaced whole on every save: written to a temporary file
// beside it, flushed to disk, then renamed over the old one, so a crash leaves the old or the new
// file and never half of one.
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';

export class DataFile {
  constructor(readonly path: string) {}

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

  write(data: unknown): void {
    const folder = dirname(this.path);
    mkdirSync(folder, { recursive: true });
    const temporary = `${this.path}.${process.pid}.tmp`;
    const fd = openSync(temporary, 'w', 0o600);
    try {
      writeSync(fd, JSON.stringify(data));
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, this.path);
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
