/*
 * Checks the seeded demo world over real HTTP, looking at the answers and at the events the
 * backend pushes to its socket. One backend serves all the tests and is reset before each of them.
 * A test usually signs a person in with tokenOf, makes its requests through call, then reads what
 * was pushed with sent. The pushes come from a spy that is put on anew for each test, so within
 * one test they pile up in the order they were triggered.
 */
import { execFile } from 'node:child_process';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { StandInBackend } from '../server';

let backend: StandInBackend;
/**
 * Only watches: no replacement is given to the spy, so trigger still does its work and events
 * still go out.
 */
let triggered: MockInstance<(channel: string, event: string, data: unknown) => number>;
beforeAll(async () => {
  backend = await StandInBackend.start();
});
afterAll(() => backend.close());
// The spy goes on after the reset is called, so a push made during that call is not counted as the
// test's own.
beforeEach(() => {
  backend.reset();
  triggered = vi.spyOn(backend.socket, 'trigger');
});
// Takes the spy off again, so the next test starts with no recorded pushes.
afterEach(() => triggered.mockRestore());

/**
 * The ids must be those of seeded users, and the names are what later checks expect back, such as
 * 'عمر' as the sender of a gift.
 */
const PEOPLE = {
  sara: { id: 'u-1001', name: 'سارة' },
  omar: { id: 'u-1002', name: 'عمر' },
  yousef: { id: 'u-1006', name: 'يوسف' },
};

/**
 * Opens the session directly on the backend object, which spares each test the request and verify
 * calls of a code sign-in.
 */
function tokenOf(person: { id: string; name: string }): string {
  return backend.sessions.signIn({ id: person.id, info: { name: person.name } });
}

/**
 * Never throws for a refusal: a 403 or 404 comes back as a status for the test to check, and an
 * answer that is not JSON leaves json undefined.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  // Paths under "/standin/" hang off the server's root, all others off the API base.
  const outside = path.startsWith('/standin/');
  const response = await fetch(`${outside ? backend.url : backend.apiBase}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token && { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: these checks read the answers' fields loosely
  const json: any = await response.json().catch(() => undefined);
  return { status: response.status, json };
}

/**
 * The event's name is the second argument of trigger; the channel and data around it are kept, in
 * the order of the pushes.
 */
const sent = (event: string) =>
  triggered.mock.calls.filter(([, name]) => name === event).map(([channel, , data]) => ({ channel, data }));

describe('events pushed on demand', () => {
  // Each row gives the pushed name, its target, then the channel and event expected. An undefined
  // target drops out of the JSON body, so the backend picks one: 'lucky' lands in room r-101. The
  // target need not be the channel's own id, as 'alert' names room r-105 but reaches user u-1007.
  it.each([
    ['sanction', 'r-103', 'presence-room.r-103', 'room.sanctioned'],
    ['sanction-lifted', 'r-103', 'presence-room.r-103', 'room.sanction_lifted'],
    ['lucky', undefined, 'presence-room.r-101', 'gift.lucky'],
    ['cp-together', 'r-102', 'presence-room.r-102', 'cp.together'],
    ['speaker', 'r-101', 'presence-room.r-101', 'room.speaker'],
    ['barrage-gift', 'r-102', 'global', 'barrage.gift'],
    ['vip-upgrade', undefined, 'global', 'barrage.vip_upgrade'],
    ['vip-arrival', 'r-105', 'global', 'barrage.vip_arrival'],
    ['game-win', undefined, 'global', 'barrage.game_win'],
    ['cp-request', 'u-1003', 'private-user.u-1003', 'cp.requested'],
    ['alert', 'r-105', 'private-user.u-1007', 'moderation.alert'],
  ])('%s (target %s) goes out on %s as %s', async (name, target, channel, event) => {
    const { status } = await call('POST', '/standin/push', undefined, { event: name, target });
    expect(status).toBe(200);
    expect(sent(event).map((e) => e.channel)).toContain(channel);
  });

  it('numbers a room event after the room’s last one, as every change of the room is', async () => {
    // Has to be read before the push, as the push itself moves the number on.
    const before = (await call('GET', '/rooms/r-101/state', tokenOf(PEOPLE.sara))).json;
    await call('POST', '/standin/push', undefined, { event: 'lucky' });
    const [lucky] = sent('gift.lucky');
    // With a last number of 4 the gift must carry 5; a state without a number counts as 1, so 2 is
    // expected.
    expect((lucky?.data as { seq: number } | undefined)?.seq).toBe((before?.data?.seq ?? 1) + 1);
  });

  it('refuses an event it does not know, and names the ones it does', async () => {
    const { status, json } = await call('POST', '/standin/push', undefined, { event: 'fireworks' });
    expect(status).toBe(404);
    expect(json.events).toContain('sanction');
    // A refusal must come before anything is pushed, not merely answer 404.
    expect(triggered).not.toHaveBeenCalled();
  });

  it('is what `npm run standin -- push` asks for, with a failing status for a mistyped event', async () => {
    // The stand-in answers in this process, so the command runs beside it, not blocking it.
    const run = (...args: string[]) =>
      new Promise<{ status: number; stdout: string }>((resolve) => {
        // The promise resolves on failure too, so exit codes can be compared: no error gives 0,
        // otherwise the code of the error is taken. The script's path is relative, so the tests
        // must run from the project's root.
        execFile(
          process.execPath,
          ['scripts/standin.mjs', ...args],
          { env: { ...process.env, STANDIN_PORT: String(backend.port) } },
          (error, stdout) => resolve({ status: error ? Number(error.code) : 0, stdout }),
        );
      });
    const done = await run('push', 'alert', 'r-103');
    expect(done.status).toBe(0);
    expect(done.stdout).toContain('sent alert (room r-103');
    expect(sent('moderation.alert').length).toBeGreaterThan(0);
    expect((await run('push', 'nonsense')).status).toBe(1);
    // No command at all ends with 2, apart from the 1 of an unknown event.
    expect((await run()).status).toBe(2);
  });
});

