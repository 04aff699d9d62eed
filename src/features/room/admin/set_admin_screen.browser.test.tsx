import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ok } from '../../../../test/backend/envelope';
import { briefOf, PEOPLE } from '../../../../test/backend/world/people';
import { renderApp } from '../../../../test/support/render';
import { signedInStandIn } from '../../../../test/support/signed_in_stand_in';
import { SetAdminScreen } from './set_admin_screen';

const standIn = signedInStandIn('omar@tavo.test');
/**
 * Gives null while the element is absent, which is what the waitFor checks poll on.
 */
const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const within = (id: string, inner: string) =>
  byId(id)?.querySelector<HTMLElement>(`[data-testid="${inner}"]`);

/** The people in the room: none has joined its channel in these tests, so the list is given. */
const PRESENT = ['u-1002', 'u-1004', 'u-1001', 'u-1003'];

async function open(isOwner: boolean) {
  const people = PRESENT.map((id) => briefOf(PEOPLE.find((p) => p.id === id)!, ''));
  // Has to be in place before the screen is pushed, or its first load could get a different list.
  await standIn.on('GET', '/rooms/r-102/participants', ok(people));
  const app = renderApp();
  const room = { roles: { isOwner, loadAdmins: async () => {} } };
  // Not awaited: the promise stands for the route's result, and this route is not popped here.
  void app.navigator.push({ name: 'set-admin', build: () => <SetAdminScreen roomId="r-102" state={room} /> });
  return app;
}

describe('SetAdminScreen', () => {
  it('names a visitor an admin with the four defaults and one more, and lists the five chips', async () => {
    await open(true);
    await vi.waitFor(() => expect(byId('visitor-u-1003')).not.toBeNull());
    await userEvent.click(within('visitor-u-1003', 'admin-name') as HTMLElement);
    await vi.waitFor(() => expect(byId('admin-permissions-sheet')).not.toBeNull());
    // Reads the tiles in page order, which is the catalogue's order and not the order of ticking.
    const on = () =>
      [...document.querySelectorAll('[role="switch"][aria-checked="true"]')].map((t) =>
        t.getAttribute('data-testid'),
      );
    expect(on()).toEqual([
      'permission-manage_seats',
      'permission-moderate_members',
      'permission-clear_chat',
      'permission-play_music',
    ]);
    // Ticked last, so lock_room ends the list sent below although it stands third in the
    // catalogue.
    await userEvent.click(byId('permission-lock_room') as HTMLElement);
    await userEvent.click(byId('permissions-confirm')?.querySelector('button') as HTMLElement);
    // The row moves from the visitors to the admins only after the grant and its reload; four
    // defaults and one added key make five chips.
    await vi.waitFor(() => expect(within('admin-u-1003', 'admin-chips')?.children).toHaveLength(5));
    const [grant] = await standIn.requestsTo('POST', '/rooms/r-102/admins/u-1003');
    expect(grant?.body).toEqual({
      role: 'admin',
      permissions: ['manage_seats', 'moderate_members', 'clear_chat', 'play_music', 'lock_room'],
    });
  });

  it('shows a viewer who is not the owner the lists and chips without any button', async () => {
    await open(false);
    await vi.waitFor(() => expect(byId('visitor-u-1003')).not.toBeNull());
    expect(byId('admin-u-1002')?.textContent).toContain('المالك');
    // Covers the naming button and the revoke button; the visitor row awaited above shows that the
    // lists were already drawn.
    expect(
      document.querySelectorAll('[data-testid="admin-name"], [data-testid="admin-revoke"]'),
    ).toHaveLength(0);
  });
});
