import { twoDigits } from '@/core/date_format';
import type { Int64 } from '../int64';
import { type Json, lenientBool, lenientInt, lenientInt64, lenientText } from './wire_readers';

/** One playable track: from the server's library, the user's uploads, or a file on the phone. */
export interface MusicTrack {
  readonly id: Int64;
  readonly name: string;
  /** Address of the audio file (a file path for local tracks). */
  readonly url: string;
  readonly artist?: string;
  readonly durationSeconds: number;
  /** "music" or "effect". */
  readonly kind: string;
  /** The user uploaded it; removing it deletes it for good. */
  readonly isUpload: boolean;
  /** Set only for tracks of the local music library. */
  readonly localPath?: string;
  /** The library track a local file was downloaded from. */
  readonly libraryId?: Int64;
}

export const MusicTrack = {
  fromJson(json: Json): MusicTrack {
    return {
      id: lenientInt64(json.id),
      name: lenientText(json.name, ''),
      url: lenientText(json.url, ''),
      artist: lenientText(json.artist),
      durationSeconds: lenientInt(json.duration_seconds),
      kind: lenientText(json.kind, 'music'),
      isUpload: lenientBool(json.is_upload),
    };
  },

  /** "3:05" for 185 seconds; empty below one second. */
  duration(track: MusicTrack): string {
    const seconds = track.durationSeconds;
    if (seconds < 1) return '';
    return `${Math.floor(seconds / 60)}:${twoDigits(seconds % 60)}`;
  },
};
