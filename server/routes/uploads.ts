// Image uploads for projects, events and field updates, and serving them back.
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import type { AppEnv, Backend } from '../backend';
import { IMAGE_TYPES, sniffImage } from '../images';
import { IMAGE_SIZE_LIMIT, signedIn } from '../middleware';
import { UPLOAD_FOLDERS } from '../rights';

/**
 * Takes an image from a signed-in account, checks folder, right, size and content in that order,
 * and keeps it in b.images under a random name. The reply carries its address, and the public read
 * route fetches it by the same folder and name. Both routes accept only the folders listed here.
 */
const FOLDERS = Object.keys(UPLOAD_FOLDERS) as Array<keyof typeof UPLOAD_FOLDERS>;

export function uploadRoutes(b: Backend): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.post('/upload/image', signedIn(b), async (c) => {
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      return b.fail(c, 400, 'The upload must be a form with a folder and an image.');
    }
    // Reading the form is an await, so the account is asked for again afterwards, and the right
    // below is judged on that fresh answer.
    const account = b.signedIn(c);
    if (!account) return b.notSignedIn(c);
    const folder = form.get('folder');
    if (typeof folder !== 'string' || !(FOLDERS as string[]).includes(folder)) {
      return b.fail(c, 400, 'The folder must be projects, events or updates.');
    }
    // The right depends on a form field, so it cannot be a guard in front of the route; the form
    // must be read first.
    const needs = UPLOAD_FOLDERS[folder as keyof typeof UPLOAD_FOLDERS];
    if (!b.holds(account, needs)) return b.denied(c, `upload images for ${folder}`);
    const file = form.get('image');
    if (!(file instanceof Blob)) return b.fail(c, 400, 'The upload holds no image.');
    // Checked before the bytes are copied out of the blob, so an oversized image costs no second
    // buffer.
    if (file.size > IMAGE_SIZE_LIMIT) return b.fail(c, 413, 'The image is too large. The largest allowed is 10 MB.');
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The type comes from the file's own first bytes; its name and declared type are ignored.
    const ext = sniffImage(bytes);
    if (!ext) return b.fail(c, 415, 'The file is not a JPEG, PNG or WebP image.');
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    b.images.put(folder, name, { bytes, type: IMAGE_TYPES[ext] });
    return b.ok(c, 'Image uploaded.', { url: b.imageUrl(folder, name) }, 201);
  });

  app.get('/uploads/:folder/:name', (c) => {
    const folder = c.req.param('folder');
    const name = c.req.param('name');
    // Sixteen random bytes written as hex make the 32 characters expected here. A name of another
    // shape ends before the image store is asked.
    if (!(FOLDERS as string[]).includes(folder) || !/^[a-f0-9]{32}\.(jpg|png|webp)$/.test(name)) {
      return b.fail(c, 404, 'Image not found.');
    }
    const image = b.images.get(folder, name);
    if (!image) return b.fail(c, 404, 'Image not found.');
    // Uploads get a fresh random name, so the content behind an address is not replaced and may be
    // cached for 31,536,000 seconds, which is 365 days.
    return c.body(image.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': image.type,
      'Cache-Control': 'public, max-age=31536000, immutable',
      'Content-Security-Policy': "default-src 'none'",
      'Content-Disposition': 'inline',
    });
  });

  return app;
}
