// The room's shared music player, the music library, emojis and the two shouts.

import type { ApiClient } from '../api_client';
import type { Int64 } from '../int64';
import { MusicTrack } from '../models/music_track';
import { RoomEmoji } from '../models/room_emoji';
import { arrayAnswer, lenientListUnder, noAnswer, objectOrEmpty, strictNumber } from '../models/wire_readers';
import { pathSegment } from '../path';
import { idempotencyOf } from './idempotency';
import { roomPath } from './room_path';

export interface ShoutQuota {
  readonly horn: number;
  readonly speaker: number;
}

/** The tracks under "musics"; anything else is an empty library. */
export const parseMusics = (data: unknown) => lenientListUnder(data, 'musics', MusicTrack.fromJson);

/** Fails as an unreadable answer when "remaining" is present and not a number. */
const remaining = (data: unknown) => strictNumber(objectOrEmpty(data).remaining);

/** "music" for songs, "effect" for sound effects. */
export async function musicLibrary(
  api: ApiClient,
  kind: string,
  text: string | undefined,
): Promise<MusicTrack[]> {
  return (await api.get('/musics', parseMusics, { kind, q: text })).data;
}

/** Removes a track from the user's own list on the server. */
export async function removeMusic(api: ApiClient, trackId: Int64): Promise<void> {
  await api.delete(`/musics/mine/${pathSegment(trackId)}`, noAnswer);
}

/** A library track goes by its id, a track of the phone's library by its name. */
export async function playRoomMusic(
  api: ApiClient,
  localName: string | undefined,
  trackId: Int64 | undefined,
  roomId: string,
  volume: number,
): Promise<void> {
  const body =
    trackId !== undefined ? { music_id: trackId, volume } : { local_name: localName ?? '', volume };
  await api.post(roomPath(roomId, '/music/play'), noAnswer, body);
}

export async function pauseRoomMusic(api: ApiClient, roomId: string): Promise<void> {
  await api.post(roomPath(roomId, '/music/pause'), noAnswer);
}

export async function resumeRoomMusic(api: ApiClient, roomId: string): Promise<void> {
  await api.post(roomPath(roomId, '/music/resume'), noAnswer);
}

export async function stopRoomMusic(api: ApiClient, roomId: string): Promise<void> {
  await api.post(roomPath(roomId, '/music/stop'), noAnswer);
}

export async function setRoomMusicVolume(api: ApiClient, roomId: string, volume: number): Promise<void> {
  await api.post(roomPath(roomId, '/music/volume'), noAnswer, { volume });
}

/** Only a bare list is read. */
export async function emojis(api: ApiClient): Promise<RoomEmoji[]> {
  return (await api.get('/room-emojis', arrayAnswer(RoomEmoji.fromJson))).data;
}

/** The speaker messages left today. */
export async function speaker(api: ApiClient, roomId: string, text: string): Promise<number> {
  return (await api.post(roomPath(roomId, '/speaker'), remaining, { text })).data;
}

/**
 * The horn messages left today. A horn spends one of them, so it goes with an
 * idempotency key: `idempotencyKey` repeats an attempt of unknown outcome.
 */
export async function horn(
  api: ApiClient,
  text: string,
  roomId: string,
  idempotencyKey?: string,
): Promise<number> {
  const body = { text, room_id: roomId };
  return (await api.post('/vip/horn', remaining, body, idempotencyOf(idempotencyKey))).data;
}

export async function shoutQuota(api: ApiClient): Promise<ShoutQuota> {
  const read = (data: unknown): ShoutQuota => {
    const json = objectOrEmpty(data);
    return { horn: strictNumber(json.horn), speaker: strictNumber(json.speaker) };
  };
  return (await api.get('/me/vip/shouts', read)).data;
}
