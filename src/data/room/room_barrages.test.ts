/*
 * Checks how barrage events become marquee notices, and how an entered room passes them on and
 * shows its speaker bars and CP-together cards. The first group feeds parsed events straight to
 * BarrageNotice.fromGlobal; the others enter a room, push socket or session events and read
 * room.barrages. Shows are dismissed by id, so the tests keep old ids to prove that a late
 * dismissal does no harm.
 */
import { describe, expect, it } from 'vitest';
import { UserBrief } from '@/data/api/models/user_brief';
import { type GlobalBarrageEvent, RoomEvent } from '@/data/realtime/room_event';
import { roomEngineSuite } from '../../../test/support/room_engine';
import { BarrageNotice } from './barrage_notice';

const suite = roomEngineSuite();

const user = (over: Record<string, unknown> = {}) =>
  UserBrief.fromJson({ id: '8', display_name: 'Omar', vip_level: 3, ...over });

/**
 * Throws on a refused payload, so a bad fixture fails under its event name and callers get an
 * event that is never undefined. The tables call it while the tests are being collected, before
 * any of them runs.
 */
const parsed = (name: string, payload: Record<string, unknown>) => {
  const event = RoomEvent.parse(name, payload);
  if (!event) throw new Error(`${name} was refused`);
  return event;
};

describe('BarrageNotice.fromGlobal', () => {
  // The values a notice has when its event does not supply them; each row spreads these and states
  // only what differs.
  const base = { allMic: false, receiverNames: [], giftName: '', count: 0, roomName: '' };

  it.each([
    [
      'a gift with an empty room id opens nothing',
      parsed('barrage.gift', {
        sender: 'Sami',
        gift_name: 'وردة',
        gift_icon: 'https://a/r.png',
        receivers: ['Lina'],
        quantity: 3,
        room: { id: '', name: 'سهرة' },
      }),
      {
        ...base,
        kind: 'gift',
        level: 0,
        displayName: 'Sami',
        receiverNames: ['Lina'],
        giftName: 'وردة',
        count: 3,
        roomName: 'سهرة',
        icon: 'https://a/r.png',
        roomId: undefined,
      },
    ],
    [
      'a horn keeps its empty room id',
      parsed('barrage.horn', {
        sender: { id: '8', display_name: 'Omar', vip_level: 3 },
        text: 'هلا',
        room: { id: '', name: 'سهرة' },
      }),
      { ...base, kind: 'horn', text: 'هلا', level: 3, displayName: 'Omar', roomName: 'سهرة', roomId: '' },
    ],
    [
      'a VIP arrival opens its room',
      parsed('barrage.vip_arrival', {
        user: { id: '8', display_name: 'Omar', vip_level: 3 },
        room: { id: '5', name: 'سهرة' },
      }),
      { ...base, kind: 'vipArrival', level: 3, displayName: 'Omar', roomName: 'سهرة', roomId: '5' },
    ],
    [
      'a VIP upgrade carries the new level',
      parsed('barrage.vip_upgrade', { user: { id: '8', display_name: 'Omar', vip_level: 3 }, level: 6 }),
      { ...base, kind: 'vipUpgrade', level: 6, displayName: 'Omar' },
    ],
  ])('%s', (_, event, notice) => {
    // toEqual treats an undefined property like a missing one, so the gift's roomId matches either
    // way. The horn's empty string is still told apart from undefined.
    expect(BarrageNotice.fromGlobal(event)).toEqual(notice);
  });

  // slots has no entry in the label table and gets the general word for a game.
  it.each([
    ['wheel', 'عجلة الحظ'],
    ['dice', 'النرد'],
    ['slots', 'اللعبة'],
  ])('a win in %s reads %s', (game, label) => {
    const event = parsed('barrage.game_win', {
      user: { id: '8', display_name: 'Omar', vip_level: 3 },
      game,
      amount: 500,
    });
    // A win has no room to open: no roomId is listed, so one with a value would fail the
    // comparison. The amount of 500 arrives as count.
    expect(BarrageNotice.fromGlobal(event)).toEqual({
      ...base,
      kind: 'gameWin',
      level: 3,
      displayName: 'Omar',
      giftName: label,
      count: 500,
    });
  });

  it('yields nothing for another event', () => {
    expect(BarrageNotice.fromGlobal(parsed('room.media', { media: 'video' }))).toBeUndefined();
  });
});

