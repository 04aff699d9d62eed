import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderApp } from '../../../../test/support/render';
import { signedInStandIn } from '../../../../test/support/signed_in_stand_in';
import { BroadcastLogScreen } from './broadcast_log_screen';

signedInStandIn('omar@tavo.test');
const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];

describe('BroadcastLogScreen', () => {
  it('shows the month’s hosts and sessions, the one on the seat now in red, and an empty month before it', async () => {
    const app = renderApp();
    void app.navigator.push({ name: 'broadcast-log', build: () => <BroadcastLogScreen roomId="r-102" /> });
    await vi.waitFor(() => expect(all('broadcast-session')).toHaveLength(3));
    // The total matches the hosts below: 2 h 30 min and 1 h make 3 h 30 min.
    expect(byId('broadcast-total')?.textContent).toBe('3 س 30 د');
    // Name, session count and duration are separate elements, so their texts join without spaces.
    expect(all('broadcast-host').map((h) => h.textContent)).toEqual([
      'عمر2 جلسة2 س 30 د',
      'ليلى1 جلسة1 س 0 د',
    ]);
    const [running, ended] = all('broadcast-session');
    expect(running?.textContent).toContain('← الآن');
    expect(running?.querySelector('[data-running]')?.textContent).toBe('30 د');
    // An ended session has no such attribute at all, rather than one saying "false".
    expect(ended?.querySelector('[data-running]')).toBeNull();
    // The screen opens on the current month, and there is no later one to step to.
    expect((byId('broadcast-next') as HTMLButtonElement).disabled).toBe(true);

    await userEvent.click(byId('broadcast-previous') as HTMLElement);
    await vi.waitFor(() => expect(byId('broadcast-total')?.textContent).toBe('0 د'));
    expect(byId('broadcast-content')?.textContent).toContain('لم يجلس أحد على مقعد المشرف هذا الشهر');
    expect(byId('broadcast-content')?.textContent).toContain('لا جلسات');
  });
});
