import { describe, expect, it } from 'vitest';
import { familyStandIn, NotedHooks, reposOf } from '../../../test/support/family_fixture';
import { AgencyApplicationsPage, AgencyPage, APPROVED, FOUNDED_AGENCY } from './agency_page';

const backend = familyStandIn();

const user = (id: string) => ({ id, info: { name: id } });

/**
 * Builds the page for a user but loads nothing, so a test can look at the state before `loadMine`.
 * The repository is returned as well, for requests made around the page.
 */
async function pageOf(id: string) {
  const hooks = new NotedHooks();
  const { agencies } = await reposOf(backend(), user(id));
  return { page: new AgencyPage(agencies, hooks), hooks, agencies };
}

describe('AgencyPage standing', () => {
  // `toMatchObject` compares just the keys a case lists, so a case without a title leaves the
  // title unchecked. An applicant and an owner under review already belong somewhere, so neither
  // may found an agency.
  it.each([
    [
      'an applicant',
      'u-3007',
      { title: 'وكالة النخبة', line: 'طلب انتسابك قيد المراجعة', showsApplications: false },
    ],
    [
      'the owner of an agency under review',
      'u-3006',
      { line: 'قيد مراجعة المشرف', showsApplications: false },
    ],
    [
      'an owner',
      'u-1002',
      { title: 'وكالة النخبة', line: 'أنت مالك الوكالة · 4 عضو', showsApplications: true },
    ],
    ['an affiliate', 'u-1003', { line: 'أنت منتسب لهذه الوكالة', showsApplications: false }],
  ])('shows %s the card of their standing, with no applying or founding', async (_, id, card) => {
    const { page } = await pageOf(id);
    await page.loadMine();
    expect(page.card).toMatchObject(card);
    expect([page.belongsSomewhere, page.mayFound]).toEqual([true, false]);
  });

  it('lets a user who belongs nowhere apply and found, but only once the standing is loaded', async () => {
    const { page } = await pageOf('u-1004');
    // Both are false before loading: an unknown standing counts as belonging nowhere, yet founding
    // has to wait until that is confirmed.
    expect([page.belongsSomewhere, page.mayFound]).toEqual([false, false]);
    await page.loadMine();
    expect(page.card).toBeUndefined();
    expect([page.belongsSomewhere, page.mayFound]).toEqual([false, true]);
  });
});

describe('AgencyPage search, applying and founding', () => {
  // The key joins the text and a counter. The counter goes 0, 1, 2, so the second search for the
  // same text still gives a third key.
  it('gives a new reload key for the same search twice, and sends no "q" for blanks', async () => {
    const { page } = await pageOf('u-1004');
    const keys = [page.reloadKey];
    page.submitSearch('الشرق');
    keys.push(page.reloadKey);
    page.submitSearch('الشرق');
    keys.push(page.reloadKey);
    expect(new Set(keys).size).toBe(3);
    expect((await page.directory(undefined)).items.map((a) => a.name)).toEqual(['وكالة الشرق']);
    // The page passes the blanks on unchanged; the missing `q` in the second query shows that they
    // are dropped further down, before the request is sent.
    page.submitSearch('   ');
    await page.directory(undefined);
    expect(
      backend()
        .requestsTo('GET', '/guilds')
        .map((r) => r.query),
    ).toEqual([{ q: 'الشرق' }, {}]);
  });

  it('sends an empty name as it is and says the server’s refusal', async () => {
    const { page, hooks } = await pageOf('u-1004');
    // Trimming leaves all three fields empty. The name is sent all the same, while the description
    // and telephone become undefined and disappear from the body.
    await page.found({ name: '  ', description: ' ', contactPhone: '' });
    expect(backend().requestsTo('POST', '/guilds')[0]?.body).toEqual({ name: '' });
    expect(hooks.last).toEqual({ text: 'اسم الوكالة مطلوب', success: false });
  });

  it('founds with the trimmed fields, says so and shows the agency under review', async () => {
    const { page, hooks } = await pageOf('u-1004');
    await page.loadMine();
    await page.found({ name: ' صوت ', description: ' نبذة ', contactPhone: ' 0500 ' });
    expect(backend().requestsTo('POST', '/guilds')[0]?.body).toEqual({
      name: 'صوت',
      description: 'نبذة',
      contact_phone: '0500',
    });
    expect(hooks.last).toEqual({ text: FOUNDED_AGENCY, success: true });
    // `found` loads the standing again after its message, so this card comes from the server's
    // answer, not from the form.
    expect(page.card).toMatchObject({ title: 'صوت', line: 'قيد مراجعة المشرف' });
  });

  it('applies with an empty object and shows the pending application', async () => {
    const { page, agencies } = await pageOf('u-1004');
    await page.loadMine();
    // Taken straight from the repository, to apply to an agency the server really lists.
    const [first] = (await agencies.directory()).items;
    await page.apply(first!);
    expect(backend().requestsTo('POST', `/guilds/${first!.id}/apply`)[0]?.body).toEqual({});
    // The line changes because `apply` loads the standing again, which now holds a pending agency.
    expect(page.card?.line).toBe('طلب انتسابك قيد المراجعة');
  });
});

describe('AgencyApplicationsPage', () => {
  it('approves, says so, and loads the list again', async () => {
    const hooks = new NotedHooks();
    const { agencies } = await reposOf(backend(), user('u-1002'));
    const page = new AgencyApplicationsPage(agencies, 'g-1', hooks);
    await page.load();
    expect(page.applications?.map((a) => [a.name, a.message])).toEqual([
      ['لمى 7', 'لدي خبرة في البث'],
      ['بدر 8', undefined],
    ]);
    // The list held 701 and 702. Approving 701 triggers a reload that leaves just 702, and as a
    // successful load says nothing, the approval is still the last message.
    await page.decide(701, true);
    expect(hooks.last).toEqual({ text: APPROVED, success: true });
    expect(page.applications?.map((a) => a.id)).toEqual([702]);
  });

  // This user is an affiliate, not the owner, so the server refuses the list. The applications
  // stay undefined instead of becoming an empty array, which would read as a loaded list without
  // applications.
  it('keeps showing nothing after a failed first load, with the failure said', async () => {
    const hooks = new NotedHooks();
    const { agencies } = await reposOf(backend(), user('u-1003'));
    const page = new AgencyApplicationsPage(agencies, 'g-1', hooks);
    await page.load();
    expect(page.applications).toBeUndefined();
    expect(hooks.last).toEqual({ text: 'هذا الإجراء لمالك الوكالة فقط', success: false });
  });
});
