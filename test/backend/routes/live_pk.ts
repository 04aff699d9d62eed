import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { PEOPLE } from '../world/people';
import { pictureUrl } from '../world/pictures';
import { loopbackRtc, roomChannelOf } from '../world/room_entries';
import { ROOMS, roomJson, type WorldRoom } from '../world/rooms';
import { baseOf } from '../world/world';
import { installTimers } from './install_timers';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NO_SUCH_ROOM = 'الغرفة غير موجودة';
const NO_SUCH_MATCH = 'التحدي غير موجود';
const BUSY = 'هذا البث في تحدٍّ آخر الآن';
const NOT_PENDING = 'لم تعد الدعوة قائمة';
const NOT_RUNNING = 'لا يوجد تحدٍّ قائم';
/**
 * Used twice for each invitation, in seconds for the expiry time sent to clients and in
 * milliseconds for the timer, so both move together.
 */
const INVITE_SECONDS = 20;
const MATCH_SECONDS = 300;
/** How long an ended match answers for its rooms, as the client shows it 6 s. */
const ENDED_KEPT_MS = 8_000;
const SECOND_MS = 1_000;

/**
 * A match starts as 'inviting' and becomes 'active' and then 'ended', or leaves at once as
 * 'declined', 'cancelled' or 'expired'. Those last three reach clients only in the announcement,
 * as the match is deleted just before it.
 */
type Status = 'inviting' | 'active' | 'ended' | 'declined' | 'cancelled' | 'expired';

/**
 * Side `a` is the room whose request opened the match, side `b` the room it is offered to. All
 * times are Unix seconds, not milliseconds.
 */
interface Match {
  readonly id: string;
  readonly a: WorldRoom;
  readonly b: WorldRoom;
  readonly source: 'invite' | 'random';
  readonly inviteExpiresAt: number;
  status: Status;
  startedAt?: number;
  endsAt?: number;
  scoreA: number;
  scoreB: number;
  winner?: 'a' | 'b' | 'draw';
  endReason?: string;
  /**
   * Cancels the one pending timer of the match: the invitation's expiry at first, the end of the
   * match once it is accepted.
   */
  cancelTimer?: () => void;
}

const timersOf = new WeakMap<StandInBackend, Set<ReturnType<typeof setTimeout>>>();
/**
 * Gives `scoreLivePk` a way into the closure of `installLivePk`, where the matches live. The weak
 * keys do not keep a finished backend in memory.
 */
const scorers = new WeakMap<StandInBackend, (matchId: string, a: number, b: number) => boolean>();

/** Sets the scores of a running match and announces them to both rooms; false when it does not run. */
export function scoreLivePk(backend: StandInBackend, matchId: string, a: number, b: number): boolean {
  // A backend without these routes has no scorer and also gives false.
  return scorers.get(backend)?.(matchId, a, b) ?? false;
}
const nowSeconds = () => Math.floor(Date.now() / SECOND_MS);
const isVideo = (room: WorldRoom) => room.media === 'video';
/**
 * `seated` and `ownerIndex` hold positions in PEOPLE. The `??` keeps a seated index of 0, which
 * `||` would replace with the owner.
 */
const hostOf = (room: WorldRoom) => PEOPLE[room.seated[0] ?? room.ownerIndex] ?? PEOPLE[0]!;

/**
 * Matches between two video live rooms: an invitation the other host answers
 * within 20 s, a random search that pairs two searching rooms, a 5-minute match
 * and its result; both rooms' channels hear "live_pk.updated" at every step.
 */
