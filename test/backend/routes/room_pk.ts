/*
 * Runs timed battles between two teams in a room, held in memory with one battle per room. A start
 * stores the battle, sets its end timer and announces it; a stop or the timer ends it through the
 * same function, which picks the winner. Tests change the scores from outside through a function
 * each install registers for its backend. Later events and answers are built from the same stored
 * battle, so they agree on its state.
 */
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { briefOf } from '../world/people';
import { roomChannelOf } from '../world/room_entries';
import { ROOMS, type WorldRoom } from '../world/rooms';
import { baseOf, type World } from '../world/world';
import { installTimers } from './install_timers';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NO_SUCH_ROOM = 'الغرفة غير موجودة';
const EMPTY_SIDE = 'يجب اختيار عضو واحد على الأقل لكل فريق';
const ALREADY_RUNNING = 'يوجد تحدي PK قائم في الغرفة';
const NOTHING_RUNNING = 'لا يوجد تحدي PK قائم';
const DURATIONS_SECONDS = [180, 300, 600];
const SECOND_MS = 1_000;

/**
 * The fields that are not readonly change in place while the battle runs, so the map, the timer
 * and the handlers must share one object and not copies.
 */
interface Battle {
  readonly id: number;
  readonly roomId: string;
  readonly type: string;
  readonly durationSeconds: number;
  readonly startedAt: number;
  status: 'active' | 'ended';
  endedAt?: number;
  redScore: number;
  blueScore: number;
  winnerTeam?: string;
  readonly red: Record<string, unknown>[];
  readonly blue: Record<string, unknown>[];
  memberScores: Record<string, number>;
}

/** The end timers of each stand-in's battles; a reset installs afresh and stops the old ones. */
const endTimers = new WeakMap<StandInBackend, Set<ReturnType<typeof setTimeout>>>();
/**
 * Filled by the install, which keeps its battles in a closure; this is the way in for
 * `scoreRoomPk`. A later install for the same backend replaces the entry.
 */
const scorers = new WeakMap<StandInBackend, (roomId: string, red: number, blue: number) => boolean>();

/** Sets the scores of the room's running battle and announces them; false when none runs. */
export function scoreRoomPk(backend: StandInBackend, roomId: string, red: number, blue: number): boolean {
  return scorers.get(backend)?.(roomId, red, blue) ?? false;
}

/**
 * Anything but an array counts as no members, which the start then refuses as an empty side.
 */
const idsOf = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

/**
 * Room PK battles: the owner or an admin starts one among chosen users and
 * ends it; the room's channel hears "pk.started", "pk.updated" on a score
 * change and "pk.ended", also when the battle's time runs out.
 */
