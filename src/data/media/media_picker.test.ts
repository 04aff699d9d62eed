/*
 * Tests the picking rules and the WebP conversion without a browser. ChosenFiles plays the
 * platform and returns a fixed list of files, while small encode functions replace the real
 * encoder, so each outcome can be forced. A picked image flows from the platform file through the
 * type lookup into the transcoder; audio skips the transcoder. The last group calls the transcoder
 * directly.
 */
import { describe, expect, it } from 'vitest';
import type { ImageSource, PlatformFile, PlatformMediaPicker } from '@/platform/media_picker/media_picker';
import { SystemMediaPicker, UnsupportedAudioException } from './media_picker';
import type { PickedMedia } from './picked_media';
import { type WebpEncode, WebpTranscoder } from './webp_transcoder';

const bytesOf = (n: number) => new Uint8Array(n).fill(7);
const file = (name: string, size = 10): PlatformFile => ({ name, bytes: async () => bytesOf(size) });

/** The platform side of a pick: hands back what the user would have chosen, and counts opens. */
class ChosenFiles implements PlatformMediaPicker {
  opened = 0;
  lastSource: ImageSource | undefined;
  constructor(private readonly files: PlatformFile[]) {}
  async pickImage(source: ImageSource) {
    this.opened++;
    this.lastSource = source;
    // With an empty list this is undefined, which is how a cancelled image pick looks to the
    // picker.
    return this.files[0];
  }
  async pickImages() {
    this.opened++;
    // Returns all files whatever limit was asked for, so the cut to the limit has to come from
    // SystemMediaPicker.
    return this.files;
  }
  async pickAudio() {
    this.opened++;
    return this.files;
  }
}

const halving: WebpEncode = async (bytes) => bytes.slice(0, Math.floor(bytes.length / 2));
/**
 * An encoder that yields nothing makes the transcoder return its input, so tests using this see
 * names and bytes as picked.
 */
const keepAsPicked = new WebpTranscoder(async () => undefined);

describe('SystemMediaPicker.mimeOf and audioMimeOf', () => {
  it.each([
    ['IMG_1.PNG', 'image/png'],
    ['a.webp', 'image/webp'],
    ['anim.GIF', 'image/gif'],
    ['photo.jpg', 'image/jpeg'],
    ['photo.heic', 'image/jpeg'],
    ['no_extension', 'image/jpeg'],
    ['odd.constructor', 'image/jpeg'],
  ])('an image named %s is %s', (name, mime) => {
    // Unknown extensions fall back to JPEG, .heic among them. The "constructor" case guards the
    // use of a Map: a lookup on a plain object would find an inherited member instead of nothing.
    expect(SystemMediaPicker.mimeOf(name)).toBe(mime);
  });

  it.each([
    ['song.mp3', 'audio/mpeg'],
    ['voice.M4A', 'audio/mp4'],
    ['clip.aac', 'audio/aac'],
    ['take.wav', 'audio/wav'],
    ['song.ogg', undefined],
    ['song.flac', undefined],
    ['mp3', 'audio/mpeg'],
    ['x.toString', undefined],
  ])('audio named %s is %s', (name, mime) => {
    // Without a dot the whole name counts as the extension, so "mp3" alone is accepted. Unlike
    // images, audio has no default type.
    expect(SystemMediaPicker.audioMimeOf(name)).toBe(mime);
  });
});

