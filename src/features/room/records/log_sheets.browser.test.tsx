import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { fail } from '../../../../test/backend/envelope';
import { renderApp } from '../../../../test/support/render';
import { signedInStandIn } from '../../../../test/support/signed_in_stand_in';
import { RoomIncomeScreen } from './income_screen';
import { RoomRewardScreen } from './reward_screen';

const standIn = signedInStandIn('sara@tavo.test');
const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];

describe('the room income sheet', () => {
  it('shows today and the days, and asks the next page once scrolled to the end', async () => {
    const app = renderApp();
    void RoomIncomeScreen.showAsSheet(app.context, 'r-101', 'سهرة الأصدقاء');
    await vi.waitFor(() => expect(all('room-income-day')).toHaveLength(10));
    expect(byId('room-income-today')?.textContent).toBe('950');
    expect(byId('room-income-day')?.textContent).toBe('2026.12.24+1200💎');
    const list = byId('room-income-list') as HTMLElement;
    // Jumping to the end leaves 0 pixels below the view, and the browser's own scroll event then
    // makes the frame ask for page 2.
    list.scrollTop = list.scrollHeight;
    await vi.waitFor(() => expect(all('room-income-day')).toHaveLength(20));
    const pages = (await standIn.requestsTo('GET', '/rooms/r-101/income')).map((r) => r.query.page);
    // Exactly two requests: the scroll events around the jump must not ask for page 2 twice.
    expect(pages).toEqual(['1', '2']);
  });

  it('says a failed first load and shows zeros and the empty note', async () => {
    // Set before the sheet opens, because the first page is requested as soon as it does.
    await standIn.on('GET', '/rooms/r-101/income', fail(503, 'INTERNAL', 'الخدمة غير متاحة'));
    const app = renderApp();
    void RoomIncomeScreen.showAsSheet(app.context, 'r-101', 'سهرة الأصدقاء');
    await vi.waitFor(() => expect(byId('app-toast')?.textContent).toBe('الخدمة غير متاحة'));
    expect(byId('room-income-empty')).not.toBeNull();
    expect([byId('room-income-today')?.textContent, byId('room-income-total')?.textContent]).toEqual([
      '0',
      '0 ماسة 💎',
    ]);
  });
});

describe('the room gift log sheet', () => {
  it('filters the big gifts without reloading, keeps the total, and borders the costly ones in gold', async () => {
    const app = renderApp();
    void RoomRewardScreen.showAsSheet(app.context, 'r-101', 'سهرة الأصدقاء');
    await vi.waitFor(() => expect(all('gift-log-card')).toHaveLength(10));
    expect(byId('gift-log-all')?.textContent).toBe('كل الهدايا (10)');
    const total = byId('gift-log-total')?.textContent;
    expect(total).toBe('52218 💎');
    await userEvent.click(byId('gift-log-big') as HTMLElement);
    // The filter works on rows already loaded: 10 cards become 6, while the total below still
    // covers the unfiltered log.
    expect(all('gift-log-card')).toHaveLength(6);
    expect(document.querySelectorAll('[data-gold]')).toHaveLength(4);
    expect(byId('gift-log-total')?.textContent).toBe(total);
    // A single request in all shows that the filter did not fetch again.
    expect(await standIn.requestsTo('GET', '/rooms/r-101/gifts-log')).toHaveLength(1);
  });
});
