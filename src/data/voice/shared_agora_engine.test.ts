/*
 * Exercises the engine queue on its own first, then whole voice sessions that share one engine
 * through a harness. The queue tests pass a factory that rejects, since plain steps do not build
 * an engine. Fake time drives every time-out, so a test starts the work without awaiting it,
 * advances the clock, and awaits the result afterwards. The session tests read the engines made
 * and the calls recorded on each to tell reuse, replacement and retry apart.
 */
import { describe, expect, it } from 'vitest';
import { TimeoutError } from '@/core/clock';
import { FakeClock, flushMicrotasks } from '../../../test/support/fake_clock';
import { agoraCredentials, voiceHarness } from '../../../test/support/voice_harness';
import { AGORA_FAILED } from './agora_transport';
import { SharedAgoraEngine } from './shared_agora_engine';

/**
 * A promise executor runs synchronously, so `open` is assigned before the return and a test can
 * hold a step for as long as it likes.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('the engine queue', () => {
  it('runs steps one at a time in the order queued', async () => {
    const clock = new FakeClock();
    const queue = new SharedAgoraEngine(() => Promise.reject(new Error('unused')), clock);
    const order: string[] = [];
    const first = gate();
    const a = queue.serial(async () => {
      order.push('a starts');
      await first.opened;
      order.push('a ends');
      return 'a';
    });
    const b = queue.serial(async () => {
      order.push('b runs');
      return 'b';
    });
    // `serial` waits for its predecessor and starts the step in a later microtask, so without this
    // flush not even the first step would have begun.
    await flushMicrotasks();
    expect(order).toEqual(['a starts']);
    first.open();
    expect(await a).toBe('a');
    expect(await b).toBe('b');
    expect(order).toEqual(['a starts', 'a ends', 'b runs']);
  });

  it('limits a step to 6 s, then lets the next one run while the stuck one goes on', async () => {
    const clock = new FakeClock();
    const queue = new SharedAgoraEngine(() => Promise.reject(new Error('unused')), clock);
    const stuck = queue.serial(() => new Promise<never>(() => {}));
    let nextRan = false;
    const next = queue.serial(async () => {
      nextRan = true;
    });
    // The handler is attached before the clock moves; otherwise the time-out would reject a
    // promise that nobody listens to yet.
    const outcome = stuck.catch((error: unknown) => error);
    // One millisecond short of the limit: 5,999 + 1 = 6,000, so the two advances pin the exact
    // boundary.
    await clock.advance(5_999);
    expect(nextRan).toBe(false);
    await clock.advance(1);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    await next;
    expect(nextRan).toBe(true);
  });

  it('passes a failing step on to its caller and still releases the next', async () => {
    const queue = new SharedAgoraEngine(() => Promise.reject(new Error('unused')), new FakeClock());
    const failing = queue.serial(() => Promise.reject(new Error('engine said no')));
    // Queued behind the failing step: `serial` opens the gate in a `finally`, so a rejection
    // releases this one just as a result would.
    const next = queue.serial(async () => 'next');
    await expect(failing).rejects.toThrow('engine said no');
    expect(await next).toBe('next');
  });
});

describe('the shared engine', () => {
  it('is kept across sessions with the same app id, leaving its channel before it is handed on', async () => {
    const h = voiceHarness();
    const first = await h.connectedAgora(agoraCredentials({ channel: 'room-1' }));
    const second = await h.connectedAgora(agoraCredentials({ channel: 'room-2', uid: 2002 }));
    expect(h.engines.made).toHaveLength(1);
    const engine = h.engines.last;
    const calls = engine.names();
    const reuse = calls.lastIndexOf('leaveChannel');
    // `lastIndexOf` gives -1 for a missing call, which would satisfy the order check below without
    // any leave having happened.
    expect(reuse).toBeGreaterThan(-1);
    expect(reuse).toBeLessThan(calls.lastIndexOf('joinChannel'));
    // The first session hears the leave of its own channel; the second ignores it.
    expect(first.voice.status).toBe('idle');
    expect(first.voice.micOn).toBe(false);
    expect(second.voice.status).toBe('connected');
    expect(engine.argsOf('initialize')).toHaveLength(1);
  });

  it('is released and replaced when a session needs another app id', async () => {
    const h = voiceHarness();
    await h.connectedAgora(agoraCredentials({ appId: 'app-one' }));
    await h.connectedAgora(agoraCredentials({ appId: 'app-two' }));
    const [old, replacement] = h.engines.made;
    // The kept engine is released before its replacement is created, so two app ids do not hold an
    // engine in the slot together.
    expect(old?.released).toBe(true);
    expect(replacement?.appId).toBe('app-two');
    expect(h.agora.current).toBe(replacement);
  });

  it('is forgotten when obtaining it hangs, and obtained again 500 ms later', async () => {
    const h = voiceHarness();
    let hangs = 1;
    // The counter reads 1 for the first engine, which hangs, and 0 for the second, which
    // initializes normally.
    h.engines.prepare = (engine) => {
      if (hangs-- > 0) engine.hang('initialize');
    };
    const voice = h.session();
    const connected = voice.connectAndAwait(agoraCredentials());
    await h.clock.advance(6_000);
    expect(h.engines.made).toHaveLength(1);
    // The time-out at 6,000 ms starts the 500 ms pause, so at 6,499 ms there is still one engine
    // and at 6,500 ms the second is made.
    await h.clock.advance(499);
    expect(h.engines.made).toHaveLength(1);
    await h.clock.advance(1);
    expect(h.engines.made).toHaveLength(2);
    expect(await connected).toBe(true);
    expect(h.agora.current).toBe(h.engines.made[1]);
    // Forgetting only empties the slot; the stuck engine is not released.
    expect(h.engines.made[0]?.released).toBe(false);
  });

  it('fails the connect when obtaining it hangs twice', async () => {
    const h = voiceHarness();
    h.engines.prepare = (engine) => engine.hang('initialize');
    const voice = h.session();
    void voice.connect(agoraCredentials());
    // First attempt, pause and second attempt: 12,500 ms in all. The second time-out leaves
    // `obtain` uncaught, so no third engine is made.
    await h.clock.advance(6_000 + 500 + 6_000);
    expect(voice.status).toBe('failed');
    expect(voice.lastError).toBe(AGORA_FAILED);
    expect(h.engines.made).toHaveLength(2);
  });

  it('keeps the retried engine when the stuck one finishes late', async () => {
    const h = voiceHarness();
    const late = gate();
    let first = true;
    h.engines.prepare = (engine) => {
      if (!first) return;
      first = false;
      engine.script('initialize', () => late.opened);
    };
    const voice = h.session();
    const connected = voice.connectAndAwait(agoraCredentials());
    await h.clock.advance(6_500);
    expect(await connected).toBe(true);
    // The late step took its epoch before the time-out raised it, so it finds a mismatch and
    // returns lease -1 without touching the slot.
    late.open();
    await flushMicrotasks();
    expect(h.agora.current).toBe(h.engines.made[1]);
  });

  it('only logs a teardown step that hangs, and runs the next connect after it', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    engine.hang('stopAudioMixing');
    let left = false;
    const leaving = voice.disconnect().then(() => {
      left = true;
    });
    await flushMicrotasks(); // the teardown's step is queued first
    const next = h.session();
    void next.connect(agoraCredentials({ channel: 'room-2' }));
    await h.clock.advance(5_999);
    expect(left).toBe(false);
    // The one join is the first session's own; the second session still waits behind the hanging
    // teardown step.
    expect(engine.argsOf('joinChannel')).toHaveLength(1);
    await h.clock.advance(1);
    await leaving;
    expect(voice.status).toBe('idle');
    await flushMicrotasks();
    expect(engine.argsOf('joinChannel')).toHaveLength(2);
    expect(next.status).toBe('connected');
  });

  it('never leaves the channel of a session that took the engine after it', async () => {
    const h = voiceHarness();
    const first = await h.connectedAgora(agoraCredentials({ channel: 'room-1' }));
    const second = await h.connectedAgora(agoraCredentials({ channel: 'call-9' }));
    const engine = h.engines.last;
    // Counted after both connects, because handing the engine to the second session already left
    // the first one's channel.
    const leavesBefore = engine.argsOf('leaveChannel').length;
    await first.voice.disconnect();
    expect(engine.argsOf('leaveChannel')).toHaveLength(leavesBefore);
    expect(engine.channel?.channelId).toBe('call-9');
    expect(second.voice.status).toBe('connected');
    // The later holder's lease is still the latest one, so its own disconnect does leave the
    // channel.
    await second.voice.disconnect();
    expect(engine.channel).toBeUndefined();
  });
});