export function installLivePk(backend: StandInBackend): void {
  const later = installTimers(timersOf, backend);
  const matches = new Map<string, Match>();
  const searching = new Set<string>();
  let serial = 0;

  const sideJson = (room: WorldRoom, score: number, base: string) => {
    const host = hostOf(room);
    return {
      room: { id: room.id, name: room.name, cover: pictureUrl(base, 'cover', room.id) },
      host: { id: host.id, name: host.name, avatar: pictureUrl(base, 'avatar', host.id) },
      score,
    };
  };
  // `server_time` is read on each call, so a client can measure the time left against the same
  // clock that set `ends_at`.
  const matchJson = (match: Match, base: string) => ({
    id: match.id,
    status: match.status,
    source: match.source,
    duration_seconds: MATCH_SECONDS,
    sides: { a: sideJson(match.a, match.scoreA, base), b: sideJson(match.b, match.scoreB, base) },
    invite_expires_at: match.inviteExpiresAt,
    started_at: match.startedAt ?? null,
    ends_at: match.endsAt ?? null,
    server_time: nowSeconds(),
    winner: match.winner ?? null,
    end_reason: match.endReason ?? null,
  });
  /** The room's match that still concerns it: pending, running or just ended. */
  const matchOf = (roomId: string) =>
    [...matches.values()].find(
      (m) => (m.a.id === roomId || m.b.id === roomId) && ['inviting', 'active', 'ended'].includes(m.status),
    );
  // No request is at hand when a timer fires, so picture addresses are built from the backend's
  // own url instead of `baseOf(request)`.
  const announce = (match: Match) => {
    const json = matchJson(match, backend.url);
    for (const room of [match.a, match.b])
      backend.socket.trigger(roomChannelOf(room), 'live_pk.updated', json);
  };
  // Moves a match to a final status. The pending timer is cancelled first, so a match ended by its
  // host does not also run into its time limit.
  const settle = (match: Match, status: Status, reason?: string) => {
    match.cancelTimer?.();
    match.status = status;
    if (status === 'ended') {
      const { scoreA: a, scoreB: b } = match;
      // Equal scores give a draw, so a match that was never scored ends 0 to 0 as 'draw'.
      match.winner = a > b ? 'a' : b > a ? 'b' : 'draw';
      match.endReason = reason;
      // Until this deletion `matchOf` still finds the match, so for these 8 s both rooms count as
      // busy and a new invite or random search gets 409.
      later(() => matches.delete(match.id), ENDED_KEPT_MS);
    } else if (status !== 'active') {
      // Deleted before the announcement, so a client that asks for the state on hearing the event
      // already gets no match. `announce` works from the object and does not need the map.
      matches.delete(match.id);
    }
    announce(match);
  };
  // Does not check whether the rooms are free; callers must do that with `matchOf` first, or a
  // room could end up in two matches.
  const open = (a: WorldRoom, b: WorldRoom, source: Match['source']): Match => {
    const match: Match = {
      id: `lpk-${++serial}`,
      a,
      b,
      source,
      inviteExpiresAt: nowSeconds() + INVITE_SECONDS,
      status: 'inviting',
      scoreA: 0,
      scoreB: 0,
    };
    matches.set(match.id, match);
    // The status is checked again when the timer fires, so only an invitation nobody has answered
    // can expire.
    match.cancelTimer = later(() => {
      if (match.status === 'inviting') settle(match, 'expired');
    }, INVITE_SECONDS * SECOND_MS);
    announce(match);
    return match;
  };

  // Replaces both scores, it does not add to them. Rooms get the small "live_pk.score" event here,
  // while status changes send the whole match.
  scorers.set(backend, (matchId, a, b) => {
    const match = matches.get(matchId);
    // An unknown id gives undefined here, which also differs from 'active', so it returns false
    // too.
    if (match?.status !== 'active') return false;
    match.scoreA = a;
    match.scoreB = b;
    for (const room of [match.a, match.b]) {
      backend.socket.trigger(roomChannelOf(room), 'live_pk.score', { id: match.id, score_a: a, score_b: b });
    }
    return true;
  });

  const signedIn =
    (answer: (request: RecordedRequest) => Reply) =>
    (request: RecordedRequest): Reply =>
      backend.sessions.userFor(request.headers) ? answer(request) : fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
  // Sign-in is checked before the room is looked up, so an anonymous request gets 401 even for a
  // room that does not exist.
  const inRoom = (answer: (room: WorldRoom, request: RecordedRequest) => Reply) =>
    signedIn((request) => {
      const room = ROOMS.find((r) => r.id === request.params.id);
      return room ? answer(room, request) : fail(404, 'ROOM_NOT_FOUND', NO_SUCH_ROOM);
    });
  // A declined, cancelled or expired match is already gone from the map and answers 404, while one
  // that has just ended is still found and answers 409 to a late accept.
  const inMatch = (answer: (match: Match, request: RecordedRequest) => Reply) =>
    signedIn((request) => {
      const match = matches.get(request.params.id ?? '');
      return match ? answer(match, request) : fail(404, 'LIVE_PK_NOT_FOUND', NO_SUCH_MATCH);
    });
  const state = (room: WorldRoom, request: RecordedRequest) => {
    const match = matchOf(room.id);
    return ok({ match: match ? matchJson(match, baseOf(request)) : null, searching: searching.has(room.id) });
  };

  backend.on('GET', '/rooms/:id/live-pk', inRoom(state));
  // Leaves out the asking room, rooms without video and rooms with a match. A room that is only
  // searching stays in the list.
  backend.on(
    'GET',
    '/rooms/:id/live-pk/candidates',
    inRoom((room, request) =>
      ok(
        ROOMS.filter((r) => isVideo(r) && r.id !== room.id && !matchOf(r.id)).map((r) =>
          roomJson(r, baseOf(request)),
        ),
      ),
    ),
  );
  backend.on(
    'POST',
    '/rooms/:id/live-pk/invite',
    inRoom((room, request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      // `String` lets a numeric id match; a missing one becomes "undefined" and is answered as an
      // unknown room.
      const invited = ROOMS.find((r) => r.id === String(body.room_id));
      if (!invited || !isVideo(invited) || invited.id === room.id)
        return fail(404, 'ROOM_NOT_FOUND', NO_SUCH_ROOM);
      if (matchOf(room.id) || matchOf(invited.id)) return fail(409, 'LIVE_PK_BUSY', BUSY);
      // An inviting room leaves the random search, so nobody can be paired with it while its
      // invitation is pending.
      searching.delete(room.id);
      return ok({ match: matchJson(open(room, invited, 'invite'), baseOf(request)), searching: false });
    }),
  );
  backend.on(
    'POST',
    '/rooms/:id/live-pk/random',
    inRoom((room, request) => {
      if (matchOf(room.id)) return fail(409, 'LIVE_PK_BUSY', BUSY);
      // A Set keeps insertion order, so the room that has waited longest is taken first. The
      // asking room is skipped, so repeating the request cannot pair it with itself.
      const other = [...searching]
        .map((id) => ROOMS.find((r) => r.id === id))
        .find((r) => r && r.id !== room.id);
      if (!other) {
        searching.add(room.id);
        return ok({ match: null, searching: true });
      }
      // Both rooms leave the search before the match opens, so a third searcher cannot pick either
      // of them.
      searching.delete(other.id);
      searching.delete(room.id);
      // The room that waited answers: the match is offered to it as side b.
      return ok({ match: matchJson(open(room, other, 'random'), baseOf(request)), searching: false });
    }),
  );
  backend.on(
    'DELETE',
    '/rooms/:id/live-pk/random',
    inRoom((room) => {
      searching.delete(room.id);
      return ok(null);
    }),
  );
  backend.on(
    'GET',
    '/rooms/:id/live-pk/rtc',
    inRoom((room) => {
      const match = matchOf(room.id);
      if (match?.status !== 'active') return fail(409, 'LIVE_PK_NOT_ACTIVE', NOT_RUNNING);
      // Each side gets the other side's host: room `a` receives the host of `b`, and the other way
      // round.
      const opponent = hostOf(match.a.id === room.id ? match.b : match.a);
      return ok({ host_id: opponent.id, rtc: loopbackRtc(opponent.id) });
    }),
  );
  backend.on(
    'POST',
    '/live-pk-matches/:id/accept',
    inMatch((match, request) => {
      if (match.status !== 'inviting') return fail(409, 'LIVE_PK_NOT_PENDING', NOT_PENDING);
      // The field holds one timer, so the expiry must be cancelled before the next assignment
      // overwrites the only way to reach it.
      match.cancelTimer?.();
      match.startedAt = nowSeconds();
      // A match accepted at second 1000 ends at second 1300.
      match.endsAt = match.startedAt + MATCH_SECONDS;
      match.cancelTimer = later(() => {
        if (match.status === 'active') settle(match, 'ended', 'time_up');
      }, MATCH_SECONDS * SECOND_MS);
      // Set before `announce`, so both rooms hear of an active match with its start and end
      // already filled in.
      match.status = 'active';
      announce(match);
      return ok({ match: matchJson(match, baseOf(request)), searching: false });
    }),
  );
  // Builds the handler for decline, cancel and end: it moves a match from the status `from` to
  // `status`, and answers 409 if the match is in any other. The error code is the same in both
  // cases; only the message depends on `from`.
  const closing = (status: Status, from: Status) =>
    inMatch((match) => {
      if (match.status !== from)
        return fail(409, 'LIVE_PK_NOT_PENDING', from === 'active' ? NOT_RUNNING : NOT_PENDING);
      settle(match, status, status === 'ended' ? 'ended_by_host' : undefined);
      return ok(null);
    });
  backend.on('POST', '/live-pk-matches/:id/decline', closing('declined', 'inviting'));
  backend.on('POST', '/live-pk-matches/:id/cancel', closing('cancelled', 'inviting'));
  backend.on('POST', '/live-pk-matches/:id/end', closing('ended', 'active'));
}