describe('the room’s barrages', () => {
  const horn: GlobalBarrageEvent = { kind: 'HornBarrage', sender: user(), text: 'هلا', roomName: '' };

  // One horn comes through the session and one through the room's own socket; each must arrive
  // exactly once and in order, which a doubled subscription would break.
  it('takes the session’s barrages through one subscription per entry, ended with the channel', async () => {
    const room = await suite.h.entered();
    const texts: (string | undefined)[] = [];
    room.barrages.barrages.subscribe((notice) => texts.push(notice.text));
    const told = { count: 0 };
    // Added after the entry, so it counts only what the two horns cause. Barrages go to their own
    // subscribers and must not notify the room's listeners.
    room.addListener(() => told.count++);
    suite.h.session.barrages.emit(horn);
    suite.h.socket.push('barrage.horn', { sender: { id: '8', display_name: 'Omar' }, text: 'من الغرفة' });
    expect(texts).toEqual(['هلا', 'من الغرفة']);
    expect(told.count).toBe(0);
    await room.leaveRoom();
    // Leaving has to release the session's emitter, or a room already left would go on receiving
    // barrages.
    expect(suite.h.session.barrages.hasSubscribers).toBe(false);
  });

  it('emits nothing after disposal', async () => {
    const room = await suite.h.entered();
    const notices: BarrageNotice[] = [];
    // Subscribed before the disposal, so that a notice emitted afterwards would be caught.
    room.barrages.barrages.subscribe((notice) => notices.push(notice));
    room.dispose();
    // A barrage can still reach a disposed room; it has to be ignored quietly, not raise an error.
    expect(() => room.barrages.applyGlobalBarrage(horn)).not.toThrow();
    expect(notices).toEqual([]);
  });
});

describe('speaker and CP-together shows', () => {
  const speaker = (text: string) =>
    suite.h.socket.push('room.speaker', { sender: { id: '8', display_name: 'Omar' }, text });
  const cp = (name: string) =>
    suite.h.socket.push('cp.together', {
      user: { id: '8', display_name: name, avatar: 'https://a/u.png' },
      partner: { id: '9', display_name: 'Huda' },
      image: 'https://a/cp.png',
    });

  it('a new speaker bar replaces the old; the old one’s dismissal changes nothing', async () => {
    const room = await suite.h.entered();
    const bars = room.barrages;
    speaker('أولى');
    // Kept before the second bar replaces it, to give the dismissal below an outdated id.
    const first = bars.speakerShow.value;
    speaker('ثانية');
    expect(bars.speakerShow.value?.text).toBe('ثانية');
    bars.dismissSpeaker(first?.id ?? -1);
    expect(bars.speakerShow.value?.text).toBe('ثانية');
    bars.dismissSpeaker(bars.speakerShow.value?.id ?? -1);
    expect(bars.speakerShow.value).toBeUndefined();
  });

  it('CP cards show one at a time in order; a stale dismissal does nothing', async () => {
    const room = await suite.h.entered();
    const bars = room.barrages;
    // A goes on show at once, while B and C wait in the queue in the order they came.
    for (const name of ['A', 'B', 'C']) cp(name);
    expect(bars.cpTogetherShow.value).toMatchObject({
      userName: 'A',
      userAvatar: 'https://a/u.png',
      partnerName: 'Huda',
      image: 'https://a/cp.png',
    });
    expect(bars.cpTogetherQueue.map((card) => card.userName)).toEqual(['B', 'C']);
    const first = bars.cpTogetherShow.value?.id ?? -1;
    bars.dismissCpTogether(first);
    // The first call brought B forward, so A's id is now stale. Were it not checked, this repeat
    // would skip B unseen.
    bars.dismissCpTogether(first);
    expect(bars.cpTogetherShow.value?.userName).toBe('B');
    // The id is read afresh for each call: this one dismisses B and brings up C, the next
    // dismisses C and leaves nothing on show.
    bars.dismissCpTogether(bars.cpTogetherShow.value?.id ?? -1);
    bars.dismissCpTogether(bars.cpTogetherShow.value?.id ?? -1);
    expect(bars.cpTogetherShow.value).toBeUndefined();
  });
});
