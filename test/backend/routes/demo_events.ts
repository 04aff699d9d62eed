// Events that other people's actions or time would bring, made on demand so
// that a person can watch them arrive: `npm run standin -- push <event> [target]`
// posts here, and the stand-in sends each over its socket as any other event.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandInBackend } from '../server';
import { briefOf, PEOPLE, type Person } from '../world/people';
import { pictureUrl } from '../world/pictures';
import { roomChannelOf } from '../world/room_entries';
import { roomsOf } from '../world/room_registry';
import type { RoomSequences } from '../world/room_sequences';
import type { WorldRoom } from '../world/rooms';
import { cpPairsOf } from './cp_pairs';

/**
 * The handler is mounted on this whole prefix and itself answers 404 for paths other than the push
 * path.
 */
export const DEMO_EVENTS_PREFIX = '/standin/';
const PUSH_PATH = '/standin/push';
/**
 * Used when the target does not start with "r-", so events that need a room can be pushed without
 * naming one.
 */
const DEFAULT_ROOM = 'r-101';
const DEFAULT_USER = 'u-1001';
const GLOBAL_CHANNEL = 'global';
const USER_CHANNEL = 'private-user.';
const SANCTION_MINUTES = 60;
const LUCKY_MULTIPLIER = 10;
const GAME_WIN_AMOUNT = 5000;
const UPGRADED_LEVEL = 4;

/**
 * Each event is given all three values and reads those it needs; base is the address that picture
 * URLs are built on.
 */
interface Target {
  readonly room: WorldRoom;
  readonly userId: string;
  readonly base: string;
}

type DemoEvent = (target: Target) => void;

/**
 * An unknown id falls back to the first person in the list, so an event has somebody to show even
 * if the seeded people change.
 */
const person = (id: string): Person => PEOPLE.find((p) => p.id === id) ?? (PEOPLE[0] as Person);

/** The events a person can ask for, each as the server would send it. */
function demoEvents(backend: StandInBackend, sequences: RoomSequences): Record<string, DemoEvent> {
  // For events on the channel that is not tied to a room; where such an event concerns a room, the
  // room travels in the payload as id and name.
  const global = (event: string, payload: Record<string, unknown>) =>
    backend.socket.trigger(GLOBAL_CHANNEL, event, payload);
  const roomOf = (room: WorldRoom) => ({ id: room.id, name: room.name });
  return {
    // Both ends_room and removes_target are false, so the payload describes a warning that leaves
    // the room open and its people in place.
    sanction: ({ room }) =>
      sequences.announce(room, 'room.sanctioned', {
        action_label: 'تحذير رسمي',
        reason_label: 'محتوى مخالف للإرشادات',
        title: 'إشعار من رقابة التطبيق',
        message: `تلقت غرفة «${room.name}» تحذيرًا من فريق الرقابة`,
        scope: 'room',
        ends_room: false,
        removes_target: false,
        minutes: SANCTION_MINUTES,
      }),
    'sanction-lifted': ({ room }) =>
      sequences.announce(room, 'room.sanction_lifted', { label: 'رُفع التحذير عن الغرفة' }),
    lucky: ({ room }) =>
      sequences.announce(room, 'gift.lucky', { gift_id: 'g-7', multiplier: LUCKY_MULTIPLIER }),
    'cp-together': ({ room, base }) =>
      sequences.announce(room, 'cp.together', {
        user: briefOf(person('u-1002'), base),
        partner: briefOf(person('u-1003'), base),
        image: pictureUrl(base, 'banner', 'cp-together'),
      }),
    // Triggered straight on the room's channel, whereas sanction, lucky and cp-together go through
    // sequences.announce.
    speaker: ({ room, base }) =>
      backend.socket.trigger(roomChannelOf(room), 'room.speaker', {
        sender: briefOf(person('u-1002'), base),
        text: 'مساء الخير يا أهل الغرفة!',
      }),
    'barrage-gift': ({ room, base }) =>
      global('barrage.gift', {
        sender: person('u-1002').name,
        receivers: [person('u-1001').name],
        gift_name: 'سيارة',
        gift_icon: pictureUrl(base, 'gift', 'g-5'),
        quantity: 1,
        room: roomOf(room),
      }),
    'vip-upgrade': ({ base }) =>
      global('barrage.vip_upgrade', { user: briefOf(person('u-1005'), base), level: UPGRADED_LEVEL }),
    'vip-arrival': ({ room, base }) =>
      global('barrage.vip_arrival', { user: briefOf(person('u-1002'), base), room: roomOf(room) }),
    'game-win': ({ base }) =>
      global('barrage.game_win', {
        user: briefOf(person('u-1004'), base),
        game: 'wheel',
        amount: GAME_WIN_AMOUNT,
      }),
    'cp-request': ({ userId }) => {
      // The request comes from u-1004, or from u-1005 when u-1004 is the target, so nobody asks
      // themselves. The call creates the pair in the CP world as well as pushing the event, so its
      // id is a real one there.
      cpPairsOf(backend).request(userId === 'u-1004' ? 'u-1005' : 'u-1004', userId);
    },
    alert: ({ room }) => {
      // Goes to each platform moderator on their own channel; a user given as the target has no
      // effect here.
      for (const moderator of PEOPLE.filter((p) => p.platformModerator)) {
        backend.socket.trigger(`${USER_CHANNEL}${moderator.id}`, 'moderation.alert', {
          room: { id: room.id },
          kind: 'report',
          title: 'بلاغ جديد',
          body: `بلاغ على غرفة ${room.name}`,
          severity: 3,
        });
      }
    },
  };
}