describe('SystemMediaPicker', () => {
  it('reads a picked image by its name and keeps the last path segment as the file name', async () => {
    const picker = new SystemMediaPicker(
      new ChosenFiles([file('DCIM/Camera/IMG_1.PNG', 40)]),
      new WebpTranscoder(halving),
    );
    // The 40 bytes are halved to 20, which is smaller, so the WebP copy wins and brings its new
    // name and type.
    expect(await picker.pickImage()).toEqual({
      bytes: bytesOf(20),
      mimeType: 'image/webp',
      fileName: 'IMG_1.webp',
    });
  });

  it('opens the camera only when asked', async () => {
    const platform = new ChosenFiles([file('a.jpg')]);
    const picker = new SystemMediaPicker(platform, keepAsPicked);
    await picker.pickImage();
    expect(platform.lastSource).toBe('gallery');
    await picker.pickImage({ source: 'camera' });
    expect(platform.lastSource).toBe('camera');
  });

  it('gives undefined when the user cancels', async () => {
    // pickAudio arrives at undefined by another way than pickImage: it demands a list of exactly
    // one file.
    expect(await new SystemMediaPicker(new ChosenFiles([]), keepAsPicked).pickImage()).toBeUndefined();
    expect(await new SystemMediaPicker(new ChosenFiles([]), keepAsPicked).pickAudio()).toBeUndefined();
  });

  it('keeps the first images up to the limit, in the order picked', async () => {
    const names = ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'];
    const picker = new SystemMediaPicker(new ChosenFiles(names.map((n) => file(n))), keepAsPicked);
    expect((await picker.pickImages(3)).map((m) => m.fileName)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
  });

  it.each([0, -1, 1.5])('refuses a limit of %s before any picker opens', async (limit) => {
    const platform = new ChosenFiles([file('1.jpg')]);
    // The limit is checked before the platform is called, and as the method is async the
    // RangeError arrives as a rejection, not as a direct throw.
    await expect(new SystemMediaPicker(platform, keepAsPicked).pickImages(limit)).rejects.toThrow(RangeError);
    expect(platform.opened).toBe(0);
  });

  it('takes an audio file as picked, never transcoded', async () => {
    const picker = new SystemMediaPicker(
      new ChosenFiles([file('music/song.mp3', 12)]),
      new WebpTranscoder(halving),
    );
    // The halving encoder would have left 6 bytes, so 12 shows that audio never reached it.
    expect(await picker.pickAudio()).toEqual({
      bytes: bytesOf(12),
      mimeType: 'audio/mpeg',
      fileName: 'song.mp3',
    });
  });

  it.each([
    ['two files', [file('a.mp3'), file('b.mp3')]],
    [
      'a file whose bytes cannot be read',
      [{ name: 'a.mp3', bytes: () => Promise.reject(new Error('gone')) }],
    ],
  ])('gives no audio for %s', async (_, files) => {
    // Two files are not cut down to the first, and a read error is swallowed, so callers see both
    // as if nothing was picked.
    expect(await new SystemMediaPicker(new ChosenFiles(files), keepAsPicked).pickAudio()).toBeUndefined();
  });

  it('refuses audio of another type with its name in the message', async () => {
    const pick = new SystemMediaPicker(new ChosenFiles([file('song.ogg')]), keepAsPicked).pickAudio();
    const error = await pick.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnsupportedAudioException);
    // The two escapes are Unicode's first strong isolate and its closing mark. They keep a
    // left-to-right file name from disturbing the order of the Arabic text around it.
    expect((error as UnsupportedAudioException).message).toBe('صيغة غير مدعومة: \u2068song.ogg\u2069');
    expect((error as UnsupportedAudioException).fileName).toBe('song.ogg');
  });
});

describe('WebpTranscoder', () => {
  it.each([
    ['photo.jpg', 'photo.webp'],
    ['IMG_1.PNG', 'IMG_1.webp'],
    ['a.b.png', 'a.b.webp'],
    ['noext', 'noext.webp'],
    ['.png', '.png.webp'],
    ['', '.webp'],
  ])('names %s as %s', (name, webp) => {
    // A leading dot does not start an extension, so ".png" is treated as a bare name and gains
    // .webp instead of becoming it.
    expect(WebpTranscoder.webpName(name)).toBe(webp);
  });

  const picked = (mimeType: string, size = 100): PickedMedia => ({
    bytes: bytesOf(size),
    mimeType,
    fileName: 'p.png',
  });

  it.each([
    ['a PNG', 'image/png'],
    ['a JPEG', 'image/jpeg'],
    ['a JPG in capitals', 'IMAGE/JPG'],
  ])('uses the smaller WebP copy of %s', async (_, mimeType) => {
    const out = await new WebpTranscoder(halving).transcode(picked(mimeType));
    expect([out.mimeType, out.fileName, out.bytes.length]).toEqual(['image/webp', 'p.webp', 50]);
  });

  it.each<[string, WebpEncode]>([
    ['of the same length', async (b) => b.slice()],
    ['longer', async (b) => new Uint8Array(b.length + 1)],
    ['empty', async () => new Uint8Array()],
    ['missing', async () => undefined],
    ['failing', async () => Promise.reject(new Error('decoder broke'))],
  ])('keeps the picked image when the WebP output is %s', async (_, encode) => {
    const input = picked('image/png');
    // toBe demands the very same object. The copy must be strictly shorter yet not empty, and an
    // encoder error counts as having no copy, so a failed conversion never costs the user the
    // image.
    expect(await new WebpTranscoder(encode).transcode(input)).toBe(input);
  });

  it.each(['image/gif', 'image/webp', 'image/heic'])(
    'leaves %s as it is without encoding',
    async (mimeType) => {
      let calls = 0;
      const input = picked(mimeType);
      // One byte would beat the 100 picked ones, so if the encoder were consulted at all, its
      // output would be used and the test would fail.
      const out = await new WebpTranscoder(async (b) => {
        calls++;
        return b.slice(0, 1);
      }).transcode(input);
      expect([out, calls]).toEqual([input, 0]);
    },
  );
});
