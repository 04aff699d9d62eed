import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { RoomState } from '@/data/room/room_state';
import { fail, ok } from '../../../../test/backend/envelope';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { roomCard, signedInRooms } from '../../../../test/support/room_screen_browser';
import { byTestId } from '../../../../test/support/screen_queries';
import { RoomLauncher, RoomSession } from '../entry/launcher';
import { PaiDanDialog } from './pai_dan_dialog';

const rooms = signedInRooms('dispatch');
const DISPATCH = '/rooms/r-101/dispatch';

/**
 * The cast drops null, so this is for elements that must be there; the cases call byTestId
 * directly where absence is part of the check.
 */
const el = (app: AppFixture, id: string) => byTestId(app, id) as HTMLElement;
const routeNames = (app: AppFixture) => app.navigator.routes.map((route) => route.name);

/**
 * Gives back the app and room with the dialog open, its first read answered with no dispatch, and
 * that answer already taken in by the room state.
 */
async function dialogInRoom(): Promise<{ app: AppFixture; room: RoomState }> {
  const app = renderApp();
  void RoomLauncher.open(app.context, roomCard('r-101'));
  await vi.waitFor(() => expect(RoomSession.current.value?.roomId).toBe('r-101'));
  const room = RoomState.find('r-101') as RoomState;
  // One case pushes an event over the room's channel, so the channel has to be live before the
  // dialog opens.
  await vi.waitFor(() => expect(room.channelLive).toBe(true));
  // The dialog's own read of the dispatch is answered first, so it cannot land after what a test does.
  await rooms.standIn.hold('GET', DISPATCH);
  // Entering the room may already have read the dispatch, so the dialog's own read is recognised
  // as one more than the count taken here.
  const reads = (await rooms.standIn.requestsTo('GET', DISPATCH)).length;
  void PaiDanDialog.show(app.context, room);
  await vi.waitFor(() => expect(byTestId(app, 'pai-dan-dialog')).not.toBeNull());
  await vi.waitFor(async () =>
    expect((await rooms.standIn.requestsTo('GET', DISPATCH)).length).toBe(reads + 1),
  );
  // An answer without a dispatch need not change anything on screen, so a notification from the
  // room is the sign that it has been handled. The listener is added before the release so that
  // this notification cannot be missed.
  let told = 0;
  const count = () => told++;
  room.addListener(count);
  await rooms.standIn.release('GET', DISPATCH, ok({ dispatch: null }));
  await vi.waitFor(() => expect(told).toBeGreaterThan(0));
  room.removeListener(count);
  return { app, room };
}

describe('the dispatch dialog', () => {
  it('starts now with the trimmed remark, shows it running, and closes on ending it', async () => {
    const { app } = await dialogInRoom();
    await vi.waitFor(() => expect(byTestId(app, 'pai-dan-skill')).not.toBeNull());
    expect(el(app, 'pai-dan-time').textContent).toContain('الآن');
    await userEvent.fill(el(app, 'pai-dan-remark'), '  رانك عالٍ  ');
    await userEvent.click(el(app, 'pai-dan-start'));
    // The two escapes are Unicode isolate marks around the skill's name, which keep its direction
    // from disturbing the text beside it.
    await vi.waitFor(() =>
      expect(byTestId(app, 'pai-dan-running')?.textContent).toContain('المهارة: \u2068ببجي موبايل\u2069'),
    );
    const [post] = await rooms.standIn.requestsTo('POST', DISPATCH);
    // No skill was tapped, so the id is that of the skill chosen from the outset. Starting now
    // sends no time, and the remark loses its outer spaces.
    expect(post?.body).toEqual({ skill_id: '1', remark: 'رانك عالٍ' });
    await userEvent.click(el(app, 'pai-dan-end'));
    await vi.waitFor(() => expect(routeNames(app)).not.toContain('pai-dan-dialog'));
  });

  it('says so and cannot start with an empty catalogue', async () => {
    // Set before the dialog opens, so that its catalogue is empty from the first read.
    await rooms.standIn.on('GET', '/skills', ok({ skills: [] }));
    const { app } = await dialogInRoom();
    await vi.waitFor(() =>
      expect(el(app, 'pai-dan-form').textContent).toContain('لا مهارات مفعّلة في السوق بعد'),
    );
    expect((el(app, 'pai-dan-start') as HTMLButtonElement).disabled).toBe(true);
  });

  it('turns to the running view for a dispatch started elsewhere, and stays on it when ending is refused', async () => {
    const { app } = await dialogInRoom();
    await rooms.standIn.push('presence-room.r-101', 'room.dispatch.updated', {
      dispatch: { skill_name: 'لودو', started_at: 1_741_330_000, service_at: 1_741_338_300 },
    });
    await vi.waitFor(() =>
      expect(byTestId(app, 'pai-dan-running')?.textContent).toContain('المهارة: \u2068لودو\u2069'),
    );
    await rooms.standIn.on('DELETE', DISPATCH, fail(403, 'PERMISSION_DENIED', 'لا تملك الصلاحية'));
    await userEvent.click(el(app, 'pai-dan-end'));
    // The request is awaited before the button: it was enabled before the click too, so checking
    // it alone could pass before the refusal had come.
    await vi.waitFor(async () => expect(await rooms.standIn.requestsTo('DELETE', DISPATCH)).toHaveLength(1));
    await vi.waitFor(() => expect((el(app, 'pai-dan-end') as HTMLButtonElement).disabled).toBe(false));
    expect(routeNames(app)).toContain('pai-dan-dialog');
    expect(byTestId(app, 'pai-dan-running')).not.toBeNull();
  });

  it('picks a day no later than a week ahead and a time, and reopens on them', async () => {
    const { app } = await dialogInRoom();
    await userEvent.click(el(app, 'pai-dan-time'));
    const picker = await vi.waitFor(() => el(app, 'dispatch-day-picker'));
    // Today and the seven days after it, both ends included, make eight rows.
    expect(picker.querySelectorAll('button')).toHaveLength(8);
    // Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000.
    const week = new Date(Date.now() + 604_800_000);
    expect(byTestId(app, `dispatch-day-${week.getMonth() + 1}-${week.getDate()}`)).not.toBeNull();
    const last = picker.querySelectorAll('button')[7] as HTMLElement;
    // Kept before the click, since choosing a day closes this picker and the text is compared
    // again later.
    const lastText = last.textContent;
    await userEvent.click(last);
    await vi.waitFor(() => expect(byTestId(app, 'dispatch-hour')).not.toBeNull());
    await userEvent.selectOptions(el(app, 'dispatch-hour'), '9');
    await userEvent.selectOptions(el(app, 'dispatch-minute'), '5');
    await userEvent.click(el(app, 'dispatch-time-ok'));
    // The chosen 9 and 5 are padded to two digits each, giving 09:05 after the day's text.
    await vi.waitFor(() => expect(el(app, 'pai-dan-time').textContent).toContain(`${lastText} - 09:05`));

    await userEvent.click(el(app, 'pai-dan-time'));
    await vi.waitFor(() => expect(byTestId(app, 'dispatch-day-picker')).not.toBeNull());
    // Matched by part of the class name, because CSS modules may add to the name written in the
    // stylesheet.
    const chosen = el(app, 'dispatch-day-picker').querySelector('[class*="pickerChosen"]');
    expect(chosen?.textContent).toBe(lastText);
  });
});
