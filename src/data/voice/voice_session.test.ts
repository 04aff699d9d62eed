/*
 * Drives a `VoiceSession` against the harness's engines, rooms and hand-moved clock, and checks
 * what its owner sees: the status, the last error, the result of `connectAndAwait` and how often
 * listeners are told. Many tests hold a provider step open, let the session time out, leave or be
 * disposed, and then let the step finish, to fix which late results still count and what they must
 * clean up. The last groups cover the static helpers for the Agora uid and the server address, and
 * the status names.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../../test/support/fake_clock';
import {
  agoraCredentials,
  liveKitCredentials,
  notifications,
  voiceHarness,
} from '../../../test/support/voice_harness';
import { CONNECT_TIMED_OUT, PROVIDER_NOT_SET, VoiceSession, VoiceStatus } from './voice_session';

describe('connecting', () => {
  // All four rows fail the check made before the status turns to `connecting`. That is why no
  // listener is told and no engine or room is made; the caller learns of the refusal from the
  // false result.
  it.each([
    ['a "fake-" token', liveKitCredentials({ token: 'fake-123' })],
    ['an empty token', liveKitCredentials({ token: '' })],
    ['a fake server address', liveKitCredentials({ url: 'https://fake.media' })],
    ['Agora without an app id', agoraCredentials({ appId: undefined })],
  ])('refuses %s without telling anyone', async (_, credentials) => {
    const h = voiceHarness();
    const voice = h.session();
    const told = notifications(voice);
    expect(await voice.connectAndAwait(credentials)).toBe(false);
    expect(voice.status).toBe('failed');
    expect(voice.lastError).toBe(PROVIDER_NOT_SET);
    expect(told.count).toBe(0);
    expect(h.engines.made).toHaveLength(0);
    expect(h.rooms.made).toHaveLength(0);
  });

  it('completes with true once the provider connects', async () => {
    const h = voiceHarness();
    const voice = h.session();
    const statuses: string[] = [];
    voice.addListener(() => statuses.push(voice.status));
    expect(await voice.connectAndAwait(liveKitCredentials())).toBe(true);
    // Each status is told exactly once; an extra notification on the way would add an entry here.
    expect(statuses).toEqual(['connecting', 'connected']);
    expect(voice.lastError).toBeUndefined();
  });

  it('completes with false when the provider fails', async () => {
    const h = voiceHarness();
    h.rooms.prepare = (room) => {
      room.connecting = () => Promise.reject(new Error('refused'));
    };
    const voice = h.session();
    expect(await voice.connectAndAwait(liveKitCredentials())).toBe(false);
    expect(voice.status).toBe('failed');
    expect(voice.lastError).toBe('تعذّر الاتصال بخدمة الصوت');
  });

  it('gives up after 12 s, and a join that succeeds later still connects', async () => {
    const h = voiceHarness();
    h.engines.prepare = (engine) => {
      engine.autoJoinSuccess = false;
    };
    const voice = h.session();
    const told = notifications(voice);
    const result = voice.connectAndAwait(agoraCredentials());
    // One millisecond short of the 12,000 ms limit, so the next step of 1 ms hits it exactly.
    await h.clock.advance(11_999);
    expect(voice.status).toBe('connecting');
    const before = told.count;
    await h.clock.advance(1);
    expect(await result).toBe(false);
    expect(voice.status).toBe('failed');
    expect(voice.lastError).toBe(CONNECT_TIMED_OUT);
    // The timeout sets `failed` silently, as the waiting caller already gets false.
    expect(told.count).toBe(before);

    // The timeout does not replace the transport, so its reports still count and a late join moves
    // the session from `failed` to `connected`.
    h.engines.last.joinSucceeds();
    await flushMicrotasks();
    expect(voice.status).toBe('connected');
    expect(told.count).toBeGreaterThan(before);
  });

  it('is true at once while connected, whatever the credentials', async () => {
    const h = voiceHarness();
    const { voice } = await h.connectedLiveKit();
    // The connected check comes before the one on credentials, so even a fake token yields true
    // and no second room is made.
    expect(await voice.connectAndAwait(agoraCredentials({ token: 'fake-x' }))).toBe(true);
    expect(h.rooms.made).toHaveLength(1);
  });

  it('waits for an attempt already on its way instead of starting another', async () => {
    const h = voiceHarness();
    let letConnect!: () => void;
    h.rooms.prepare = (room) => {
      room.connecting = () => new Promise((resolve) => (letConnect = resolve));
    };
    const voice = h.session();
    void voice.connect(liveKitCredentials());
    // Lets the attempt reach the room, which is what assigns `letConnect`; calling it earlier
    // would fail.
    await flushMicrotasks();
    // The status is already `connecting`, so this call only listens for the outcome, and the third
    // returns at once. The token checked at the end is therefore the first one.
    const second = voice.connectAndAwait(liveKitCredentials({ token: 'other' }));
    await voice.connect(liveKitCredentials({ token: 'third' }));
    letConnect();
    expect(await second).toBe(true);
    expect(h.rooms.made).toHaveLength(1);
    expect(h.rooms.last.connectedTo?.token).toBe('lk-token');
  });

  it('can connect again after a failure', async () => {
    const h = voiceHarness();
    let failures = 1;
    h.rooms.prepare = (room) => {
      room.connecting = async () => {
        // Throws while the counter is above 0: the first attempt sees 1 and fails, the second sees
        // 0 and passes.
        if (failures-- > 0) throw new Error('once');
      };
    };
    const voice = h.session();
    expect(await voice.connectAndAwait(liveKitCredentials())).toBe(false);
    expect(await voice.connectAndAwait(liveKitCredentials())).toBe(true);
    expect(voice.lastError).toBeUndefined();
  });

  it('gives up an attempt still on its way after the 12 s limit when it connects again', async () => {
    const h = voiceHarness();
    let letAudio!: () => void;
    h.engines.prepare = (engine) => {
      // The first audio set-up hangs; later ones answer at once.
      engine.script('enableAudio', () => {
        // Replaces this script from within its first run, so only that run hangs.
        engine.script('enableAudio', async () => {});
        return new Promise<void>((resolve) => (letAudio = resolve));
      });
    };
    const voice = h.session();
    const first = voice.connectAndAwait(agoraCredentials());
    await h.clock.advance(12_000);
    expect(await first).toBe(false);

    // The timeout left the status at `failed`, which lets a new connect through while the first
    // attempt still hangs in its audio set-up.
    expect(await voice.connectAndAwait(agoraCredentials())).toBe(true);
    letAudio();
    await h.clock.advance(1_000);
    const engine = h.engines.last;
    expect(h.engines.made).toHaveLength(1);
    // The first attempt's set-up has finished by now, but its transport is no longer current, so
    // it must neither join nor leave a second handler on the shared engine.
    expect(engine.argsOf('joinChannel')).toHaveLength(1);
    expect(engine.handlers.size).toBe(1);
    expect(voice.status).toBe('connected');
  });
});

describe('leaving', () => {
  it('resets a session that never connected, tells its listeners and stops the host player', async () => {
    const h = voiceHarness();
    const voice = h.session();
    const told = notifications(voice);
    await voice.disconnect();
    expect(voice.status).toBe('idle');
    // The teardown changes the state silently and `disconnect` tells the listeners once at its
    // end.
    expect(told.count).toBe(1);
    // Before any connect the session holds an idle LiveKit transport, whose music output is the
    // host player.
    expect(h.player.methods()).toEqual(['stop']);
  });

  it('turns the speaker back on and keeps the camera position and the last error', async () => {
    const h = voiceHarness();
    const { voice, room } = await h.connectedLiveKit();
    await voice.setSpeaker(false);
    // The camera position is kept outside the state that a teardown resets, so this change from
    // front to back still holds for the next connection.
    await voice.switchCamera();
    await voice.setMicrophone(true); // not on a seat: leaves an error behind
    await voice.disconnect();
    expect(voice.speakerOn).toBe(true);
    expect(voice.status).toBe('idle');
    expect(voice.lastError).toBe('الصعود على المايك أولًا');
    expect(room.disconnected && room.disposed).toBe(true);
    expect(room.listeners.every((l) => l.disposed)).toBe(true);

    await voice.connect(liveKitCredentials());
    await voice.setCamera(true);
    expect(h.rooms.last.localParticipant?.cameraCalls[0]?.capture.position).toBe('back');
  });

  it('after disposal tells nobody, stops raising video changes, and still leaves the provider', async () => {
    const h = voiceHarness();
    const { voice, engine } = await h.connectedAgora();
    const told = notifications(voice);
    const videos = notifications(voice.videoChanges);
    voice.dispose();
    engine.emit('onUserJoined', engine.channel ?? {}, 77);
    // `dispose` returns before its teardown is done; this lets the pending steps run, so that
    // leaving the channel can be checked.
    await h.clock.advance(0);
    expect(told.count).toBe(0);
    expect(videos.count).toBe(0);
    expect(engine.names()).toContain('leaveChannel');
    expect(engine.handlers.size).toBe(0);
  });

  it('lets a LiveKit connect that finishes after disposal leave nothing running', async () => {
    const h = voiceHarness();
    let letConnect!: () => void;
    h.rooms.prepare = (room) => {
      room.connecting = () => new Promise((resolve) => (letConnect = resolve));
    };
    const voice = h.session();
    const result = voice.connectAndAwait(liveKitCredentials());
    await flushMicrotasks();
    voice.dispose();
    letConnect();
    // Disposal tells no listener, so the waiting call hears nothing and ends only at its 12 s
    // limit. The status is `idle` by then, so the timeout leaves it alone and returns false.
    await h.clock.advance(12_000);
    expect(await result).toBe(false);
    expect(voice.status).toBe('idle');
    expect(h.rooms.last.disconnected).toBe(true);
    expect(h.rooms.last.disposed).toBe(true);
  });

  it.each([
    ['a disconnect', (voice: VoiceSession) => voice.disconnect()],
    ['disposal', async (voice: VoiceSession) => voice.dispose()],
  ])('lets an Agora join that finishes after %s leave the channel again and stay idle', async (_, leave) => {
    const h = voiceHarness();
    let letJoin!: () => void;
    h.engines.prepare = (engine) => {
      // A join that hangs until `letJoin`, then enters the channel and reports success a microtask
      // later, when the session has already left.
      engine.script('joinChannel', async (...args: never[]) => {
        await new Promise<void>((resolve) => (letJoin = resolve));
        const [, channelId, localUid] = args as unknown as [string, string, number];
        engine.channel = { channelId, localUid };
        queueMicrotask(() => engine.joinSucceeds());
      });
    };
    const voice = h.session();
    void voice.connect(agoraCredentials());
    await flushMicrotasks();
    await leave(voice);
    letJoin();
    await h.clock.advance(0);
    const engine = h.engines.last;
    expect(voice.status).toBe('idle');
    expect(engine.handlers.size).toBe(0);
    // The late join really entered the channel, so the abandoned attempt has to leave it again;
    // ignoring its report would not be enough.
    expect(engine.channel).toBeUndefined();
  });
});

describe('the Agora uid rule', () => {
  // The modulus is 2147483647. For "123456789" the CRC is 3421780262, and taking the modulus off
  // once gives 1274296615. The empty text has CRC 0, which becomes 1, so the uid is never 0.
  it.each([
    ['below the modulus, unchanged', 'The quick brown fox jumps over the lazy dog', 0x414fa339],
    ['at or above the modulus, reduced by it', '123456789', 0xcbf43926 - 2147483647],
    ['reduced by it', 'a', 0xe8b7be43 - 2147483647],
    ['0 made 1', '', 1],
  ])('a CRC-32 %s', (_, text, expected) => {
    expect(VoiceSession.crc32(text)).toBe(expected);
  });

  it('feeds whole UTF-16 code units into the register', () => {
    // "ع" is the one code unit 0x0639; XORed whole it differs from its two UTF-8 bytes.
    const viaUnits = VoiceSession.crc32('ع');
    expect(viaUnits).not.toBe(VoiceSession.crc32('\u00d8\u00b9'));
    // The inequality alone would also hold for a UTF-8 encoder, which would expand both strings;
    // the reference value pins the rule.
    expect(viaUnits).toBe(referenceCrc([0x0639]));
  });
});

/** A bit-by-bit CRC-32 over whole code units, written independently of the session's. */
function referenceCrc(units: number[]): number {
  let crc = 0xffffffff;
  for (const unit of units) {
    // Bitwise operators give signed 32-bit numbers in JavaScript, so `>>> 0` brings the register
    // back to unsigned. Eight shifts follow even for a 16-bit unit, so its upper byte stays in the
    // register.
    crc = (crc ^ unit) >>> 0;
    for (let i = 0; i < 8; i++) crc = crc & 1 ? ((crc >>> 1) ^ 0xedb88320) >>> 0 : crc >>> 1;
  }
  const value = (crc ^ 0xffffffff) >>> 0;
  // A remainder of 0 is falsy and turns into 1.
  return value % 2147483647 || 1;
}

describe('normalizeUrl', () => {
  it.each([
    ['https://media.example.com', 'wss://media.example.com'],
    ['http://media.example.com:7880', 'ws://media.example.com:7880'],
    ['wss://media.example.com/?next=https://x', 'wss://media.example.com/?next=https://x'],
    ['HTTPS://media.example.com', 'HTTPS://media.example.com'],
    ['ws://livekit:7880', 'ws://127.0.0.1:7880'],
    ['https://livekit', 'wss://127.0.0.1'],
  ])('%s → %s', (url, expected) => {
    expect(VoiceSession.normalizeUrl(url)).toBe(expected);
  });
});

describe('VoiceStatus', () => {
  it('reads as its enumeration name', () => {
    // Compares the whole list, so the order of `values` is fixed along with the texts.
    expect(VoiceStatus.values.map(VoiceStatus.text)).toEqual([
      'VoiceStatus.idle',
      'VoiceStatus.connecting',
      'VoiceStatus.connected',
      'VoiceStatus.failed',
    ]);
  });
});
