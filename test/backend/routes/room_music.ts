/*
 * Serves the music library and answers the requests of a room's player. Library requests are
 * filtered by kind and search word and turned into JSON with file addresses built from the
 * request's base. The player's steps change nothing here: they only check the caller and the room.
 */
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { libraryTracks, MUSIC_FILES_PREFIX, serveMusicFile, trackFileUrl } from '../world/music_library';
import { ROOMS } from '../world/rooms';
import { baseOf } from '../world/world';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NO_SUCH_ROOM = 'الغرفة غير موجودة';
const PLAYER_STEPS = ['play', 'pause', 'resume', 'stop', 'volume'];

/** The music library with its files, the user's own list, and the room's shared player. */
export function installRoomMusic(backend: StandInBackend): void {
  backend.mount(MUSIC_FILES_PREFIX, serveMusicFile);
  // Wraps a handler so that it runs only for a signed-in caller; others get 401, even for a room
  // that does not exist.
  const signedIn =
    (answer: (request: RecordedRequest) => Reply) =>
    (request: RecordedRequest): Reply =>
      backend.sessions.userFor(request.headers) ? answer(request) : fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);

  backend.on(
    'GET',
    '/musics',
    signedIn((request) => {
      const { kind, q } = request.query;
      const base = baseOf(request);
      // Without a single text value for `kind`, the list falls back to music.
      return ok({
        musics: libraryTracks(
          typeof kind === 'string' ? kind : 'music',
          typeof q === 'string' ? q : undefined,
        ).map((t) => ({
          id: t.id,
          name: t.name,
          artist: t.artist ?? null,
          duration_seconds: t.seconds,
          kind: t.kind,
          url: trackFileUrl(base, t),
        })),
      });
    }),
  );
  // Answers success for any id and removes nothing, so repeating it is harmless.
  backend.on(
    'DELETE',
    '/musics/mine/:id',
    signedIn(() => ok(null)),
  );
  // Registers one route per step, all with the same answer.
  for (const step of PLAYER_STEPS) {
    backend.on(
      'POST',
      `/rooms/:id/music/${step}`,
      signedIn((request) =>
        ROOMS.some((r) => r.id === request.params.id) ? ok(null) : fail(404, 'ROOM_NOT_FOUND', NO_SUCH_ROOM),
      ),
    );
  }
}