describe('gifts as the room and the chat see them', () => {
  it('names a seated receiver who is not connected, wins the first lucky gift and tells a global gift everywhere', async () => {
    const omar = tokenOf(PEOPLE.omar);
    await call('POST', '/rooms/r-101/enter-bundle', omar, {});
    // Layla sits on seat 1 of room 101 without a connection of her own.
    await call('POST', '/rooms/r-101/gifts', omar, { gift_id: 'g-7', receiver_ids: ['u-1003'], quantity: 1 });
    const [gift] = sent('gift.sent');
    expect((gift?.data as { receivers: unknown[] } | undefined)?.receivers).toEqual([
      { id: 'u-1003', display_name: 'ليلى' },
    ]);
    // Matching against an array also fixes its length, so exactly one lucky gift may have been
    // pushed.
    expect(sent('gift.lucky').map((e) => e.data)).toMatchObject([{ gift_id: 'g-7', multiplier: 2 }]);
    // Must stand before the second gift, since the recorded pushes are not cleared between the
    // two.
    expect(sent('barrage.gift')).toEqual([]);

    await call('POST', '/rooms/r-101/gifts', omar, { gift_id: 'g-5', receiver_ids: ['u-1001'], quantity: 1 });
    expect(sent('barrage.gift')).toMatchObject([
      {
        channel: 'global',
        data: { sender: 'عمر', receivers: ['سارة'], gift_name: 'سيارة', room: { id: 'r-101' } },
      },
    ]);
  });

  it('keeps a gift to one user as a line of their conversation, told to the receiver', async () => {
    const omar = tokenOf(PEOPLE.omar);
    expect((await call('POST', '/users/u-1001/gifts', omar, { gift_id: 'g-2', quantity: 3 })).status).toBe(
      200,
    );
    const [told] = sent('dm.received');
    expect(told?.channel).toBe('private-user.u-1001');
    // A conversation is addressed by the other person's id, so Sara reads hers with Omar under
    // u-1002.
    const messages = (await call('GET', '/conversations/u-1002/messages', tokenOf(PEOPLE.sara))).json.data;
    // The gift just sent is expected as the last row.
    expect(messages.at(-1)).toMatchObject({ type: 'gift', extra: { gift_name: 'قلب', quantity: 3 } });
  });

  it('serves the animated gifts’ movies', async () => {
    for (const file of ['g-10.svga', 'g-9.json']) {
      const response = await fetch(`${backend.url}/world/animations/${file}`);
      expect(response.status).toBe(200);
      // Only rules out an empty or tiny answer; the movie itself is not parsed.
      expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(100);
    }
  });
});

