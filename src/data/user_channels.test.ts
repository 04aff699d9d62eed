import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installBroadcasting } from '../../test/backend/routes/broadcasting';
import { StandInBackend } from '../../test/backend/server';
import type { ApiFixture } from '../../test/support/api';
import { FakeClock } from '../../test/support/fake_clock';
import { signedInApi, socketOptionsFor } from '../../test/support/realtime';
import { until } from '../../test/support/wait';
import { PusherRealtime } from './realtime/realtime_client';
import type { GlobalBarrageEvent } from './realtime/room_event';
import type { UserEvent } from './realtime/user_channel';
import { UserChannels } from './user_channels';

let backend: StandInBackend;
let realtime: PusherRealtime;
let channels: UserChannels;
let fixture: ApiFixture;
const nowSeconds = () => Math.floor(Date.now() / 1000);
beforeAll(async () => {
  backend = await StandInBackend.start({ seeded: false });
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.reset();
  installBroadcasting(backend);
  fixture = await signedInApi(backend, { id: 'lina', info: {} });
  realtime = new PusherRealtime(fixture.api, { options: () => socketOptionsFor(backend) });
  channels = new UserChannels(realtime, new FakeClock());
});
afterEach(async () => {
  await realtime.shutdown();
  // The log is cleared only after the last connection has closed, as a late entry could otherwise
  // count in the next test, which expects exact numbers.
  await until(() => backend.socket.open.length === 0, 'the socket to close');
  backend.socket.clearLog();
});

/**
 * Joins the lists of all logged connections and keeps duplicates, so filtering by a name counts
 * how often that channel was joined.
 */
const subscribed = () => backend.socket.log.flatMap((c) => c.subscribed);
const unsubscribed = () => backend.socket.log.flatMap((c) => c.unsubscribed);

describe('the user’s channels', () => {
  it('hand on the user’s private events and the barrages of "global", nothing else from "global"', async () => {
    channels.open('lina');
    const events: UserEvent[] = [];
    const barrages: GlobalBarrageEvent[] = [];
    channels.userEvents.subscribe((e) => events.push(e));
    channels.globalBarrages.subscribe((b) => barrages.push(b));
    // Both subscriptions must stand before anything is triggered: an event sent to a channel
    // without subscribers is not kept for later ones.
    await until(
      () => subscribed().includes('private-user.lina') && subscribed().includes('global'),
      'the channels',
    );
    backend.socket.trigger('private-user.lina', 'call.incoming', { call_id: 'c1' });
    // Sent ahead of the horn on purpose: if it were handed on, it would be the first barrage, and
    // the length or the kind checked below would be wrong.
    backend.socket.trigger('global', 'room.speaker', { text: 'x' });
    backend.socket.trigger('global', 'barrage.horn', {
      text: 'مرحبا',
      sender: { id: 'u9', display_name: 'سارة' },
    });
    await until(() => events.length === 1 && barrages.length === 1, 'the events');
    expect(events[0]?.name).toBe('call.incoming');
    expect(barrages[0]?.kind).toBe('HornBarrage');
  });

  it('open once per user, keep "global" across a change of user, and close both at the end', async () => {
    channels.open('lina');
    await until(
      () => subscribed().includes('private-user.lina') && subscribed().includes('global'),
      'the channels',
    );
    channels.open('lina');
    // A private channel is authorized for the signed-in user, so omar's token, good for an hour,
    // is stored before his channel is opened.
    await fixture.tokens.write(backend.sessions.signIn({ id: 'omar', info: {} }), nowSeconds() + 3600);
    channels.open('omar');
    await until(() => subscribed().includes('private-user.omar'), 'the next user’s channel');
    await until(() => unsubscribed().includes('private-user.lina'), 'the first user’s channel to close');
    expect(subscribed().filter((name) => name === 'private-user.lina')).toHaveLength(1);
    expect(unsubscribed().filter((name) => name === 'private-user.lina')).toHaveLength(1);
    // Three open() calls for two users lead to a single join here; leaving and rejoining with the
    // change of user would make it 2.
    expect(subscribed().filter((name) => name === 'global')).toHaveLength(1);
    await channels.close();
    // Closed: every connection still open has left each channel it joined (the socket may have gone too).
    await until(
      () => backend.socket.open.every((c) => c.subscribed.every((name) => c.unsubscribed.includes(name))),
      'both channels to close',
    );
  });
});