/** The names `push` takes, for the command's help. */
export const DEMO_EVENT_NAMES = [
  'sanction',
  'sanction-lifted',
  'lucky',
  'cp-together',
  'speaker',
  'barrage-gift',
  'vip-upgrade',
  'vip-arrival',
  'game-win',
  'cp-request',
  'alert',
] as const;

/**
 * The same machine can appear as IPv4, as IPv6, or as IPv4 mapped into IPv6 when one socket serves
 * both. A missing address becomes an empty string and is refused.
 */
function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * An empty body, malformed JSON and a JSON primitive all resolve to an empty object. The caller
 * then finds no event name and answers 404 with the list of names.
 */
function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      try {
        // The chunks are joined before decoding, because a multi-byte character may be split
        // between two of them.
        const parsed: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
        resolve(typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {});
      } catch {
        resolve({});
      }
    });
  });
}

function answer(res: ServerResponse, status: number, body: Record<string, unknown>): void {
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

/**
 * POST /standin/push {"event": name, "target": room or user id}: sends the
 * named event; only from this machine. A room target takes "r-" ids, a user
 * target (for "cp-request") "u-" ids.
 */
export function installDemoEvents(backend: StandInBackend, sequences: RoomSequences): void {
  // The table is built once at installation; what differs between pushes arrives in the target
  // argument.
  const events = demoEvents(backend, sequences);
  backend.mount(DEMO_EVENTS_PREFIX, async (req, res, url) => {
    // Checked before the method, the path and the body, so a request from elsewhere gets 403
    // whatever it asks for.
    if (!isLoopback(req)) return answer(res, 403, { error: 'only from this machine' });
    if (req.method !== 'POST' || url.pathname !== PUSH_PATH) return answer(res, 404, { error: 'not found' });
    const body = await readJson(req);
    const name = typeof body.event === 'string' ? body.event : '';
    // Only the table's own keys count. A plain lookup of "toString" would find the function
    // inherited from Object.prototype and call it as an event.
    const make = Object.hasOwn(events, name) ? events[name] : undefined;
    if (!make) return answer(res, 404, { error: `no such event: ${name}`, events: DEMO_EVENT_NAMES });
    const target = typeof body.target === 'string' ? body.target : '';
    // The prefix decides what the target means, and the other value takes its default: "u-1002"
    // gives room r-101 and user u-1002, while "r-205" gives that room and user u-1001. A room id
    // that is not found gets 404.
    const room = roomsOf(backend).find(target.startsWith('r-') ? target : DEFAULT_ROOM);
    if (!room) return answer(res, 404, { error: `no such room: ${target}` });
    const userId = target.startsWith('u-') ? target : DEFAULT_USER;
    make({ room, userId, base: `http://${req.headers.host ?? '127.0.0.1'}` });
    // Reports the room and user after defaults were applied, so the caller sees where the event
    // was aimed even without a target.
    answer(res, 200, { pushed: name, room: room.id, user: userId });
  });
}
