import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { WidgetServicesProvider } from '@/widgets/widget_services';
import { ok } from '../../../test/backend/envelope';
import { type AppFixture, renderApp } from '../../../test/support/render';
import { signedInStandIn } from '../../../test/support/signed_in_stand_in';
import { AgentApplyScreen } from './agent_apply_screen';
import { AgentDashboardScreen } from './agent_dashboard_screen';
import { AgentStockOrdersScreen } from './agent_stock_orders_screen';
import { AgentsDirectoryScreen } from './agents_directory_screen';

// Omar is one of the demo world's agents: stock 3000, 500 granted today in 2 grants.
const standIn = signedInStandIn('omar@tavo.test');

/**
 * Gives null for an absent element, which lets the tests assert that something is not shown.
 */
const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Polls until the element is there, then queries again to return it.
 */
async function shown(id: string): Promise<HTMLElement> {
  await vi.waitFor(() => expect(byId(id)).not.toBeNull());
  return byId(id) as HTMLElement;
}
/**
 * Replaces the launcher of outside links: each address goes into `opened`, and since push returns
 * the new length, the result is true. With `refuse` the && stops early, so nothing is recorded and
 * the launcher reports false.
 */
const open = (page: React.ReactNode, opened: string[] = [], refuse = false): AppFixture => {
  const app = renderApp(undefined, {
    wrap: (host) => (
      <WidgetServicesProvider
        value={{ urlLauncher: { open: (url) => !refuse && opened.push(url.href) > 0 } }}
      >
        {host}
      </WidgetServicesProvider>
    ),
  });
  // Not awaited, because the promise of a push carries the result of the page and would hold the
  // test until that page closes.
  void app.navigator.push({ name: 'page', build: () => page });
  return app;
};
/**
 * `over` replaces whole top-level entries, without merging deeper: passing `today` with only
 * `sold` would drop `sales`.
 */
const dashboardOf = (over: Record<string, unknown>) =>
  ok({
    is_agent: true,
    agent: { status: 'active' },
    stock: 1_234_567,
    today: { sold: 2500, sales: 1234 },
    limits: { single_sale_max: 50_000, daily_sell_remaining: 20_000 },
    ...over,
  });
/**
 * The test id sits on a wrapper, so the button is looked up inside it, anew on every call.
 */
const grantButton = () => byId('agent-grant')?.querySelector('button') as HTMLButtonElement;

describe('the agent dashboard', () => {
  it('groups the stock, keeps today’s grants plain, and loads again when the grant page closes', async () => {
    await standIn.on('GET', '/agent/me', dashboardOf({}));
    open(<AgentDashboardScreen />);
    expect((await shown('agent-stock')).textContent).toBe('1,234,567 ماسة');
    // textContent joins the tiles without spaces, value before caption. The replace swaps the last
    // pair so that it follows the same order, ending in 50,000 and then its caption. The amount
    // 2500 is grouped, while the count 1234 is not.
    expect(byId('agent-today')?.textContent).toBe(
      '2,500مُنح اليوم1234عمليات اليوم20,000المتبقي اليومحد العملية50,000'.replace(
        'حد العملية50,000',
        '50,000حد العملية',
      ),
    );
    expect(byId('agent-dashboard-banner')).toBeNull();
    await userEvent.click(grantButton());
    await shown('agent-send-screen');
    // Takes the last back button in the document, which belongs to the page opened on top; the
    // dashboard below may still have its own.
    await userEvent.click(
      [...document.querySelectorAll<HTMLElement>('[aria-label="رجوع"]')].at(-1) as HTMLElement,
    );
    // One request comes from opening the dashboard and the second from the return to it, which
    // happens some time after the click, hence the polling.
    await vi.waitFor(async () => expect(await standIn.requestsTo('GET', '/agent/me')).toHaveLength(2));
  });

  // The columns are the case name, the changed answer, the banner text and whether the empty-stock
  // hint shows. An active agent with stock 0 gets the hint and no banner; a suspended or revoked
  // one with stock 10 gets the banner and no hint.
  it.each([
    ['an empty active stock', { stock: 0 }, null, true],
    [
      'a suspension',
      { agent: { status: 'suspended' }, stock: 10 },
      'حساب الوكيل موقوف مؤقتًا — لا يمكن المنح حاليًا.',
      false,
    ],
    [
      'a revoked agency',
      { agent: { status: 'revoked' }, stock: 10 },
      'أُلغيت وكالتك. تواصل مع الدعم لأي استفسار.',
      false,
    ],
  ])('disables the grant for %s', async (_case, over, banner, hint) => {
    await standIn.on('GET', '/agent/me', dashboardOf(over));
    open(<AgentDashboardScreen />);
    // Wait for the loaded page first, as the checks for absent elements would also pass on a page
    // still loading.
    await shown('agent-stock');
    expect(grantButton().disabled).toBe(true);
    expect(byId('agent-dashboard-banner')?.textContent ?? null).toBe(banner);
    expect(byId('agent-empty-stock') !== null).toBe(hint);
  });

  it('says so when the account is not an agent', async () => {
    await standIn.on('GET', '/agent/me', ok({ is_agent: false }));
    open(<AgentDashboardScreen />);
    await vi.waitFor(() => expect(document.body.textContent).toContain('هذا الحساب ليس وكيل شحن.'));
  });
});