describe('rooms as a visitor meets them', () => {
  it('refuses a timed ban with its seconds left and its end', async () => {
    const { status, json } = await call('POST', '/rooms/r-102/enter-bundle', tokenOf(PEOPLE.yousef), {});
    expect(status).toBe(403);
    expect(json.error.code).toBe('ROOM_USER_BANNED');
    const { remaining_seconds: seconds, expires_at: ends } = json.error.details;
    // The ban must have over 1740 and at most 1800 seconds left, which leaves a minute for slow
    // runs.
    expect(seconds).toBeGreaterThan(29 * 60);
    expect(seconds).toBeLessThanOrEqual(30 * 60);
    // Both fields must tell the same end. With 1795 seconds left and an end 1795.4 seconds away
    // they differ by 400 ms, within the 2000 allowed for rounding and travel.
    expect(Math.abs(Date.parse(ends) - Date.now() - seconds * 1000)).toBeLessThan(2000);
  });

  it('tells when the host took the host seat', async () => {
    const { json } = await call('POST', '/rooms/r-101/enter-bundle', tokenOf(PEOPLE.omar), {});
    const since = json.data.entry.host_since;
    // The field is in Unix seconds, hence the division; the host must have sat for more than 1200
    // of them.
    expect(Date.now() / 1000 - since).toBeGreaterThan(20 * 60);
  });

  it('tells the room of a VIP’s arrival with the level, and everyone of a high VIP’s', async () => {
    await call('POST', '/rooms/r-104/enter-bundle', tokenOf(PEOPLE.sara), {});
    // Told a moment after the answer; earlier tests' arrivals in other rooms may still come.
    const here = () => sent('user.joined').filter((e) => e.channel === 'presence-room.r-104');
    // Retries until the arrival is pushed, as the answer alone does not mean it has been.
    await vi.waitFor(() => expect(here()).toHaveLength(1));
    expect(here()[0]).toMatchObject({
      channel: 'presence-room.r-104',
      data: { user: { id: 'u-1001', display_name: 'سارة' }, vip: { level: 3 } },
    });
    // Has no wait of its own, so this push must be out by the time the room's arrival is seen.
    expect(sent('barrage.vip_arrival').map((e) => e.data)).toContainEqual(
      expect.objectContaining({ room: { id: 'r-104', name: 'قهوة الصباح' } }),
    );
  });

  it('shows a new name on the seat of the renamed user', async () => {
    const omar = tokenOf(PEOPLE.omar);
    // The rename comes before the entry, so the seat has to show the current name and not the
    // seeded one.
    await call('PATCH', '/me', omar, { display_name: 'عمر الجديد' });
    const { json } = await call('POST', '/rooms/r-102/enter-bundle', omar, {});
    expect(json.data.entry.seats[0].user).toMatchObject({ id: 'u-1002', display_name: 'عمر الجديد' });
  });
});

describe('people as their pages tell them', () => {
  it('starts a new account with nothing of anyone else’s', async () => {
    await call('POST', '/auth/otp/request', undefined, { email: 'fresh@tavo.test' });
    // The code is read off the backend object, so no mail has to be opened.
    const signedIn = await call('POST', '/auth/otp/verify', undefined, {
      email: 'fresh@tavo.test',
      code: backend.otpCode,
    });
    const token = signedIn.json.data.token as string;
    const me = (await call('GET', '/me', token)).json.data;
    // An exact comparison, so an additional counter fails here, while the levels below may carry
    // more fields.
    expect(me.counters).toEqual({ followers: 0, following: 0, posts: 0, visitors: 0 });
    expect((await call('GET', `/users/${me.id}/levels`, token)).json.data).toMatchObject({
      wealth: { level: 0, exp: 0 },
      charm: { level: 0, exp: 0 },
    });
    expect((await call('GET', `/users/${me.id}/supporters`, token)).json.data.entries).toEqual([]);
    expect((await call('GET', `/users/${me.id}/gift-wall`, token)).json.data.gifts).toEqual([]);
  });

  it('names the family and agency the families pages list', async () => {
    const token = tokenOf(PEOPLE.sara);
    // Sara's token reads Omar's page, so this covers what others see of him. The expected family
    // is written out, so a change to its seeded name or size has to be made here too.
    const affiliations = (await call('GET', '/users/u-1002/affiliations', token)).json.data;
    expect(affiliations).toMatchObject({
      family: { id: 'f-1', name: 'نجوم الليل', member_count: 24, member_limit: 50 },
      agency: { name: 'وكالة النخبة', role: 'owner' },
    });
  });
});
