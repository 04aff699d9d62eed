import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../../../test/backend/envelope';
import { onSeededStandIn } from '../../../../test/support/signed_in_session';
import { permissionChips, startingSelection, toggledAll } from './permissions';
import { SetAdminModel } from './set_admin_model';

// Omar owns room r-102; Sara and Layla are among its people.
const stand = onSeededStandIn('omar@tavo.test');
/**
 * Used both for the model and in the request paths, so the two cannot drift apart.
 */
const ROOM = 'r-102';

/**
 * The count comes back as a function because callers destructure the result; a plain number would
 * stay at its value of 0 from before any load.
 */
function adminPage(isOwner = true) {
  const said: string[] = [];
  let reloads = 0;
  const room = { roles: { isOwner, loadAdmins: async () => void reloads++ } };
  const model = new SetAdminModel(stand.session, ROOM, room, (text) => said.push(text));
  return { model, said, reloads: () => reloads };
}

describe('the admins page', () => {
  it('lists the admins, the others present without them, and has the room read its admins again', async () => {
    const { model, reloads } = adminPage();
    // Makes u-1004 an admin first, so the lists below have someone besides the owner to move out
    // of the visitors.
    await model.grant('u-1004', ['lock_room']);
    await model.load();
    expect(model.admins.map((a) => [a.id, a.isOwner])).toEqual([
      ['u-1002', true],
      ['u-1004', false],
    ]);
    expect(model.visitors.map((v) => v.id)).not.toContain('u-1004');
    expect(model.visitors.map((v) => v.id)).not.toContain('u-1002');
    // Two reads: grant reloads the page after its change, and the explicit load adds the second.
    expect(reloads()).toBe(2);
  });

  it('grants with the chosen keys in order, reloads, and revokes', async () => {
    const { model } = adminPage();
    await model.load();
    await model.grant('u-1003', ['manage_seats', 'lock_room']);
    // Takes the first recorded request for that path; the optional access below makes a missing
    // one fail the comparison instead of throwing.
    const [grant] = stand.backend.requestsTo('POST', `/rooms/${ROOM}/admins/u-1003`);
    expect(grant?.body).toEqual({ role: 'admin', permissions: ['manage_seats', 'lock_room'] });
    expect(model.adminOf('u-1003')?.permissions).toEqual(['manage_seats', 'lock_room']);
    await model.revoke('u-1003');
    expect(model.adminOf('u-1003')).toBeUndefined();
    // The busy mark is cleared in a finally block after the reload, so it must be gone once revoke
    // has settled.
    expect(model.busyUser).toBeUndefined();
  });

  it('says a refused grant and a failed load, keeping the lists', async () => {
    const { model, said } = adminPage();
    await model.load();
    // Kept from the good load, to be compared after both failures.
    const shown = model.admins;
    stand.backend.on('POST', `/rooms/${ROOM}/admins/:userId`, fail(403, 'PERM_DENIED', 'للمالك فقط'));
    await model.grant('u-1003', []);
    stand.backend.on('GET', `/rooms/${ROOM}/admins`, fail(500, 'INTERNAL', 'x'));
    await model.load();
    // A refused grant shows the server's own message and does not reload, while a failed load
    // shows a fixed text, so the 'x' never appears.
    expect(said).toEqual(['للمالك فقط', 'تعذّر تحميل بيانات المشرفين']);
    expect([model.admins, model.loading]).toEqual([shown, false]);
  });

  it('sends no blank search, says when nobody is found, and gives the failure its message', async () => {
    const { model, said } = adminPage();
    // Three spaces trim to an empty string, and search returns before any request.
    model.setQuery('   ');
    await model.search();
    expect(stand.backend.requestsTo('GET', '/users/search')).toHaveLength(0);
    stand.backend.on('GET', '/users/search', ok([], { has_more: false }));
    model.setQuery('999');
    await model.search();
    // An empty page still counts as shown results, so the page displays its "no match" view as
    // well as the toast.
    expect([model.showingResults, said]).toEqual([true, ['لم يتم العثور على مستخدم']]);
    stand.backend.on('GET', '/users/search', fail(503, 'INTERNAL', 'الخدمة مشغولة'));
    await model.search();
    expect(said.at(-1)).toBe('فشل البحث: الخدمة مشغولة');
    // The failed search left the earlier results showing, which is why emptying the field has
    // something to close.
    model.setQuery('');
    expect(model.showingResults).toBe(false);
  });
});

describe('the permissions', () => {
  it.each([
    [[], { kind: 'none' }],
    [['*'], { kind: 'all' }],
    [
      [
        'edit_info',
        'change_background',
        'lock_room',
        'manage_seats',
        'moderate_members',
        'clear_chat',
        'play_music',
      ],
      { kind: 'all' },
    ],
    [['manage_seats', 'ride_rockets'], { kind: 'keys', labels: ['المقاعد', 'ride_rockets'] }],
  ])('reads %j as %j', (keys, chips) => {
    // The seven-key row becomes "all" by its length, the '*' row by its content; an unknown key
    // keeps its own name as the label.
    expect(permissionChips(keys)).toEqual(chips);
  });

  it('starts a new or empty admin from the four defaults, selects the rest in order and clears all', () => {
    expect(startingSelection([])).toEqual(['manage_seats', 'moderate_members', 'clear_chat', 'play_music']);
    // Neither given key is repeated or moved: '*' and play_music stay in front and the six missing
    // keys follow in catalogue order, eight in all.
    const all = toggledAll(['*', 'play_music']);
    expect(all).toEqual([
      '*',
      'play_music',
      'edit_info',
      'change_background',
      'lock_room',
      'manage_seats',
      'moderate_members',
      'clear_chat',
    ]);
    // All seven catalogue keys are present now, so the same call empties the list, '*' included.
    expect(toggledAll(all)).toEqual([]);
  });
});
