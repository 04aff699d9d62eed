// Draws a full voice room and a video room on a phone and saves screenshots
// under test-results/ for a person to look at; checks what a machine can see
// of them: nothing runs past the screen's sides and the strips follow the
// reading direction.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { S } from '@/core/app_strings';
import { FakeRemoteParticipant } from '../../../../test/support/fake_livekit';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { byTestId } from '../../../../test/support/screen_queries';
import { type Json, myId, openStage, seatsJson, userJson } from '../../../../test/support/stage_rooms';
import { liveKitRtc, scriptedVoices } from '../../../../test/support/stage_voice';

const rooms = signedInRooms('screens');

// The locale is shared by the whole file and outlives a test. Without this reset the English run
// would leave the video test, which sets no language itself, drawing in English.
afterEach(() => {
  S.locale.value = 'ar';
});

/**
 * Tests pick people by position, not by id: `person(0)` is 9001, and `people.slice(4)` is the
 * audience 9005 to 9008. Of these 9007 is distinguished, so `audienceOrder` moves that ring to the
 * front of the strip. Inserting a person in the middle shifts both the seats and the audience.
 */
const people = [
  userJson('9001', 'ليلى', { chat_color: '#ffcf5c' }),
  userJson('9002', 'سامر'),
  userJson('9003', 'هدى'),
  userJson('9004', 'نجم الليل الطويل جدًا في الغرفة'),
  userJson('9005', 'ريم'),
  userJson('9006', 'خالد'),
  userJson('9007', 'مريم', { distinguished: true }),
  userJson('9008', 'يوسف'),
];
const person = (i: number) => people[i]!;
const text = (id: number, body: string, sender: Json) => ({ id, type: 'text', body, sender });

/**
 * Written oldest first for reading, then reversed, so the room state receives the newest message
 * first: ids 6 down to 1.
 */
function chat(): Json[] {
  return [
    { id: 1, type: 'system', body: '✨ تم تحديث رسالة الترحيب: أهلًا بكم في سهرتنا' },
    { id: 2, type: 'join', body: 'دخل الغرفة', sender: person(6) },
    text(3, 'مساء الخير يا جماعة 🌙', person(0)),
    text(4, 'أهلًا وسهلًا، كيف حالكم الليلة؟ نتمنى لكم وقتًا جميلًا مع الأغاني والأصدقاء', person(1)),
    { id: 5, type: 'join', body: 'غادر الغرفة', sender: person(7) },
    text(6, 'Hello everyone from Dubai', person(4)),
  ].reverse();
}

async function shoot(name: string) {
  // Let pictures arrive and the rings settle into a frame.
  await new Promise((resolve) => setTimeout(resolve, 800));
  await page.screenshot({ path: `../../../test-results/screenshots/${name}.png` });
}

/** The drawn boxes of the page that run past the screen's edges. */
function overflowing(app: AppFixture): string[] {
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const screen = byTestId(app, 'room-screen')!;
  // Only elements with a test id are measured, so an untagged element can run over unnoticed.
  // `getBoundingClientRect` ignores clipping by a scrolling parent, so a tagged item scrolled out
  // of view would count as overflowing; the lists in these rooms have to stay short.
  return [...screen.querySelectorAll<HTMLElement>('[data-testid]')]
    .filter((element) => {
      const box = element.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: on a screen 390 wide a right edge at
      // 390.4 passes and one at 390.6 is reported. Boxes without width draw nothing and are
      // skipped.
      return (
        box.width > 0 &&
        (box.left < -0.5 || box.right > width + 0.5 || box.top < -0.5 || box.bottom > height + 0.5)
      );
    })
    .map((element) => element.dataset.testid ?? '');
}

const centreX = (app: AppFixture, id: string) => {
  const box = byTestId(app, id)!.getBoundingClientRect();
  return box.left + box.width / 2;
};

