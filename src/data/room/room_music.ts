// Room music; filled in with the music player.
import type { RoomMusicSnapshot } from '@/data/api/models/room_music_snapshot';

/** Stops the progress poll and forgets what plays; nothing plays yet. */
export function clearNowPlaying(_room: { readonly roomId: string }): void {}

/** Takes a state read's music, possibly none; not kept yet. */
export function applyMusicSnapshot(
  _room: { readonly roomId: string },
  _music: RoomMusicSnapshot | undefined,
): void {}