describe('the stock requests', () => {
  it('lists what was paid and why one was refused, and offers no new request to a suspended agent', async () => {
    open(<AgentStockOrdersScreen canRequest={false} />);
    await vi.waitFor(() =>
      expect(document.querySelectorAll('[data-testid="agent-stock-order"]')).toHaveLength(2),
    );
    // Relies on the order of the demo data: the refused request comes before the approved one.
    const [refused, approved] = [...document.querySelectorAll('[data-testid="agent-stock-order"]')];
    // The escapes are the Unicode isolate marks that keep left-to-right text in order within an
    // Arabic line. An amount of 4999 minor units gives 49.99.
    expect(refused?.textContent).toContain('دفعت \u206849.99 USD\u2069');
    expect(refused?.textContent).toContain('السبب: \u2068الإيصال غير واضح\u2069');
    expect(refused?.textContent).toContain('مرفوض');
    expect(approved?.textContent).toContain('معتمد');
    expect(byId('agent-stock-new')).toBeNull();
  });
});

describe('applying', () => {
  it.each([
    [{ status: 'rejected' }, 'رُفض طلبك السابق. يمكنك التقديم من جديد.'],
    [
      { status: 'rejected', rejection_reason: 'بيانات ناقصة' },
      'رُفض طلبك السابق: بيانات ناقصة. يمكنك التقديم من جديد.',
    ],
  ])('shows a refused application %j above the form', async (application, text) => {
    await standIn.on('GET', '/agents/application', ok({ is_agent: false, application }));
    open(<AgentApplyScreen />);
    expect((await shown('agent-apply-refused')).textContent).toBe(text);
    expect(byId('agent-apply-whatsapp')).not.toBeNull();
  });

  it('shows an agent the way to the dashboard over a pending application, and a pending one without its time', async () => {
    await standIn.on(
      'GET',
      '/agents/application',
      ok({ is_agent: true, application: { status: 'pending' } }),
    );
    // Being an agent wins over the pending application in the same answer.
    open(<AgentApplyScreen />);
    await shown('agent-apply-agent');
    // Set before the second page opens, so that page loads an applicant who is not an agent yet.
    await standIn.on(
      'GET',
      '/agents/application',
      ok({ is_agent: false, application: { status: 'pending' } }),
    );
    open(<AgentApplyScreen />);
    expect((await shown('agent-apply-pending')).textContent).toContain(
      'قُدّم في . سنتواصل معك عبر وسيلة التواصل التي أدخلتها.',
    );
  });
});

describe('the agents directory', () => {
  it('marks the own country, filters by a chip, and opens WhatsApp with the digits only', async () => {
    const opened: string[] = [];
    open(<AgentsDirectoryScreen />, opened);
    await shown('agents-countries');
    // The member's own country is chosen before any tap, so the first request already asks for EG.
    expect(document.querySelector('[data-selected]')?.textContent).toBe('EG');
    await userEvent.click(await shown('agent-whatsapp'));
    expect(opened).toEqual(['https://wa.me/201001234567']);
    // The first chip removes the country filter, which widens the list to two cards.
    await userEvent.click(
      [...document.querySelectorAll('[data-testid="agents-countries"] button')][0] as HTMLElement,
    );
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid^="agent-card-"]')).toHaveLength(2));
    const asked = await standIn.requestsTo('GET', '/agents');
    // A request without a country shows up as null, so the pair reads: first EG, then no filter.
    expect(asked.map((r) => r.query.country ?? null)).toEqual(['EG', null]);
  });

  it('says so when the window is refused', async () => {
    // The third argument makes the launcher report false, which the page has to turn into a toast.
    open(<AgentsDirectoryScreen />, [], true);
    await userEvent.click(await shown('agent-telegram'));
    expect((await shown('app-toast')).textContent).toBe('تعذّر فتح التطبيق');
  });
});
