/*
 * Here `RoomSeats` runs alone against a small hand-made host, with no backend or socket. `seated`
 * loads the records as an entry, a test then applies events or snapshots, and the results are read
 * from the list, the revision and the host's recordings. The clock stands still until `later`
 * moves it, so times can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import type { MicSeat } from '../api/models/mic_seat';
import type { MicChanged } from '../realtime/room_event';
import { RoomSeats, type SeatsHost } from './room_seats';

const ME = '7';
const NOW = Date.UTC(2026, 0, 1, 12);

/** The seats' room: the user, the time, and a voice session that records the microphone. */
function seated(records: MicSeat[]) {
  // Holds the argument of each `setMicrophone` call in order, so comparing the whole array also
  // checks how often it was called.
  const mic: boolean[] = [];
  const tokens: number[] = [];
  const voice = {
    onSeat: false,
    micOn: false,
    usesAgora: true,
    // The body has no await, so `micOn` changes within the call, even where the seats do not wait
    // for the promise.
    async setMicrophone(enabled: boolean) {
      mic.push(enabled);
      voice.micOn = enabled;
      return enabled;
    },
  };
  let now = NOW;
  const host: SeatsHost = {
    myId: () => ME,
    now: () => now,
    inRoom: true,
    voice,
    refreshRtcToken: () => tokens.push(now),
    syncHostCamera: () => {},
  };
  const seats = new RoomSeats(host);
  // An entry leaves the revision at 0; only applied seat events raise it.
  seats.applyEntry(records, undefined, undefined);
  return { seats, voice, mic, tokens, later: (ms: number) => (now += ms) };
}

const empty = (seatIndex: number): MicSeat => ({ seatIndex, state: 'empty', muted: false, selfMuted: false });
const taken = (seatIndex: number, id: string, over: Partial<MicSeat> = {}): MicSeat => ({
  seatIndex,
  state: 'occupied',
  muted: false,
  selfMuted: false,
  user: { id, displayName: id, gender: 'unknown', vipLevel: 0, isMystery: false, distinguished: false },
  ...over,
});
/**
 * Leaves out the user and both mute flags, so a test can show what an omitted field falls back to.
 */
const changed = (seatIndex: number, over: Partial<MicChanged> = {}): MicChanged => ({
  kind: 'MicChanged',
  seatIndex,
  state: 'occupied',
  ...over,
});
const userOf = (id: string) => taken(0, id).user;
const six = () => Array.from({ length: 6 }, (_, i) => empty(i));

describe('one seat changed', () => {
  it('empties the other seat of a user it places', () => {
    const records = six();
    records[2] = taken(2, '42');
    const { seats } = seated(records);
    expect(seats.applyMicChanged(changed(5, { user: userOf('42') }))).toBe(true);
    // User 42 moves from seat 2 to seat 5 in one event, which raises the revision once although
    // two seats changed.
    expect(seats.seats.map((s) => s.user?.id ?? null)).toEqual([null, null, null, null, null, '42']);
    expect(seats.seatRevision).toBe(1);
  });

  it('keeps the host’s start for the same host and restarts it for a new one', () => {
    const { seats, later } = seated(six());
    seats.applyMicChanged(changed(0, { user: userOf('1') }));
    const start = seats.hostSince;
    expect(start?.getTime()).toBe(NOW);
    later(60_000);
    // Naming no user keeps user 1 on the seat, so this counts as the same host.
    seats.applyMicChanged(changed(0, { selfMuted: true }));
    // The very same Date object is expected, not just an equal time.
    expect(seats.hostSince).toBe(start);
    seats.applyMicChanged(changed(0, { user: userOf('2') }));
    expect(seats.hostSince?.getTime()).toBe(NOW + 60_000);
    seats.applyMicChanged(changed(0, { state: 'empty' }));
    expect(seats.hostSince).toBeUndefined();
  });

  // User a begins with `selfMuted` false: a followed by a keeps false, while a followed by b falls
  // back to true.
  it.each([
    { what: 'a new user omitting the flag starts self-muted', before: 'a', after: 'b', selfMuted: true },
    { what: 'the same user omitting the flag keeps it', before: 'a', after: 'a', selfMuted: false },
  ])('$what', ({ before, after, selfMuted }) => {
    const records = six();
    records[1] = taken(1, before);
    const { seats } = seated(records);
    seats.applyMicChanged(changed(1, { user: userOf(after) }));
    expect(seats.seats[1]?.selfMuted).toBe(selfMuted);
  });

  it('answers unknown for a seat the list lacks, changing nothing', () => {
    const { seats } = seated(six());
    // The list ends at index 5, and the answer comes before the revision is raised.
    expect(seats.applyMicChanged(changed(9, { user: userOf('1') }))).toBe('unknown');
    expect(seats.seatRevision).toBe(0);
  });
});

describe('the user’s own seat and microphone', () => {
  it('sits down muted with the microphone off, and fetches a token as the seat changes', () => {
    const { seats, mic, tokens, voice } = seated(six());
    seats.applyMicChanged(changed(3, { user: userOf(ME) }));
    expect([seats.onMic, seats.micMuted, voice.onSeat]).toEqual([true, true, true]);
    // The entry made no call, as the user had no seat and the microphone was off; this one comes
    // from sitting down.
    expect(mic).toEqual([false]);
    expect(tokens).toHaveLength(1);
  });

  it('refuses a snapshot read that began before a seat event, and takes one that began after', () => {
    const { seats } = seated(six());
    const began = seats.seatRevision;
    seats.applyMicChanged(changed(2, { user: userOf('42') }));
    // The read began at revision 0 and the event raised it to 1, so the older snapshot would have
    // wiped user 42 from seat 2.
    expect(seats.applySeats(six(), began)).toBe(false);
    expect(seats.seats[2]?.user?.id).toBe('42');
    expect(seats.applySeats(six(), seats.seatRevision)).toBe(true);
    expect(seats.seats[2]?.user).toBeUndefined();
  });
});
