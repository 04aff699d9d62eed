// Room events about the room's media and live broadcasts.

import { type Json, lenientText, strictNumber } from '@/data/api/models/wire_readers';
import type { Seq } from './room_event_readers';

export type RoomMedia = 'audio' | 'video';

/** The room's media mode. Never refused. */
export interface RoomMediaChanged {
  readonly kind: 'RoomMediaChanged';
  readonly seq?: number;
  readonly media: RoomMedia;
}

export const RoomMediaChanged = {
  /** Exactly "video" is video; anything else, "VIDEO" included, is audio. */
  fromPayload(payload: Json, seq: Seq): RoomMediaChanged {
    return {
      kind: 'RoomMediaChanged',
      seq,
      media: lenientText(payload.media) === 'video' ? 'video' : 'audio',
    };
  },
};

/** Moderation cut the host's video. Never refused; "minutes" that are not a number fail the read. */
export interface LiveVideoCut {
  readonly kind: 'LiveVideoCut';
  readonly seq?: number;
  readonly minutes: number;
}

export const LiveVideoCut = {
  fromPayload(payload: Json, seq: Seq): LiveVideoCut {
    return { kind: 'LiveVideoCut', seq, minutes: strictNumber(payload.minutes, 0) };
  },
};

/** The live broadcast ended. Never refused; a duration that is not a number fails the read. */
export interface LiveEnded {
  readonly kind: 'LiveEnded';
  readonly seq?: number;
  readonly durationSeconds: number;
}

export const LiveEnded = {
  fromPayload(payload: Json, seq: Seq): LiveEnded {
    return { kind: 'LiveEnded', seq, durationSeconds: strictNumber(payload.duration_seconds, 0) };
  },
};
