import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { RoomState } from '@/data/room/room_state';
import { ok } from '../../../../test/backend/envelope';
import { stateJson } from '../../../../test/backend/world/room_entries';
import { ROOMS } from '../../../../test/backend/world/rooms';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { enteredRoom } from '../../../../test/support/room_panels_browser';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { byTestId, tap } from '../../../../test/support/screen_queries';
import { showAudience } from '../room_panels';

const rooms = signedInRooms('audience');
const ROOM = 'r-103';
const CHANNEL = `presence-room.${ROOM}`;

/**
 * The role fields go into the room as the viewer's own; with none given the viewer is a plain
 * listener, which is what the tests without moderation rely on.
 */
const entered = (role: Record<string, unknown> = {}) => enteredRoom(rooms, ROOM, role);

/** Joined users, whom the stand-in's state reads list too, so that a resync keeps them. */
async function joined(state: RoomState, users: Record<string, unknown>[]): Promise<void> {
  const world = ROOMS.find((r) => r.id === ROOM)!;
  // Both reads get the same users before the sync below, so whichever of them the state uses gives
  // one and the same audience.
  await rooms.standIn.on(
    'GET',
    `/rooms/${ROOM}/state`,
    ok({ ...stateJson(world, rooms.standIn.url), audience: users }),
  );
  await rooms.standIn.on('GET', `/rooms/${ROOM}/participants`, ok(users));
  // A read already on its way (the one the channel's going live starts) would otherwise land after
  // the arrivals, which carry no sequence number, and put back the audience without them.
  await state._syncAll();
  for (const user of users) await rooms.standIn.push(CHANNEL, 'user.joined', { user });
  // At least, not exactly, that many: the list may hold the viewer's own presence besides the
  // users given here.
  await vi.waitFor(() => expect(state.audience.list.length).toBeGreaterThanOrEqual(users.length));
}

const rowTexts = (app: AppFixture) =>
  [...app.container.querySelectorAll<HTMLElement>('[data-testid="audience-row"]')].map(
    (row) => row.textContent,
  );
/**
 * The `!` hides a missing row from the type only: before the row is drawn this gives undefined,
 * which is why callers wait on `toBeDefined()` first.
 */
const rowOf = (app: AppFixture, name: string) =>
  [...app.container.querySelectorAll<HTMLElement>('[data-testid="audience-row"]')].find((row) =>
    row.textContent?.includes(name),
  )!;

async function menuOf(app: AppFixture, name: string): Promise<string[]> {
  await userEvent.click(rowOf(app, name).querySelector('[data-testid="audience-more"]')!);
  // The menu is a route of its own on top of the audience sheet, so its buttons are read only once
  // that route is the last one.
  await vi.waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('list'));
  // Buttons are gathered from the whole container, the sheet below included, so the menu is cut
  // out by its first entry and its cancel button. The search for cancel starts at the first entry
  // and matches the whole label, so an entry such as 'إلغاء الإشراف' does not end the cut early.
  const labels = [...app.container.querySelectorAll('button')].map((b) => b.textContent ?? '');
  const start = labels.indexOf('المركز الشخصي');
  return labels.slice(start, labels.indexOf('إلغاء', start));
}

