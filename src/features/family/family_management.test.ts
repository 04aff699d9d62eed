import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../../test/backend/envelope';
import {
  ADMIN,
  familyStandIn,
  MEMBER,
  NotedHooks,
  OWNER,
  reposOf,
} from '../../../test/support/family_fixture';
import { heldReply } from '../../../test/support/held_reply';
import { FamilyAdmin } from './family_admin';
import { ACCEPTED, FamilyApplications } from './family_applications';
import { CHAT_MUTED, DISSOLVED, FamilySettingsPage, LEFT_FAMILY } from './family_settings_page';

const backend = familyStandIn();

describe('FamilySettingsPage', () => {
  // The user and the role given by the opener are separate parameters, so a test can make them
  // disagree and see which one the page ends up with.
  async function settingsOf(user = OWNER, openerRole: 'owner' | 'admin' | 'member' = 'owner') {
    const hooks = new NotedHooks();
    const { families } = await reposOf(backend(), user);
    return { page: new FamilySettingsPage(families, 'f-1', openerRole, hooks), hooks };
  }

  it('reads the role, the switches and the admin count from the family', async () => {
    // The opener claims "member" for a user who is an admin, so the "admin" expected below can
    // only come from the loaded family.
    const { page } = await settingsOf(ADMIN, 'member');
    await page.load();
    expect(page).toMatchObject({
      role: 'admin',
      isManager: true,
      chatMuted: false,
      adminCount: 1,
      loading: false,
    });
  });

  it('keeps the opener’s role with both switches off and no admins when the load fails', async () => {
    // The opposite mismatch: a plain member opened as "owner". With the family route failing,
    // nothing corrects the opener's role, and the failure stays unsaid.
    backend().on('GET', '/families/f-1', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    const { page, hooks } = await settingsOf(MEMBER, 'owner');
    await page.load();
    expect(page).toMatchObject({ role: 'owner', chatMuted: false, notificationsMuted: false, adminCount: 0 });
    expect(page.loading).toBe(false);
    expect(hooks.said).toEqual([]);
  });

  it('sends chat_muted true and moves the switch only after the answer', async () => {
    const { page, hooks } = await settingsOf();
    await page.load();
    // The handler answers only after release(). Waiting for `arrived` first makes sure the checks
    // below see a request that is out but unanswered.
    const held = heldReply(ok(null));
    backend().on('PUT', '/families/f-1/settings', held.handler);
    const toggling = page.toggle('chat', true);
    await held.arrived;
    expect(page.chatMuted).toBe(false);
    expect(page.busy('chat')).toBe(true);
    // Awaited while the first request is still held, so this call has to return without waiting
    // for an answer; otherwise the test would hang here. The single body below confirms that it
    // sent nothing.
    await page.toggle('chat', true);
    held.release();
    await toggling;
    expect(
      backend()
        .requestsTo('PUT', '/families/f-1/settings')
        .map((r) => r.body),
    ).toEqual([{ chat_muted: true }]);
    expect(page.chatMuted).toBe(true);
    expect(page.busy('chat')).toBe(false);
    expect(hooks.last).toEqual({ text: CHAT_MUTED, success: true });
  });

  it('keeps the switch off after a refusal', async () => {
    const { page, hooks } = await settingsOf(MEMBER, 'member');
    await page.load();
    // No answer is prepared for this request; the refusal follows from the user being a plain
    // member.
    await page.toggle('chat', true);
    expect(page.chatMuted).toBe(false);
    expect(hooks.last).toEqual({ text: 'هذا الإجراء للمالك والمشرفين فقط', success: false });
  });

  it('lets both switches wait at once', async () => {
    const { page } = await settingsOf();
    await page.load();
    const held = heldReply(ok(null));
    backend().on('PUT', '/families/f-1/settings', held.handler);
    // Neither promise is awaited yet: both answers are held, so awaiting one here would block
    // before release() is reached.
    const chat = page.toggle('chat', true);
    const notifications = page.toggle('notifications', true);
    await held.arrived;
    expect([page.busy('chat'), page.busy('notifications')]).toEqual([true, true]);
    held.release();
    await Promise.all([chat, notifications]);
    // Each switch sends only its own key, in the order of the calls, so one toggle cannot
    // overwrite the other setting.
    expect(
      backend()
        .requestsTo('PUT', '/families/f-1/settings')
        .map((r) => r.body),
    ).toEqual([{ chat_muted: true }, { mute_notifications: true }]);
  });

  // The same call ends membership in two ways: for the owner it deletes the family, for an admin
  // or a member it posts to the leave route.
  it.each([
    ['the owner dissolves', OWNER, 'owner', 'DELETE', '/families/f-1', DISSOLVED],
    ['an admin leaves', ADMIN, 'admin', 'POST', '/families/f-1/leave', LEFT_FAMILY],
    ['a member leaves', MEMBER, 'member', 'POST', '/families/f-1/leave', LEFT_FAMILY],
  ] as const)('%s', async (_, user, role, method, path, text) => {
    const { page, hooks } = await settingsOf(user, role);
    await page.load();
    expect(await page.endMembership()).toBe(true);
    expect(backend().requestsTo(method, path)).toHaveLength(1);
    // Guards the destructive route: in the two leaving rows the count of DELETE requests must be
    // 0, in the owner's row 1.
    expect(backend().requestsTo('DELETE', '/families/f-1')).toHaveLength(method === 'DELETE' ? 1 : 0);
    expect(hooks.last).toEqual({ text, success: true });
  });
});

describe('FamilyAdmin', () => {
  async function adminOf() {
    const hooks = new NotedHooks();
    const { families } = await reposOf(backend(), OWNER);
    return { admin: new FamilyAdmin(families, 'f-1', hooks), hooks };
  }
  // Leaves out requests to the same route that carry another role or none, so the list holds just
  // the loads of ordinary members.
  const memberQueries = () =>
    backend()
      .requestsTo('GET', '/families/f-1/members')
      .filter((r) => r.query.role === 'member')
      .map((r) => r.query);

  it('searches with blanks without "q", and keeps the search in the reload after a change', async () => {
    const { admin, hooks } = await adminOf();
    // Three blanks trim to nothing, so the first query below has no "q"; the second search is sent
    // without its outer blanks.
    admin.setSearch('   ');
    await admin.load();
    admin.setSearch(' سارة ');
    await admin.load();
    expect(admin.data?.members.map((m) => m.name)).toEqual(['سارة']);
    // No load is called after this, yet a third query is expected: the change itself reloads, and
    // with the search still set.
    await admin.setAdmin(admin.data!.members[0]!);
    // The name sits between Unicode isolate marks (U+2068 and U+2069), which keep its writing
    // direction from disturbing the sentence around it. A comparison without them fails.
    expect(hooks.said[0]).toEqual({ text: 'تم تعيين \u2068سارة\u2069 مشرفاً بنجاح', success: true });
    expect(memberQueries()).toEqual([
      { role: 'member', limit: '50' },
      { role: 'member', limit: '50', q: 'سارة' },
      { role: 'member', limit: '50', q: 'سارة' },
    ]);
    // An admin whose name does not match the search is still listed, so the search narrows the
    // members and not the admins.
    expect(admin.data?.admins.map((m) => m.name)).toEqual(['ليلى', 'سارة']);
  });

  it('reads a member without user data as "مستخدم" with the male badge', async () => {
    // The row has a role but no user object, so every field expected below is a fallback.
    backend().on('GET', '/families/f-1/members', ok({ members: [{ role: 'member' }] }));
    const { admin } = await adminOf();
    await admin.load();
    expect(admin.data?.members).toEqual([{ userId: '', name: 'مستخدم', avatar: '', gender: 1 }]);
  });

  it('asks for a sixth admin: only the server refuses', async () => {
    const { admin, hooks } = await adminOf();
    // The limit is represented by the prepared 409. What counts is that the request goes out once
    // and that the server's own text is said as a failure.
    backend().on('POST', '/families/f-1/admins/:userId', fail(409, 'CONFLICT', 'الحد الأقصى للمشرفين 5'));
    await admin.load();
    await admin.setAdmin(admin.data!.members[0]!);
    expect(
      backend().requestsTo('POST', `/families/f-1/admins/${admin.data!.members[0]!.userId}`),
    ).toHaveLength(1);
    expect(hooks.last).toEqual({ text: 'الحد الأقصى للمشرفين 5', success: false });
  });

  it('blocks the same user twice but not two users', async () => {
    const { admin } = await adminOf();
    await admin.load();
    const [first, second] = admin.data!.members;
    const held = heldReply(ok(null));
    backend().on('POST', '/families/f-1/admins/:userId', held.handler);
    // All three calls start before any answer, so the mark for a running user must be set before
    // setAdmin first waits. Set later, the second call for the same user would slip through.
    const runs = [admin.setAdmin(first!), admin.setAdmin(first!), admin.setAdmin(second!)];
    await held.arrived;
    expect([admin.isRunning(first!.userId), admin.isRunning(second!.userId)]).toEqual([true, true]);
    held.release();
    await Promise.all(runs);
    // Three calls, two requests: one for each user's path.
    expect(
      backend()
        .requestsTo('POST', `/families/f-1/admins/${first!.userId}`)
        .concat(backend().requestsTo('POST', `/families/f-1/admins/${second!.userId}`)),
    ).toHaveLength(2);
    expect(admin.isRunning(first!.userId)).toBe(false);
  });

  it('keeps the lists through a failed load and says the failure', async () => {
    const { admin, hooks } = await adminOf();
    await admin.load();
    const shown = admin.data;
    backend().on('GET', '/families/f-1/members', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    await admin.load();
    // Compares identity, not content: the failed load must leave the very same object in place.
    expect(admin.data).toBe(shown);
    expect(hooks.last).toEqual({ text: 'الخدمة غير متاحة', success: false });
  });
});

describe('FamilyApplications', () => {
  // The repository is returned too, so a test can write a reload callback that reads the real
  // list.
  async function applicationsOf() {
    const hooks = new NotedHooks();
    const { families } = await reposOf(backend(), ADMIN);
    return { applications: new FamilyApplications(families, 'f-1', hooks), hooks, families };
  }

  it('sends nothing for a second tap while the first runs', async () => {
    const { applications } = await applicationsOf();
    const held = heldReply(ok(null));
    backend().on('POST', '/families/f-1/applications/501/approve', held.handler);
    const first = applications.decide(501, true, async () => {});
    await held.arrived;
    // Resolves while the first answer is still held, which shows that a second decision on the
    // same application returns early.
    await applications.decide(501, true, async () => {});
    expect(applications.isRunning(501)).toBe(true);
    held.release();
    await first;
    expect(backend().requestsTo('POST', '/families/f-1/applications/501/approve')).toHaveLength(1);
    expect(applications.isRunning(501)).toBe(false);
  });

  it('reloads the list before saying the member joined; the last one leaves it empty', async () => {
    const { applications, hooks, families } = await applicationsOf();
    // Starts at -1 because 0 is a valid result here; a reload that did not run would stay
    // distinguishable from an empty list.
    let rows = -1;
    const reload = async () => {
      rows = (await families.applications('f-1')).items.length;
    };
    // Approving 501 leaves one row, 502; rejecting that one leaves none. Each count is taken by
    // the callback that decide runs after the answer.
    await applications.decide(501, true, reload);
    expect(rows).toBe(1);
    await applications.decide(502, false, reload);
    expect(rows).toBe(0);
    expect(hooks.said.map((s) => s.text)).toEqual([ACCEPTED, 'رُفض الطلب']);
  });

  it('says a refusal and reloads nothing', async () => {
    const { applications, hooks } = await applicationsOf();
    let reloads = 0;
    // There is no application 999, so the request fails: the callback must not run, and the
    // running mark must still be cleared.
    await applications.decide(999, true, async () => {
      reloads++;
    });
    expect(reloads).toBe(0);
    expect(hooks.last).toEqual({ text: 'الطلب غير موجود', success: false });
    expect(applications.isRunning(999)).toBe(false);
  });
});
