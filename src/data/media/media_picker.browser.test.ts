/*
 * Runs the media picker in a real browser, with its default file input and its standard WebP
 * encoder instead of substitutes. Test pictures are drawn on a canvas or decoded from text,
 * wrapped as File objects and handed to the page's file input by chooseFiles. The tests then look
 * at the resulting bytes, type and name, and at whether the input element has left the page.
 */
import { describe, expect, it } from 'vitest';
import { PICKER_INPUT_ATTRIBUTE } from '@/platform/media_picker/media_picker';
import { chooseFiles } from '../../../test/support/stand_in_browser';
import { SystemMediaPicker, UnsupportedAudioException } from './media_picker';

/** A photo-like picture: soft gradients with some grain, which PNG stores poorly. */
async function photoPng(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#ff3e70');
  gradient.addColorStop(1, '#3366cc');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const pixels = context.getImageData(0, 0, width, height);
  // Touches only the red byte of each four-byte pixel, XORing it with a value from 0 to 12. The
  // grain depends on the index alone, so each run draws the same picture.
  for (let i = 0; i < pixels.data.length; i += 4) pixels.data[i] = (pixels.data[i] ?? 0) ^ ((i * 7919) % 13);
  context.putImageData(pixels, 0, 0);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

async function gif(): Promise<Uint8Array> {
  // A 1×1 GIF, written out by hand.
  return Uint8Array.from(atob('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw=='), (c) =>
    c.charCodeAt(0),
  );
}

async function sizeOf(bytes: Uint8Array): Promise<[number, number]> {
  // Decoding the image gives its true pixel size, whatever its name or type claims.
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  return [bitmap.width, bitmap.height];
}

const fileOf = (bytes: Uint8Array, name: string, type = '') =>
  new File([bytes as Uint8Array<ArrayBuffer>], name, { type });

describe('SystemMediaPicker in a browser', () => {
  it('re-encodes a picked PNG as a smaller WebP of the same pixel size', async () => {
    const png = await photoPng(320, 240);
    const picked = await chooseFiles(
      () => new SystemMediaPicker().pickImage(),
      [fileOf(png, 'IMG_1.PNG', 'image/png')],
    );

    expect(picked?.mimeType).toBe('image/webp');
    expect(picked?.fileName).toBe('IMG_1.webp');
    const bytes = picked?.bytes ?? new Uint8Array();
    expect(bytes.length).toBeLessThan(png.length);
    // A WebP file is a RIFF container with the letters WEBP at bytes 8 to 11, so this proves the
    // content was converted and not just relabelled.
    expect(new TextDecoder().decode(bytes.slice(8, 12))).toBe('WEBP');
    expect(await sizeOf(bytes)).toEqual([320, 240]);
    expect(document.querySelector(`input[${PICKER_INPUT_ATTRIBUTE}]`)).toBeNull();
  });

  it('keeps a GIF as it was picked', async () => {
    const bytes = await gif();
    const picked = await chooseFiles(
      () => new SystemMediaPicker().pickImage(),
      [fileOf(bytes, 'anim.gif', 'image/gif')],
    );
    // Only PNG and JPEG are re-encoded; an animation could lose its frames that way.
    expect(picked).toEqual({ bytes, mimeType: 'image/gif', fileName: 'anim.gif' });
  });

  it('asks the file input for the rear camera when the source is the camera', async () => {
    // The promise is kept without awaiting it, because it settles only when the input reports a
    // choice or a cancel, and the input must be inspected before that.
    const pick = new SystemMediaPicker().pickImage({ source: 'camera' });
    // The input is in the page from the moment the pick starts until it ends.
    const input = document.querySelector<HTMLInputElement>(`input[${PICKER_INPUT_ATTRIBUTE}]`);
    expect([input?.accept, input?.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    // Stands for the user closing the camera: the pick ends with undefined and removes its input.
    input?.dispatchEvent(new Event('cancel'));
    expect(await pick).toBeUndefined();
    expect(document.querySelector(`input[${PICKER_INPUT_ATTRIBUTE}]`)).toBeNull();
  });

  it('keeps the first images up to the limit, in the order picked', async () => {
    const png = await photoPng(40, 30);
    const files = ['1', '2', '3', '4', '5'].map((n) => fileOf(png, `${n}.png`, 'image/png'));
    const picked = await chooseFiles(() => new SystemMediaPicker().pickImages(3), files);
    // The extension is stripped since a picture this small may end up as .webp or stay .png,
    // depending on which is smaller.
    expect(picked.map((m) => m.fileName.replace(/\.\w+$/, ''))).toEqual(['1', '2', '3']);
  });

  it('takes a supported audio file as it is and refuses another type', async () => {
    const bytes = new Uint8Array([73, 68, 51, 4, 0]);
    // The File carries no type of its own here, so audio/mpeg is derived from the .mp3 extension.
    const song = await chooseFiles(() => new SystemMediaPicker().pickAudio(), [fileOf(bytes, 'song.mp3')]);
    expect(song).toEqual({ bytes, mimeType: 'audio/mpeg', fileName: 'song.mp3' });

    // The bytes are the same as before and only the name differs, which shows that the extension
    // alone decides.
    const refused = chooseFiles(() => new SystemMediaPicker().pickAudio(), [fileOf(bytes, 'song.ogg')]);
    await expect(refused).rejects.toThrow(new UnsupportedAudioException('song.ogg'));
  });
});
