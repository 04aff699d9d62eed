import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { ReportTarget } from '@/data/api/models/report';
import { ModerationRepository } from '@/data/api/repositories/moderation_repository';
import { fail, ok, slow } from '../../test/backend/envelope';
import { cleanup, renderApp } from '../../test/support/render';
import { StandIn } from '../../test/support/stand_in_browser';
import { showReportSheet } from './report_sheet';
import { WidgetServicesProvider } from './widget_services';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());
afterEach(cleanup);

/**
 * Covers three shapes of reason: evidence not required, evidence required, and the flag left out
 * with the name given per language. The sheet offers the first and the last, so this answer yields
 * two rows.
 */
const REASONS = {
  reasons: [
    { code: 'spam', name: 'إزعاج أو رسائل مزعجة', requires_evidence: false },
    { code: 'fraud', name: 'احتيال', requires_evidence: true },
    { code: 'abuse', name: { ar: 'إساءة أو تحرش', en: 'Abuse' } },
  ],
};
/**
 * The label carries markup on purpose: the first test expects the tags to appear as literal
 * characters.
 */
const user: ReportTarget = { type: 'user', targetId: '501', label: 'سارة <b>أحمد</b>' };

function openSheet(target: ReportTarget = user) {
  const reports = new ModerationRepository(standIn.api());
  const app = renderApp(undefined, {
    wrap: (host) => <WidgetServicesProvider value={{ reports }}>{host}</WidgetServicesProvider>,
  });
  showReportSheet(app.context, target);
  return app;
}

type App = ReturnType<typeof openSheet>;
/**
 * Queries again on each call, so it gives null once the sheet has closed.
 */
const sheet = (app: App) => app.container.querySelector('[data-testid="report-sheet"]');
/**
 * Takes every button in the sheet, so after a failed load the single entry is the retry button,
 * and while loading the list is empty.
 */
const rows = (app: App) => [...(sheet(app)?.querySelectorAll('button') ?? [])];
const toastText = (app: App) => app.container.querySelector('[data-testid="app-toast"]')?.textContent;

async function reasonRows(app: App): Promise<HTMLButtonElement[]> {
  await vi.waitFor(() => expect(rows(app).length).toBeGreaterThan(0));
  return rows(app);
}

describe('the report sheet', () => {
  it('offers the reasons that need no evidence, in order, under the title and the label as text', async () => {
    await standIn.on('GET', '/report-reasons', ok(REASONS));
    const app = openSheet();
    // Has to come before the first wait, while the reasons are still on their way.
    expect(sheet(app)?.querySelector('[role="progressbar"]')).not.toBeNull();
    const offered = await reasonRows(app);
    expect(offered.map((r) => r.textContent)).toEqual(['إزعاج أو رسائل مزعجة', 'إساءة أو تحرش']);
    expect(sheet(app)?.querySelector('h2')?.textContent).toBe('سبب الإبلاغ');
    expect(sheet(app)?.querySelector('p')?.textContent).toBe('سارة <b>أحمد</b>');
    expect(sheet(app)?.querySelector('b')).toBeNull();
  });

  it('shows only the title for a target without a label, and says so when no reason is left', async () => {
    await standIn.on(
      'GET',
      '/report-reasons',
      ok({ reasons: [{ code: 'fraud', name: 'احتيال', requires_evidence: true }] }),
    );
    const app = openSheet({ type: 'room', targetId: '77', label: '' });
    await vi.waitFor(() => expect(sheet(app)?.textContent).toContain('لا توجد أسباب متاحة حالياً'));
    // The header's text equals the title alone, which proves that an empty label adds no text
    // there.
    expect(sheet(app)?.querySelector('header')?.textContent).toBe('سبب الإبلاغ');
  });

  it('shows the server message with a retry, then the loader and the reasons', async () => {
    await standIn.on('GET', '/report-reasons', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة حالياً'));
    const app = openSheet();
    const retry = await reasonRows(app);
    expect(sheet(app)?.textContent).toContain('الخدمة غير متاحة حالياً');
    expect(retry.map((b) => b.textContent)).toEqual(['إعادة المحاولة']);

    // The new answer must be in place before the click, because the click sends the request at
    // once. The 800 ms delay keeps the loader up long enough to be seen.
    await standIn.on('GET', '/report-reasons', slow(800, ok(REASONS)));
    await userEvent.click(retry[0]!);
    await vi.waitFor(() => expect(sheet(app)?.querySelector('[role="progressbar"]')).not.toBeNull());
    await vi.waitFor(() => expect(rows(app).map((r) => r.textContent)).toHaveLength(2), { timeout: 4000 });
  });

  it('sends one report while busy, then closes and thanks the user', async () => {
    await standIn.on('GET', '/report-reasons', ok(REASONS));
    // The delay keeps the report in flight while the busy rows are checked and clicked again.
    await standIn.on('POST', '/reports', slow(1500, ok(null)));
    const app = openSheet({ type: 'comment', targetId: '15', label: 'تعليق' });
    const [spam, abuse] = await reasonRows(app);
    await userEvent.click(spam!);
    expect(spam!.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(rows(app).every((r) => r.disabled)).toBe(true);
    // `force` skips the wait for an enabled button, which would otherwise hold up a click on a
    // disabled row. Neither this click nor the next may add a report.
    await userEvent.click(abuse!, { force: true });
    await userEvent.click(spam!, { force: true });

    await vi.waitFor(() => expect(sheet(app)).toBeNull(), { timeout: 5000 });
    // One remaining route shows that closing popped the sheet and nothing beneath it.
    expect(app.navigator.routes).toHaveLength(1);
    await vi.waitFor(() => expect(toastText(app)).toBe('تم استلام بلاغك، شكراً لك'));
    const sent = await standIn.requestsTo('POST', '/reports');
    // Comparing the whole list checks both the field names and that exactly one report went out.
    expect(sent.map((r) => r.body)).toEqual([
      { target_type: 'comment', target_id: '15', reason_code: 'spam' },
    ]);
  });

  it('stays open with the reasons enabled when the server refuses, showing its message', async () => {
    await standIn.on('GET', '/report-reasons', ok(REASONS));
    await standIn.on('POST', '/reports', fail(429, 'RATE_LIMITED', 'لقد أرسلت بلاغات كثيرة، حاول لاحقًا'));
    const app = openSheet();
    const [spam] = await reasonRows(app);
    await userEvent.click(spam!);
    await vi.waitFor(() => expect(toastText(app)).toBe('لقد أرسلت بلاغات كثيرة، حاول لاحقًا'));
    expect(app.container.querySelector('[data-testid="app-toast"]')?.getAttribute('data-success')).toBe(
      'false',
    );
    expect(sheet(app)).not.toBeNull();
    // Polls because the rows become enabled only when the sheet redraws after the refusal.
    await vi.waitFor(() => expect(rows(app).every((r) => !r.disabled)).toBe(true));
  });
});