describe('the audience sheet', () => {
  it('lists the distinguished first, each group in order, with the chips in their order', async () => {
    const state = await entered();
    await joined(state, [
      { id: '801', display_name: 'أمل' },
      { id: '802', display_name: 'باسل', distinguished: true },
      { id: '803', display_name: 'جود', distinguished: true },
      { id: '804', display_name: 'دانة' },
    ]);
    // User 803 becomes admin and judge on top of being distinguished, so a single row has to show
    // all three chips.
    await rooms.standIn.push(CHANNEL, 'room.admins.updated', { admins: ['803'], judges: ['803'] });
    const app = renderApp();
    showAudience(app.context, state);
    // The judge chip shows up only after the pushed event has reached the state and the sheet has
    // redrawn, so the order and chips below are read from the final rows.
    await vi.waitFor(() => expect(rowOf(app, 'جود')?.textContent).toContain('حَكَم'));
    // Anyone else the room lists (the viewer's own presence) is left out of the order.
    const names = rowTexts(app).flatMap((t) => ['أمل', 'باسل', 'جود', 'دانة'].filter((n) => t?.includes(n)));
    // 802 and 803 are distinguished and come first in their joining order, then 801 and 804 in
    // theirs.
    expect(names).toEqual(['باسل', 'جود', 'أمل', 'دانة']);
    const chips = [...rowOf(app, 'جود').querySelectorAll('[data-testid="role-chip"]')].map(
      (c) => c.textContent,
    );
    expect(chips).toEqual(['متميز', 'مشرف', 'حَكَم']);
    // The attribute is present with an empty value on a distinguished row; on others it is absent
    // and would read as undefined.
    expect(rowOf(app, 'باسل').dataset.distinguished).toBe('');
    expect(byTestId(app, 'audience-gavel')).toBeNull();
  });

  // Each case holds a name, the role fields, whether the gavel shows, and the full menu in order.
  // The second case keeps two rules apart: being an admin is enough for the gavel, while the mute
  // and kick entries need ownership or the `moderate_members` permission.
  it.each([
    ['a listener', {}, false, ['المركز الشخصي']],
    [
      'an admin without moderation',
      { is_admin: true, permissions: ['manage_seats'] },
      true,
      ['المركز الشخصي', 'دعوة للمايك'],
    ],
    [
      'the owner',
      { is_owner: true, is_admin: true },
      true,
      [
        'المركز الشخصي',
        'دعوة للمايك',
        'تعيين مشرف',
        'تعيين حَكَمًا',
        'كتم الكتابة',
        'كتم الصوت',
        'طرد من الغرفة',
      ],
    ],
  ])('gives %s its menu and gavel', async (_, role, gavel, menu) => {
    const state = await entered(role);
    await joined(state, [{ id: '801', display_name: 'أمل' }]);
    const app = renderApp();
    showAudience(app.context, state);
    await vi.waitFor(() => expect(rowOf(app, 'أمل')).toBeDefined());
    expect(byTestId(app, 'audience-gavel') !== null).toBe(gavel);
    expect(await menuOf(app, 'أمل')).toEqual(menu);
  });

  it('draws only the rows near the visible part of an audience of 20,000, and the last when scrolled to', async () => {
    const state = await entered();
    const world = ROOMS.find((r) => r.id === ROOM)!;
    // The names end in their index, so the last guest, at index 19,999, can be looked up by name
    // after the scroll.
    const audience = Array.from({ length: 20_000 }, (_, i) => ({
      id: String(50_000 + i),
      display_name: `ضيف ${i}`,
    }));
    // The whole audience comes from one state read instead of 20,000 pushed arrivals.
    await rooms.standIn.on(
      'GET',
      `/rooms/${ROOM}/state`,
      ok({ ...stateJson(world, rooms.standIn.url), audience }),
    );
    await state._syncAll();
    const app = renderApp();
    showAudience(app.context, state);
    await vi.waitFor(() => expect(rowTexts(app).length).toBeGreaterThan(0));
    // At about 54 px a row, 40 rows would fill some 2,160 px, so the limit leaves room for a tall
    // viewport and rows beyond its edges, yet fails if the list is drawn whole.
    expect(rowTexts(app).length).toBeLessThan(40);
    // The title counts the whole audience, not the few rows drawn.
    expect(app.container.querySelector('h2')?.textContent).toBe(`الحاضرون (${state.audience.list.length})`);
    const body = byTestId(app, 'audience-sheet')!.querySelector<HTMLElement>('[data-testid="panel-body"]')!;
    // The browser clamps this to the furthest scroll position, which brings the last row into
    // view.
    body.scrollTop = body.scrollHeight;
    await vi.waitFor(() => expect(rowOf(app, 'ضيف 19999')).toBeDefined());
    // Checked again at the end, since rows left behind by the scroll have to be removed and not
    // just added to.
    expect(rowTexts(app).length).toBeLessThan(40);
  });

  it('gives the owner only the profile and the invitation on the own row', async () => {
    const state = await entered({ is_owner: true, is_admin: true });
    const me = rooms.session.appStore.id;
    await joined(state, [{ id: me, display_name: 'أنا' }]);
    const app = renderApp();
    // The name is looked up again at every poll, because a later update may replace the one given
    // to `joined`.
    showAudience(app.context, state);
    // The own presence may name the viewer as the session does.
    const myName = () => state.audience.list.find((u) => u.id === me)?.name ?? 'أنا';
    await vi.waitFor(() => expect(rowOf(app, myName())).toBeDefined());
    // An owner's menu on somebody else has seven entries; the role, mute and kick entries are
    // withheld when the row is the viewer's own.
    expect(await menuOf(app, myName())).toEqual(['المركز الشخصي', 'دعوة للمايك']);
  });

  it('offers to lift a text mute once the restrictions are reloaded', async () => {
    const member = { id: '801', name: 'أمل' };
    const state = await entered({ is_owner: true, is_admin: true });
    await joined(state, [{ id: member.id, display_name: member.name }]);
    const app = renderApp();
    showAudience(app.context, state);
    await vi.waitFor(() => expect(rowOf(app, member.name)).toBeDefined());
    await menuOf(app, member.name);
    await tap(app, 'كتم الكتابة');
    // A menu's labels are fixed when it is opened, so the second one is opened only after the
    // state knows of the mute.
    await vi.waitFor(() => expect(state.roles.isRestricted(member.id, 'textMute')).toBe(true));
    expect(await menuOf(app, member.name)).toContain('رفع كتم الكتابة');
  });
});
