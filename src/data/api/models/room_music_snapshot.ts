import { isRecord } from '@/core/json';
import type { Int64 } from '../int64';
import { type Json, lenientInt, lenientInt64, lenientText } from './wire_readers';

/** What the room's shared player does, as the room state carries it. */
export interface RoomMusicSnapshot {
  /** "playing", or "paused". */
  readonly status: string;
  /** The DJ's user id; empty while nobody plays. */
  readonly djId: string;
  readonly djName?: string;
  readonly trackId?: Int64;
  readonly name?: string;
  readonly artist?: string;
  readonly url?: string;
  readonly duration?: number;
  /** 0 to 100. */
  readonly volume?: number;
}

export const RoomMusicSnapshot = {
  fromJson(json: Json): RoomMusicSnapshot {
    const track = isRecord(json.track) ? json.track : undefined;
    const volume = json.volume;
    return {
      status: lenientText(json.status, 'playing'),
      djId: lenientText(json.dj_id, ''),
      djName: lenientText(json.dj_name),
      trackId: track && lenientInt64(track.id),
      name: track && lenientText(track.name),
      artist: track && lenientText(track.artist),
      url: track && lenientText(track.url),
      duration: track && lenientInt(track.duration),
      volume: volume === undefined || volume === null ? undefined : lenientInt(volume),
    };
  },
};