/**
 * Fills the seats with a muted, a self-muted, a timed and a locked one, with the viewer on seat 3.
 * The host's start lies 3725 seconds back, which `hostClockText` writes as 01:02:05. Returns only
 * once the room is ready to be measured and pictured.
 */
async function openFullVoiceRoom(app: AppFixture) {
  await openStage(rooms, app, {
    seats: seatsJson(10, {
      0: { user: person(0) },
      1: { user: person(1), self_muted: true },
      2: { user: person(2), muted: true },
      3: { user: userJson(myId(rooms), 'أنا') },
      4: { user: person(3) },
      5: { user: person(4), timer_remaining: 300 },
      6: { user: person(5) },
      7: { state: 'locked' },
    }),
    entry: { host_since: Math.floor(Date.now() / 1000) - 3725 },
    state: { messages: chat(), audience: people.slice(4), queue: [person(7)] },
  });
  // Music arrives as a live event after entry, so the channel name has to match the room that
  // `openStage` opens when no `roomId` is given. The DJ, 9002, is the person on seat 1.
  await rooms.standIn.push('presence-room.r-101', 'room.music.updated', {
    status: 'playing',
    track: { id: 5, name: 'ليالي الأنس في فيينا', artist: 'أسمهان' },
    dj_id: '9002',
    dj_name: 'سامر',
  });
  // The pushed event is applied asynchronously and the entry veil goes in its own time; measuring
  // earlier could miss the bar or picture the veil.
  await vi.waitFor(() => expect(byTestId(app, 'room-music-bar')).not.toBeNull());
  await vi.waitFor(() => expect(byTestId(app, 'room-entry-veil')).toBeNull());
}

describe('the room on a phone', () => {
  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ])(
    'draws a full voice room in %s within the screen, the strips from the reading start',
    async (language, dir) => {
      // Set before rendering, so that the first drawing already has the language under test.
      S.locale.value = language;
      const app = renderApp();
      await openFullVoiceRoom(app);
      expect(document.documentElement.dir).toBe(dir);
      expect(overflowing(app)).toEqual([]);
      // The leave-mic control opens the bar at the start side, the gift closes it at the end.
      const first = centreX(app, 'room-leave-mic');
      const gift = centreX(app, 'room-gift');
      // In Arabic the reading start is the right side, so the first control has the larger x; in
      // English it has the smaller.
      expect(language === 'ar' ? first > gift : first < gift).toBe(true);
      // The host clock's digits read left to right in both directions.
      expect(getComputedStyle(byTestId(app, 'host-broadcast-timer')!).direction).toBe('ltr');
      await shoot(`room-voice-${language}`);
    },
  );

  it('draws a video room with its host’s picture and the guests in Arabic within the screen', async () => {
    const voices = scriptedVoices();
    // Set before the room opens, so the host is already among the remote participants on
    // connecting. The host is not the viewer, so `hostView` takes the remote path, and the
    // participant's id has to correspond to 9001 on seat 0.
    voices.prepare = (room) => {
      room.remoteParticipants.push(new FakeRemoteParticipant('u_9001').withAudio().withVideo());
    };
    const app = renderApp();
    // Eight seats leave seven guests. If all are shown, `guestRows` makes two rows, the second
    // with one guest and five fillers, so the padding is measured too.
    await openStage(rooms, app, {
      roomId: 'r-105',
      entry: { rtc: liveKitRtc },
      seats: seatsJson(8, {
        0: { user: person(0) },
        1: { user: person(1) },
        2: { user: person(2), muted: true },
      }),
      state: { messages: chat(), audience: people.slice(3) },
    });
    // `VideoBox` draws its empty box first and attaches the picture in an effect, so the wait is
    // for the `video` element inside, not for the box.
    await vi.waitFor(() => expect(byTestId(app, 'host-video')?.querySelector('video')).not.toBeNull());
    await vi.waitFor(() => expect(byTestId(app, 'room-entry-veil')).toBeNull());
    expect(overflowing(app)).toEqual([]);
    await shoot('room-video-ar');
  });
});