export function installRoomPk(backend: StandInBackend, world: World): void {
  const later = installTimers(endTimers, backend);
  const battles = new Map<string, Battle>();
  let serial = 0;

  // Only whole elapsed seconds are subtracted: 2.9 seconds into a battle of 180, 178 remain. The
  // floor of 0 covers a timer that fires late.
  const remaining = (battle: Battle) =>
    battle.status === 'ended'
      ? 0
      : Math.max(0, battle.durationSeconds - Math.floor((Date.now() - battle.startedAt) / SECOND_MS));
  const battleJson = (battle: Battle) => ({
    id: battle.id,
    // The server's rooms have numeric ids.
    room_id: Number(battle.roomId.replace(/\D/g, '')),
    status: battle.status,
    type: battle.type,
    duration_seconds: battle.durationSeconds,
    remaining_seconds: remaining(battle),
    started_at: new Date(battle.startedAt).toISOString(),
    ended_at: battle.endedAt === undefined ? null : new Date(battle.endedAt).toISOString(),
    red_score: battle.redScore,
    blue_score: battle.blueScore,
    winner_team: battle.winnerTeam ?? null,
    red_team: battle.red,
    blue_team: battle.blue,
    red_top_contributors: [],
    blue_top_contributors: [],
    member_scores: battle.memberScores,
  });
  // An id the world does not know still gets a place in the team, with the id as its name and no
  // avatar.
  const member = (id: string, base: string) => {
    const person = world.person(id);
    const brief = person ? briefOf(person, base) : {};
    return { id, public_id: id, name: brief.display_name ?? id, avatar: brief.avatar ?? null };
  };
  // Callers must have checked that the battle is active, or it would be announced as ended twice.
  // Status, end time and winner are set before the JSON is built, so the event already shows them
  // with 0 seconds remaining. Equal scores, 0 to 0 included, are a draw.
  const end = (battle: Battle) => {
    battle.status = 'ended';
    battle.endedAt = Date.now();
    const { redScore: red, blueScore: blue } = battle;
    battle.winnerTeam = red > blue ? 'red' : blue > red ? 'blue' : 'draw';
    backend.socket.trigger(roomChannelOf(roomOf(battle.roomId)!), 'pk.ended', {
      ...battleJson(battle),
      battle_id: battle.id,
    });
  };

  scorers.set(backend, (roomId, red, blue) => {
    const battle = battles.get(roomId);
    // Scores of an ended battle stay as they were when the winner was chosen.
    if (battle?.status !== 'active') return false;
    battle.redScore = red;
    battle.blueScore = blue;
    backend.socket.trigger(roomChannelOf(roomOf(roomId)!), 'pk.updated', {
      ...battleJson(battle),
      battle_id: battle.id,
    });
    return true;
  });

  const inRoom =
    (answer: (room: WorldRoom, request: RecordedRequest) => Reply) =>
    (request: RecordedRequest): Reply => {
      // Sign-in is checked before the room, so a signed-out caller gets 401 for an unknown room
      // too.
      if (!backend.sessions.userFor(request.headers)) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
      const room = roomOf(request.params.id ?? '');
      if (!room) return fail(404, 'ROOM_NOT_FOUND', NO_SUCH_ROOM);
      return answer(room, request);
    };

  backend.on(
    'GET',
    '/rooms/:id/pk/current',
    inRoom((room) => {
      // An ended battle stays in the map and is still answered, with its winner, until the next
      // start replaces it; null means the room has had none since the install.
      const battle = battles.get(room.id);
      return ok(battle ? battleJson(battle) : null);
    }),
  );
  backend.on(
    'POST',
    '/rooms/:id/pk/start',
    inRoom((room, request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const red = idsOf(body.red_team_user_ids);
      const blue = idsOf(body.blue_team_user_ids);
      if (red.length === 0 || blue.length === 0) return fail(422, 'VALIDATION_FAILED', EMPTY_SIDE);
      // Only an active battle blocks a start; an ended one is simply replaced.
      if (battles.get(room.id)?.status === 'active') return fail(409, 'PK_ALREADY_ACTIVE', ALREADY_RUNNING);
      // A missing or unlisted duration, such as 200, falls back to 300 seconds; Number(undefined)
      // is NaN, which the list does not hold either.
      const duration = Number(body.duration_seconds);
      const base = baseOf(request);
      const battle: Battle = {
        id: ++serial,
        roomId: room.id,
        type: body.type === 'team' ? 'team' : 'single',
        durationSeconds: DURATIONS_SECONDS.includes(duration) ? duration : 300,
        startedAt: Date.now(),
        status: 'active',
        redScore: 0,
        blueScore: 0,
        red: red.map((id) => member(id, base)),
        blue: blue.map((id) => member(id, base)),
        memberScores: {},
      };
      battles.set(room.id, battle);
      later(() => {
        // A stop leaves this timer running, so it must check that its own battle is still current
        // and active. If a battle of 300 seconds is stopped after 60 and another started, the old
        // timer finds a different object and leaves it alone.
        if (battles.get(room.id) === battle && battle.status === 'active') end(battle);
      }, battle.durationSeconds * SECOND_MS);
      backend.socket.trigger(roomChannelOf(room), 'pk.started', battleJson(battle));
      return ok(battleJson(battle));
    }),
  );
  backend.on(
    'POST',
    '/rooms/:id/pk/stop',
    inRoom((room) => {
      const battle = battles.get(room.id);
      if (battle?.status !== 'active') return fail(409, 'PK_NOT_ACTIVE', NOTHING_RUNNING);
      end(battle);
      return ok(battleJson(battle));
    }),
  );
}

function roomOf(id: string): WorldRoom | undefined {
  return ROOMS.find((room) => room.id === id);
}
