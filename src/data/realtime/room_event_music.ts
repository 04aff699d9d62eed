// Room events about the room's shared music.

import { isRecord } from '@/core/json';
import type { Int64 } from '@/data/api/int64';
import { type Json, lenientInt, lenientInt64, lenientText } from '@/data/api/models/wire_readers';
import type { Seq } from './room_event_readers';

/** The room's shared music changed. Never refused. */
export interface RoomMusicUpdated {
  readonly kind: 'RoomMusicUpdated';
  readonly seq?: number;
  /** "playing", "paused" or "stopped". */
  readonly status: string;
  /**
   * The five track fields all come from one nested "track" object, so without that object they are
   * all undefined together.
   */
  readonly trackId?: Int64;
  readonly trackName?: string;
  readonly trackArtist?: string;
  readonly trackUrl?: string;
  readonly trackDuration?: number;
  readonly volume?: number;
  readonly djId?: string;
  readonly djName?: string;
}

export const RoomMusicUpdated = {
  fromPayload(payload: Json, seq: Seq): RoomMusicUpdated {
    // A missing or malformed "track" becomes undefined here, and the `track &&` guards below then
    // skip every track read. The event is still built, with its status, volume and DJ fields.
    const track = isRecord(payload.track) ? payload.track : undefined;
    // Undefined and null are sorted out before the lenient read, so a volume that was not sent
    // stays undefined and can be told from a sent 0.
    const volume = payload.volume;
    return {
      kind: 'RoomMusicUpdated',
      seq,
      status: lenientText(payload.status, 'stopped'),
      trackId: track && lenientInt64(track.id),
      trackName: track && lenientText(track.name),
      trackArtist: track && lenientText(track.artist),
      trackUrl: track && lenientText(track.url),
      trackDuration: track && lenientInt(track.duration),
      volume: volume === undefined || volume === null ? undefined : lenientInt(volume),
      djId: lenientText(payload.dj_id),
      djName: lenientText(payload.dj_name),
    };
  },
};
