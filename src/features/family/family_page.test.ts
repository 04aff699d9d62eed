import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../../test/backend/envelope';
import {
  familyStandIn,
  MEMBER,
  NotedHooks,
  OWNER,
  reposOf,
  VISITOR,
} from '../../../test/support/family_fixture';
import { heldReply } from '../../../test/support/held_reply';
import { FamilyPage, JOIN_SENT, KICKED } from './family_page';
import { ALREADY_IN_FAMILY, FOUNDED, GuildDirectory } from './guild_directory';

const backend = familyStandIn();

async function pageOf(user = MEMBER, familyId = 'f-1') {
  const hooks = new NotedHooks();
  const { families } = await reposOf(backend(), user);
  return { page: new FamilyPage(families, familyId, hooks), hooks };
}

describe('FamilyPage loading', () => {
  it('shows the full member count over the first 20 members', async () => {
    const { page } = await pageOf();
    await page.load();
    // The count of 24 comes from the family itself while the list holds one page of 20, so the
    // list's length cannot stand in for the member count.
    expect(page.family.value?.memberCount).toBe(24);
    expect(page.members).toHaveLength(20);
    expect(backend().requestsTo('GET', '/families/f-1/members')[0]?.query).toEqual({ limit: '20' });
  });

  it('keeps the family shown when a later load fails, and errs without one', async () => {
    const { page } = await pageOf();
    await page.load();
    // Prepared after the first load, so only the second one fails. The value then turns to an
    // error but still carries the family loaded before.
    backend().on('GET', '/families/f-1', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    await page.load();
    expect(page.family.kind).toBe('error');
    expect(page.family.value?.name).toBe('نجوم الليل');

    // The failing answer is still in force, and this page has no earlier family to fall back on.
    const fresh = (await pageOf()).page;
    await fresh.load();
    expect(fresh.family.kind).toBe('error');
    expect(fresh.family.value).toBeUndefined();
  });

  it('applies nothing that arrives after the page closed', async () => {
    const { page, hooks } = await pageOf();
    const held = heldReply(ok({ family: { id: 'f-1', name: 'late' } }));
    backend().on('GET', '/families/f-1', held.handler);
    const loading = page.load();
    await held.arrived;
    // The page closes while the request is out. The answer then arrives in full, but load checks
    // the hooks before applying it and drops it.
    hooks.shown = false;
    held.release();
    await loading;
    expect(page.family.value).toBeUndefined();
  });
});

describe('FamilyPage actions', () => {
  // Blank input leaves the "message" key out altogether instead of sending an empty text.
  it.each([
    ['nothing typed sends an empty object', '   ', {}],
    ['a typed word is sent trimmed', '  أحبكم ', { message: 'أحبكم' }],
  ])('joining: %s', async (_, typed, body) => {
    const { page, hooks } = await pageOf(VISITOR);
    await page.load();
    await page.join(typed);
    expect(
      backend()
        .requestsTo('POST', '/families/f-1/apply')
        .map((r) => r.body),
    ).toEqual([body]);
    expect(hooks.last).toEqual({ text: JOIN_SENT, success: true });
    // join does not set this label itself; it comes from the family fetched again after the
    // application was accepted.
    expect(page.actionButton?.label).toBe('طلبك معلّق');
  });

  it('ignores a second join while the first runs', async () => {
    const { page } = await pageOf(VISITOR);
    await page.load();
    const held = heldReply(ok(null));
    backend().on('POST', '/families/f-1/apply', held.handler);
    const first = page.join('');
    await held.arrived;
    expect(page.busy).toBe(true);
    // The busy flag makes this call return at once, although the first answer is still held.
    await page.join('');
    held.release();
    await first;
    expect(backend().requestsTo('POST', '/families/f-1/apply')).toHaveLength(1);
    expect(page.busy).toBe(false);
  });

  it('kicks with one DELETE for that user, then reloads before saying so', async () => {
    const { page, hooks } = await pageOf(OWNER);
    await page.load();
    // Opening the page has already fetched the family, so the checks compare with this count
    // instead of a fixed number.
    const shows = backend().requestsTo('GET', '/families/f-1').length;
    await page.kick('u-1001');
    expect(backend().requestsTo('DELETE', '/families/f-1/members/u-1001')).toHaveLength(1);
    expect(backend().requestsTo('GET', '/families/f-1').length).toBe(shows + 1);
    // Down from 24 to 23, which is only visible because the page loaded again after the kick.
    expect(page.family.value?.memberCount).toBe(23);
    expect(hooks.last).toEqual({ text: KICKED, success: true });
  });

  it('says a refusal in a failure toast, clears the flag and loads nothing', async () => {
    const { page, hooks } = await pageOf(OWNER);
    await page.load();
    const shows = backend().requestsTo('GET', '/families/f-1').length;
    // This user is not an ordinary member, so the backend refuses. Without a success there is no
    // reload, and the count below stays as it was.
    await page.setAdmin('u-1003');
    expect(hooks.last).toEqual({ text: 'ليس عضواً عادياً في العائلة', success: false });
    expect(page.busy).toBe(false);
    expect(backend().requestsTo('GET', '/families/f-1').length).toBe(shows);
  });

  it('leaves and shows the family again without a role', async () => {
    const { page } = await pageOf(MEMBER);
    await page.load();
    await page.leave();
    // Leaving does not close the page: the reload shows the same family as an outsider sees it,
    // with joining offered again.
    expect(page.family.value?.myRole).toBeUndefined();
    expect(page.actionButton).toEqual({ label: 'انضمام', canJoin: true });
  });
});

describe('GuildDirectory', () => {
  async function directoryOf(user = MEMBER) {
    const hooks = new NotedHooks();
    const { families } = await reposOf(backend(), user);
    return { directory: new GuildDirectory(families, hooks), hooks };
  }

  it('refuses founding to a user with a family, before any dialog', async () => {
    const { directory, hooks } = await directoryOf(MEMBER);
    // mayFound judges by the own family, so that has to be loaded first. The check also says the
    // refusal itself, so a caller only needs to stop on false.
    await directory.loadMine();
    expect(directory.ownFamily?.myRole).toBe('member');
    expect(directory.mayFound()).toBe(false);
    expect(hooks.last).toEqual({ text: ALREADY_IN_FAMILY, success: false });
  });

  it('keeps a failure of the own family silent', async () => {
    const { directory, hooks } = await directoryOf(MEMBER);
    // This load is not an action of the user, so its failure leaves the own family undefined and
    // says nothing.
    backend().on('GET', '/families/mine', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    await directory.loadMine();
    expect(directory.ownFamily).toBeUndefined();
    expect(hooks.said).toEqual([]);
  });

  it('sends nothing for a blank name', async () => {
    const { directory } = await directoryOf(VISITOR);
    await directory.found('   ', async () => {});
    expect(backend().requestsTo('POST', '/families')).toHaveLength(0);
  });

  it('founds with the trimmed name, loads the own family and the list, then says so', async () => {
    const { directory, hooks } = await directoryOf(VISITOR);
    await directory.loadMine();
    let reloads = 0;
    // The directory does not hold the list, so the caller passes in how to reload it; the counter
    // shows that this happens once.
    await directory.found('  بيت العز ', async () => {
      reloads++;
    });
    expect(backend().requestsTo('POST', '/families')[0]?.body).toEqual({ name: 'بيت العز' });
    // Status and role were not part of the request, so they come from loading the own family
    // again.
    expect(directory.ownFamily).toMatchObject({ name: 'بيت العز', status: 'pending', myRole: 'owner' });
    expect(reloads).toBe(1);
    expect(hooks.last).toEqual({ text: FOUNDED, success: true });
  });

  it('says the server’s refusal and reloads nothing', async () => {
    const { directory, hooks } = await directoryOf(VISITOR);
    backend().on('POST', '/families', fail(422, 'VALIDATION_FAILED', 'الاسم مستخدم'));
    let reloads = 0;
    await directory.found('x', async () => {
      reloads++;
    });
    // After a refusal the callback must not run, and the server's text is said unchanged.
    expect(reloads).toBe(0);
    expect(hooks.last).toEqual({ text: 'الاسم مستخدم', success: false });
  });
});
