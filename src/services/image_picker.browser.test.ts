/*
 * Runs the picker in a real browser: PNGs drawn on a canvas are fed to the file chooser that the
 * camera plugin adds to the page, and the name, path, bytes and pixel size handed back are
 * checked. Each test starts the pick first, since that is what brings the chooser up, and awaits
 * it only after the chooser has been answered; awaiting it sooner would never finish.
 */
import { describe, expect, it } from 'vitest';
import { ImagePickerService } from './image_picker';

async function pngOf(width: number, height: number, name = 'site.png'): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.fillStyle = '#0f766e';
  context.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/png'));
  return new File([blob], name, { type: 'image/png' });
}

/** The file chooser the camera plugin opens in a browser, once it is there. */
async function chooser(): Promise<HTMLInputElement> {
  await expect.poll(() => document.querySelector('#_capacitor-camera-input')).not.toBeNull();
  return document.querySelector('#_capacitor-camera-input') as HTMLInputElement;
}

async function choose(file: File): Promise<void> {
  const input = await chooser();
  const transfer = new DataTransfer();
  transfer.items.add(file);
  // An input's files can only be set from a FileList, which DataTransfer can build in script.
  input.files = transfer.files;
  // Assigning files fires no event, so it is sent by hand. It does not bubble, yet withChosenName
  // still sees it, because its listener on the document runs in the capture phase.
  input.dispatchEvent(new Event('change'));
}

async function sizeOf(bytes: Uint8Array | ArrayBuffer): Promise<[number, number]> {
  const bitmap = await createImageBitmap(new Blob([bytes as ArrayBuffer]));
  return [bitmap.width, bitmap.height];
}

describe('ImagePickerService in a browser', () => {
  it.each([
    { size: [3000, 2000], fitted: [1620, 1080], chosen: 'site.png', sent: 'site.png' },
    { size: [640, 480], fitted: [640, 480], chosen: 'Roof plan (final).PNG', sent: 'Roof_plan_final_.PNG' },
  ])('hands over a $size PNG from the file chooser as $fitted, named $sent', async ({ size, fitted, chosen, sent }) => {
    const original = await pngOf(size[0] as number, size[1] as number, chosen);
    const picked = ImagePickerService.pickImage('gallery');
    await choose(original);
    const file = await picked;
    expect(file?.name).toBe(sent);
    expect(file?.path).toBe(sent);
    const bytes = await (file?.readBytes() as Promise<Uint8Array | ArrayBuffer>);
    expect(await sizeOf(bytes)).toEqual(fitted);
    // An image inside the limits is handed over without re-encoding, so its byte count is
    // unchanged. The 3000 x 2000 one is scaled by min(1920/3000, 1080/2000) = 0.54.
    if (size[0] === fitted[0]) expect(bytes.byteLength).toBe(original.size);
  });

  it('yields nothing when the chooser is cancelled', async () => {
    const picked = ImagePickerService.pickImage('gallery');
    (await chooser()).dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });
});
