import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { fail, ok } from '../../../test/backend/envelope';
import { installSession } from '../../../test/support/app_session';
import { cleanup, renderApp } from '../../../test/support/render';
import { StandIn } from '../../../test/support/stand_in_browser';
import { TextPage } from './text_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // The reset comes before the session is installed, so that it cannot wipe anything the
  // installation sets up on the server.
  await standIn.reset();
  await installSession(standIn.apiBase);
});
afterEach(cleanup);

const terms = (page: Record<string, unknown>) => standIn.on('GET', '/pages/terms', ok({ page }));

/**
 * Resolves once the page's frame is in the document, which can be before the server's answer has
 * been drawn. The cases therefore wait again for the title, the article or the error they look at.
 */
async function open(title = 'اتفاقية المستخدم') {
  const app = renderApp();
  void app.navigator.push({ name: 'text', build: () => <TextPage slug="terms" title={title} /> });
  await vi.waitFor(() => expect(app.container.querySelector('[data-testid="text-page"]')).not.toBeNull());
  return app;
}

const titleOf = (app: { container: HTMLElement }) => app.container.querySelector('h1')?.textContent;

describe('TextPage', () => {
  it('shows the page in the server’s own title, with its date', async () => {
    await terms({
      title: { ar: 'الشروط', en: 'Terms' },
      body: 'البند الأول\nالبند الثاني',
      updated_at: '2025-03-05T09:00:00Z',
    });
    const app = await open();
    await vi.waitFor(() => expect(titleOf(app)).toBe('الشروط'));
    expect(app.container.querySelector('article p')?.textContent).toBe('البند الأول\nالبند الثاني');
    expect(app.container.querySelector('[data-testid="text-page-updated"]')?.textContent).toBe(
      'آخر تحديث: 2025-03-05',
    );
  });

  it('keeps the caller’s title for an empty server title, and shows no date without one', async () => {
    await terms({ title: '', body: 'نص' });
    const app = await open();
    await vi.waitFor(() => expect(app.container.querySelector('article')).not.toBeNull());
    // Waiting for the article first matters: the caller's title is also shown while loading, so
    // checking it earlier would prove nothing.
    expect(titleOf(app)).toBe('اتفاقية المستخدم');
    expect(app.container.querySelector('[data-testid="text-page-updated"]')).toBeNull();
  });

  it('draws markup from the server as text', async () => {
    await terms({ title: 'T', body: '<img src=x onerror="alert(1)"><b>bold</b>' });
    const app = await open();
    await vi.waitFor(() => expect(app.container.querySelector('article p')).not.toBeNull());
    expect(app.container.querySelector('article p')?.textContent).toBe(
      '<img src=x onerror="alert(1)"><b>bold</b>',
    );
    // The text check alone is not enough; this one proves that no element was created from the
    // markup.
    expect(app.container.querySelector('article img, article b')).toBeNull();
  });

  it('shows the server’s message with a retry under the caller’s title, and loads again on retry', async () => {
    await standIn.on('GET', '/pages/terms', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    const app = await open();
    await vi.waitFor(() => expect(app.container.querySelector('[data-testid="async-error"]')).not.toBeNull());
    expect(app.container.querySelector('[data-testid="async-error"]')?.textContent).toContain(
      'الخدمة غير متاحة',
    );
    expect(titleOf(app)).toBe('اتفاقية المستخدم');

    // The good answer must take the place of the 503 before the click, or the retry would fail
    // again.
    await terms({ title: 'الشروط', body: 'نص' });
    await userEvent.click(app.container.querySelector('[data-testid="async-error"] button')!);
    await vi.waitFor(() => expect(titleOf(app)).toBe('الشروط'));
  });

  it('is answered from the response cache when opened again', async () => {
    await terms({ title: 'الشروط', body: 'نص' });
    const first = await open();
    await vi.waitFor(() => expect(titleOf(first)).toBe('الشروط'));
    // Takes the first page down, so the second one has to load its text by itself.
    cleanup();
    const second = await open();
    await vi.waitFor(() => expect(titleOf(second)).toBe('الشروط'));
    // Counted after the second title has appeared: two openings, one request.
    expect(await standIn.requestsTo('GET', '/pages/terms')).toHaveLength(1);
  });
});
