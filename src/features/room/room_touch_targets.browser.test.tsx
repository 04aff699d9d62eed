/*
 * Opens a room in a real browser and expects `controlFaults` to find nothing wrong with the
 * controls in its header, bars and gift sheet. The cases share one order: open the stage, bring up
 * the part under test, wait until it is in the page, await `entrancesOver`, and measure last.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ok } from '../../../test/backend/envelope';
import { renderApp } from '../../../test/support/render';
import { signedInRooms } from '../../../test/support/room_screen_browser';
import { byTestId } from '../../../test/support/screen_queries';
import { myId, openStage, seatsJson, userJson } from '../../../test/support/stage_rooms';
import { agoraRtc, scriptedAgoraMusic } from '../../../test/support/stage_voice';
import { controlFaults, entrancesOver } from '../../../test/support/touch_targets';

const rooms = signedInRooms('targets');
/**
 * A function, so that `myId` is read while a test runs and not while the file loads.
 */
const me = () => ({ user: userJson(myId(rooms), 'أنا') });

describe('the room as a phone user meets it', () => {
  it.each([
    ['a seated owner, with every control of the bar', { is_owner: true }, {}, true],
    ['a listener in a dispatch room', {}, { dispatch_mode: true }, false],
  ])(
    'names every control of the header and the bar in Arabic and gives each a fingertip: %s',
    async (_, entry, room, seated) => {
      const app = renderApp();
      await openStage(rooms, app, { entry, room, seats: seatsJson(10, seated ? { 3: me() } : {}) });
      await vi.waitFor(() => expect(byTestId(app, 'room-gift')).not.toBeNull());
      await entrancesOver();
      // The faults of both bars go into one list, so a failure shows them together.
      const faults = ['room-header', 'room-bottom-bar'].flatMap((id) => controlFaults(byTestId(app, id)!));
      expect(faults).toEqual([]);
    },
  );

  it('names the chat input bar and gives its field and send button a fingertip', async () => {
    const app = renderApp();
    await openStage(rooms, app);
    await userEvent.click(byTestId(app, 'room-chat')!);
    await vi.waitFor(() => expect(byTestId(app, 'room-input-bar')).not.toBeNull());
    // The field holds text by the time the bar is measured.
    await userEvent.type(byTestId(app, 'room-input-bar')!.querySelector('input')!, 'مرحبا');
    await entrancesOver();
    expect(controlFaults(byTestId(app, 'room-input-bar')!)).toEqual([]);
  });

  it('gives each tab of the gift sheet a fingertip', async () => {
    const app = renderApp();
    await openStage(rooms, app);
    await userEvent.click(byTestId(app, 'room-gift')!);
    await vi.waitFor(() => expect(byTestId(app, 'gift-tab-3')).not.toBeNull());
    await entrancesOver();
    // The first tab's parent is measured, so one call covers the whole row; the wait for tab 3
    // shows that the later tabs are drawn too.
    expect(controlFaults(byTestId(app, 'gift-tab-0')!.parentElement!)).toEqual([]);
  });

  it('names the DJ’s play and stop buttons on the music strip and gives each a fingertip', async () => {
    // The scripted track and the answer to the play request are in place before the room opens.
    await scriptedAgoraMusic(['1000__ليالي.mp3']);
    await rooms.standIn.on('POST', '/rooms/r-101/music/play', ok(null));
    const app = renderApp();
    const state = await openStage(rooms, app, {
      entry: { is_owner: true, rtc: agoraRtc },
      seats: seatsJson(10, { 1: me() }),
    });
    await vi.waitFor(() => expect(state.voice.status).toBe('connected'));
    // The playlist comes before the play call, since 0 is a position in it, and both wait for the
    // voice connection.
    await state.music.loadPlaylist();
    await state.music.playTrack(0);
    await vi.waitFor(() => expect(byTestId(app, 'room-music-stop')).not.toBeNull());
    expect(byTestId(app, 'room-music-toggle')).not.toBeNull();
    await entrancesOver();
    expect(controlFaults(byTestId(app, 'room-music-bar')!)).toEqual([]);
  });
});
