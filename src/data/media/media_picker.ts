import { isolate } from '@/core/isolate';
import type { MediaSource } from '@/data/ui_models';
import {
  FileInputMediaPicker,
  type PlatformFile,
  type PlatformMediaPicker,
} from '@/platform/media_picker/media_picker';
import type { PickedMedia } from './picked_media';
import { WebpTranscoder } from './webp_transcoder';

const IMAGE_TYPES: ReadonlyMap<string, string> = new Map([
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
]);
const DEFAULT_IMAGE_TYPE = 'image/jpeg';

const AUDIO_TYPES: ReadonlyMap<string, string> = new Map([
  ['mp3', 'audio/mpeg'],
  ['m4a', 'audio/mp4'],
  ['aac', 'audio/aac'],
  ['wav', 'audio/wav'],
]);

/** An audio file of a type the app cannot play or send. */
export class UnsupportedAudioException extends Error {
  constructor(readonly fileName: string) {
    super(`صيغة غير مدعومة: ${isolate(fileName)}`);
    this.name = 'UnsupportedAudioException';
  }
}

/** The text after the last "." (the whole name when it has none), in lower case. */
function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** How every screen attaches an image or an audio file. */
export class SystemMediaPicker {
  constructor(
    private readonly platform: PlatformMediaPicker = new FileInputMediaPicker(),
    private readonly transcoder: WebpTranscoder = WebpTranscoder.standard,
  ) {}

  /** One image, re-encoded as WebP when that is smaller; undefined when the user cancelled. */
  async pickImage({ source = 'gallery' }: { source?: MediaSource } = {}): Promise<PickedMedia | undefined> {
    const file = await this.platform.pickImage(source);
    if (!file) return undefined;
    return this.transcoder.transcode(await readImage(file));
  }

  /** At most `limit` gallery images, in the order picked. */
  async pickImages(limit: number): Promise<PickedMedia[]> {
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError(`limit must be at least 1: ${limit}`);
    const files = (await this.platform.pickImages(limit)).slice(0, limit);
    const picked: PickedMedia[] = [];
    for (const file of files) picked.push(await this.transcoder.transcode(await readImage(file)));
    return picked;
  }

  /** One audio file as picked; undefined when nothing usable was picked. */
  async pickAudio(): Promise<PickedMedia | undefined> {
    const files = await this.platform.pickAudio();
    const file = files.length === 1 ? files[0] : undefined;
    if (!file) return undefined;
    let bytes: Uint8Array;
    try {
      bytes = await file.bytes();
    } catch {
      return undefined;
    }
    const fileName = lastSegment(file.name);
    const mimeType = SystemMediaPicker.audioMimeOf(fileName);
    if (!mimeType) throw new UnsupportedAudioException(fileName);
    return { bytes, mimeType, fileName };
  }

  static mimeOf(name: string): string {
    return IMAGE_TYPES.get(extensionOf(name)) ?? DEFAULT_IMAGE_TYPE;
  }

  /** Undefined for audio the app does not take. */
  static audioMimeOf(name: string): string | undefined {
    return AUDIO_TYPES.get(extensionOf(name));
  }
}

async function readImage(file: PlatformFile): Promise<PickedMedia> {
  const fileName = lastSegment(file.name);
  return { bytes: await file.bytes(), mimeType: SystemMediaPicker.mimeOf(fileName), fileName };
}
