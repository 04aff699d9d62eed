// The demo world's room music: the singing room plays a track from its seated
// singer, so a visitor sees the music bar and the DJ's mark on that seat.
import { PEOPLE } from './people';
import type { WorldRoom } from './rooms';

const PLAYING: Readonly<
  Record<string, { readonly personIndex: number; readonly track: string; readonly artist: string }>
> = {
  'r-102': { personIndex: 3, track: 'يا مسافر وحدك', artist: 'محمد عبد الوهاب' },
};

/** The state read's "music" key for a room that plays, else nothing to add. */
export function roomMusicJson(room: WorldRoom): Record<string, unknown> {
  const playing = PLAYING[room.id];
  const dj = playing && PEOPLE[playing.personIndex];
  if (!playing || !dj) return {};
  return {
    music: {
      status: 'playing',
      dj_id: dj.id,
      dj_name: dj.name,
      track: { id: 501, name: playing.track, artist: playing.artist, url: '', duration: 240 },
      volume: 60,
    },
  };
}
