import { debugLog } from '@/core/debug_log';
import { encodeWebp } from '@/platform/image_encoder/webp_encoder';
import type { PickedMedia } from './picked_media';

const WEBP_QUALITY = 0.82;
const TRANSCODED_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg']);

export type WebpEncode = (bytes: Uint8Array) => Promise<Uint8Array | undefined>;

/** Re-encodes PNG and JPEG images as WebP when that makes them smaller; GIF and WebP stay as they are. */
export class WebpTranscoder {
  /** The browser's canvas encoder: same pixel size, upright, no metadata. */
  static readonly standard = new WebpTranscoder((bytes) => encodeWebp(bytes, { quality: WEBP_QUALITY }));

  constructor(readonly encode: WebpEncode) {}

  async transcode(media: PickedMedia): Promise<PickedMedia> {
    if (!TRANSCODED_TYPES.has(media.mimeType.toLowerCase())) return media;
    let output: Uint8Array | undefined;
    try {
      output = await this.encode(media.bytes);
    } catch (error) {
      debugLog(`WebpTranscoder: ${String(error)}`);
      return media;
    }
    if (!output || output.length === 0 || output.length >= media.bytes.length) return media;
    return { bytes: output, mimeType: 'image/webp', fileName: WebpTranscoder.webpName(media.fileName) };
  }

  /** photo.jpg → photo.webp; a name whose only dot leads it keeps that dot: .png → .png.webp. */
  static webpName(name: string): string {
    const dot = name.lastIndexOf('.');
    return `${dot > 0 ? name.slice(0, dot) : name}.webp`;
  }
}
