/*
 * Checks `AsyncView` and `CursorListView` in a real browser, because scrolling, row heights and
 * touch decide much of what they do. A hand-driven page source records each cursor asked for and
 * holds the answers back, so a test chooses when a page arrives and in what order. Assertions then
 * read the rows from the DOM and the recorded cursors from the source. Requests are answered
 * oldest first, so the order of answers in a test must follow the order in which the list asked.
 */
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AsyncData, AsyncError, AsyncLoading, asyncIdle } from '@/core/async_value';
import { ApiErrorCode, ApiException } from '@/data/api/api_exception';
import { CursorPage } from '@/data/api/models/cursor_page';
import { cleanup, render } from '../../test/support/render';
import { AsyncView } from './async_view';
import { type CursorListHandle, CursorListView } from './cursor_list_view';

afterEach(cleanup);

/**
 * Carries a request id, which the error view is expected to print under the message.
 */
const offline = new ApiException({
  code: ApiErrorCode.clientOffline,
  message: 'تعذّر الوصول إلى الخادم — تحقّق من اتصالك',
  requestId: 'req-7f3a',
});
/**
 * Has no request id, so the request line has nothing to show.
 */
const refused = new ApiException({ code: ApiErrorCode.permDenied, message: 'غير مسموح' });

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before the return; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A page source the test answers by hand, in order. */
function pager() {
  // Cursors in the order asked; `undefined` stands for a first page.
  const asked: (string | undefined)[] = [];
  const waiting: ReturnType<typeof deferred<CursorPage<string>>>[] = [];
  return {
    asked,
    // Stays pending until the test calls `answer` or `fail`, which leaves time to look at loaders
    // and to overlap requests.
    fetch: (cursor: string | undefined) => {
      asked.push(cursor);
      const d = deferred<CursorPage<string>>();
      waiting.push(d);
      return d.promise;
    },
    // Settles the oldest open request. It throws when none is open, so a test that answers too
    // early stops here instead of timing out later.
    answer(page: CursorPage<string>) {
      const next = waiting.shift();
      if (!next) throw new Error('nothing asked');
      next.resolve(page);
    },
    // Rejects the oldest open request and does nothing when none is open.
    fail(error: unknown) {
      waiting.shift()?.reject(error);
    },
  };
}

/**
 * A page of numbered rows: `rows(20, 20)` holds 'row 20' to 'row 39'. Leaving out `next` marks it
 * as the last page.
 */
const rows = (from: number, count: number, next?: string) =>
  new CursorPage(
    Array.from({ length: count }, (_, i) => `row ${from + i}`),
    next,
    next !== undefined,
  );

/**
 * Renders the list in a box 400 pixels high with rows of 50, so scroll positions can be worked
 * out: eight rows fill the box and twenty make 1000 pixels. `props` is spread last so that a test
 * can override the defaults.
 */
function list(
  source: ReturnType<typeof pager>,
  props: Partial<Parameters<typeof CursorListView<string>>[0]> = {},
) {
  // Gives a test access to the list's `reload`.
  const handle = createRef<CursorListHandle>();
  const view = render(
    <div style={{ height: 400 }}>
      <CursorListView
        ref={handle}
        fetch={source.fetch}
        itemBuilder={(item) => <div style={{ height: 50 }}>{item}</div>}
        emptyText="لا منشورات بعد."
        {...props}
      />
    </div>,
  );
  return { ...view, handle };
}

const scroller = (root: Element) => root.querySelector('[data-testid="cursor-list"]') as HTMLElement;
/**
 * Covers just the rows now in the DOM, not all those loaded, so a test scrolls to a row before
 * expecting it. The place for the tail counts too.
 */
const shownRows = (root: Element) => [...root.querySelectorAll('[data-index]')].map((e) => e.textContent);
/**
 * A short real wait for scroll events and renders to finish. It is needed before checking that
 * something did not happen, since `waitFor` would pass at once on a state that is about to change.
 */
const settle = () => new Promise((r) => setTimeout(r, 60));

describe('AsyncView', () => {
  it('shows the no-network picture, the message and the request id when nothing is known', () => {
    const { container } = render(
      <AsyncView
        value={new AsyncError(offline, undefined)}
        builder={() => 'content'}
        onRetry={async () => {}}
      />,
    );
    expect(container.querySelector('[data-icon="wifiOff"]')).not.toBeNull();
    expect(container.textContent).toContain('تعذّر الوصول إلى الخادم — تحقّق من اتصالك');
    expect(container.querySelector('button')?.textContent).toBe('إعادة المحاولة');
    expect(container.textContent).toContain('رقم الطلب: req-7f3a');
  });

  it('shows the error picture and no request line for other codes', () => {
    const { container } = render(
      <AsyncView
        value={new AsyncError(refused, undefined)}
        builder={() => 'content'}
        onRetry={async () => {}}
      />,
    );
    expect(container.querySelector('[data-icon="error"]')).not.toBeNull();
    expect(container.textContent).not.toContain('رقم الطلب');
  });

  it('keeps the retry busy until the reload has finished, ignoring presses meanwhile', async () => {
    // Held open so that the busy state lasts as long as the test needs it.
    const retry = deferred<void>();
    const onRetry = vi.fn(() => retry.promise);
    const { container } = render(
      <AsyncView value={new AsyncError(offline, undefined)} builder={() => 'content'} onRetry={onRetry} />,
    );
    const button = container.querySelector('button')!;
    await userEvent.click(button);
    expect(button.disabled).toBe(true);
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
    // The button is disabled by now, and a plain click would wait for it to become enabled;
    // `force` sends the press anyway.
    await userEvent.click(button, { force: true });
    expect(onRetry).toHaveBeenCalledTimes(1);
    retry.resolve();
    await vi.waitFor(() => expect(button.disabled).toBe(false));
    expect(button.textContent).toBe('إعادة المحاولة');
  });

  // An error or a reload that still has a value shows that value alone: the exact text match rules
  // out an added message.
  it.each([
    ['a loaded value', new AsyncData('ready'), 'ready'],
    ['a reload that keeps the value', new AsyncLoading<string>('kept'), 'kept'],
    ['a failed reload that keeps the value', new AsyncError<string>(offline, 'kept'), 'kept'],
  ])('shows the content for %s', (_, value, text) => {
    const { container } = render(<AsyncView value={value} builder={(v) => v} onRetry={async () => {}} />);
    expect(container.textContent).toBe(text);
  });

  // A finished load whose value is null counts as nothing to show, so it gets the loader rather
  // than the builder.
  it.each([
    ['nothing loaded yet', asyncIdle],
    ['data that is none', new AsyncData<string | null>(null)],
  ])('shows the pink loader for %s', (_, value) => {
    const { container } = render(
      <AsyncView value={value} builder={() => 'content'} onRetry={async () => {}} />,
    );
    const loader = container.querySelector('[role="progressbar"]')!;
    expect(loader.getAttribute('aria-label')).toBe('جارٍ التحميل');
    expect(loader.getBoundingClientRect().width).toBe(26);
  });
});

describe('CursorListView', () => {
  it('loads the next page once when scrolled within 400 pixels of the end', async () => {
    const source = pager();
    const { container } = list(source);
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    source.answer(rows(0, 20, 'c2'));
    await vi.waitFor(() => expect(shownRows(container)).toContain('row 0'));
    expect(container.querySelector('[data-testid="tail-spinner"]')).toBeNull(); // not in view yet

    const list_ = scroller(container);
    // At 400 the box ends at 800 of the 1000 pixels of rows, already within the threshold. The
    // later steps stay inside it while the request is open and must not ask for 'c2' again.
    for (const top of [400, 500, 560, 600]) {
      list_.scrollTop = top;
      await settle();
    }
    expect(source.asked).toEqual([undefined, 'c2']);
    expect(container.querySelector('[data-testid="tail-spinner"]')).not.toBeNull();

    source.answer(rows(20, 20));
    // The oversized offset is clamped to the end. It is set again on each try because the list
    // grows once the new rows are in.
    await vi.waitFor(() => {
      list_.scrollTop = 99_999;
      expect(shownRows(container)).toContain('row 39');
    });
    await settle();
    expect(container.querySelector('[data-testid="tail-spinner"]')).toBeNull();
    // The second page had no next cursor, so reaching its end asks for nothing more.
    expect(source.asked).toEqual([undefined, 'c2']);
  });

  it('asks for no next page while a short first page is not scrolled', async () => {
    const source = pager();
    const { container } = list(source);
    source.answer(rows(0, 3, 'c2'));
    // Three rows give four indexed elements, because the tail takes a place of its own while a
    // next page exists.
    await vi.waitFor(() => expect(shownRows(container)).toHaveLength(4));
    await settle();
    expect(source.asked).toEqual([undefined]);
  });

  it('keeps the list and asks again on the next scroll when a next page fails', async () => {
    const source = pager();
    const { container } = list(source);
    source.answer(rows(0, 20, 'c2'));
    await vi.waitFor(() => expect(shownRows(container)).toContain('row 0'));
    scroller(container).scrollTop = 600;
    await vi.waitFor(() => expect(source.asked).toHaveLength(2));
    source.fail(offline);
    await settle();
    expect(shownRows(container)).toContain('row 10');
    // The offset has to differ from 600, as setting the same one fires no scroll event. The retry
    // uses the same cursor 'c2', so no page is skipped.
    scroller(container).scrollTop = 610;
    await vi.waitFor(() => expect(source.asked).toEqual([undefined, 'c2', 'c2']));
  });

  it('drops a next page that arrives after a reload has started', async () => {
    const source = pager();
    const { container, handle } = list(source);
    source.answer(rows(0, 20, 'c2'));
    await vi.waitFor(() => expect(shownRows(container)).toContain('row 0'));
    scroller(container).scrollTop = 600;
    await vi.waitFor(() => expect(source.asked).toHaveLength(2));

    // Not awaited yet: the promise waits for a page that the test has still to answer. The request
    // for 'c2' is older, so the next answer goes to that one.
    const reloaded = handle.current!.reload();
    source.answer(rows(100, 20)); // the late next page
    await settle();
    // The rows stay on screen until the new first page replaces them.
    expect(shownRows(container)).toContain('row 10');
    expect(shownRows(container)).not.toContain('row 100');

    // Now the reload's own request is the oldest one open.
    source.answer(rows(500, 2));
    await reloaded;
    await vi.waitFor(() => expect(shownRows(container)).toEqual(['row 500', 'row 501']));
  });

  it('drops a next page asked for during a reload once the reload has shown the new list', async () => {
    const source = pager();
    const { container, handle } = list(source);
    source.answer(rows(0, 20, 'c2'));
    await vi.waitFor(() => expect(shownRows(container)).toContain('row 0'));

    // A refresh with the end of the old list on screen asks for its next page meanwhile.
    const reloaded = handle.current!.reload();
    scroller(container).scrollTop = 600;
    // Here the reload asked first and the old list's 'c2' second, the reverse of the test above,
    // so the first answer completes the reload.
    await vi.waitFor(() => expect(source.asked).toEqual([undefined, undefined, 'c2']));
    source.answer(rows(500, 20, 'n2'));
    await reloaded;
    source.answer(rows(20, 20)); // the old list's next page, late
    await settle();
    // The view may still be scrolled down, where the first row is not drawn.
    scroller(container).scrollTop = 0;
    await vi.waitFor(() => expect(shownRows(container)).toContain('row 500'));
    expect(shownRows(container)).not.toContain('row 0');

    // The new list goes on from its own cursor.
    scroller(container).scrollTop = 600;
    await vi.waitFor(() => expect(source.asked).toEqual([undefined, undefined, 'c2', 'n2']));
    source.answer(rows(520, 20));
    await vi.waitFor(() => {
      scroller(container).scrollTop = 99_999;
      expect(shownRows(container)).toContain('row 539');
    });
    // 'row 39' would be the last row of the late page, had it been added to the new list.
    expect(shownRows(container)).not.toContain('row 39');
  });

  it('shows the loader, then the new list, when its key changes', async () => {
    const source = pager();
    const view = list(source, { reloadKey: 'hot' });
    source.answer(rows(0, 5));
    await vi.waitFor(() => expect(shownRows(view.container)).toHaveLength(5));

    view.rerender(
      <div style={{ height: 400 }}>
        <CursorListView fetch={source.fetch} itemBuilder={(item) => <div>{item}</div>} reloadKey="new" />
      </div>,
    );
    // Checked without waiting: the old rows must be gone in the same render that brings the new
    // key, unlike a `reload`, which keeps them on screen. `fetch` is the same function as before.
    expect(shownRows(view.container)).toEqual([]);
    expect(view.container.querySelector('[role="progressbar"]')).not.toBeNull();
    source.answer(rows(50, 1));
    await vi.waitFor(() => expect(shownRows(view.container)).toEqual(['row 50']));
  });

  it('shows the message of a failed first load, then the loader and the list after a retry', async () => {
    const source = pager();
    const { container } = list(source);
    source.fail(offline);
    await vi.waitFor(() => expect(container.querySelector('[data-testid="async-error"]')).not.toBeNull());
    expect(container.querySelector('[data-icon="wifiOff"]')).not.toBeNull();

    // The retry reloads: the message gives way to the loader.
    await userEvent.click(container.querySelector('button')!);
    await vi.waitFor(() => expect(container.querySelector('[data-testid="async-error"]')).toBeNull());
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    source.answer(rows(0, 2));
    await vi.waitFor(() => expect(shownRows(container)).toEqual(['row 0', 'row 1']));
  });

  it('shows the empty view with its text, and can still be pulled to refresh', async () => {
    const source = pager();
    const { container } = list(source);
    source.answer(CursorPage.empty());
    await vi.waitFor(() => expect(container.querySelector('[data-testid="empty-view"]')).not.toBeNull());
    expect(container.textContent).toContain('لا منشورات بعد.');

    // Even without rows the scroller must take the drag and start a refresh, seen as a second
    // request for the first page.
    pull(scroller(container), 150);
    await vi.waitFor(() => expect(source.asked).toEqual([undefined, undefined]));
    expect(container.querySelector('[data-testid="refresh-indicator"][data-refreshing]')).not.toBeNull();
    source.answer(rows(0, 1));
    await vi.waitFor(() => expect(shownRows(container)).toEqual(['row 0']));
    expect(container.querySelector('[data-testid="refresh-indicator"]')).toBeNull();
  });

  it('draws only the rows near the visible part of a long list', async () => {
    const source = pager();
    const { container } = list(source);
    source.answer(rows(0, 500));
    await vi.waitFor(() => expect(shownRows(container)).toContain('row 0'));
    // Eight rows fit the box; the limit leaves room for extra ones drawn above and below it.
    expect(container.querySelectorAll('[data-index]').length).toBeLessThan(30);
  });
});

/** A finger dragging the list down from its top and letting go. */
function pull(target: HTMLElement, distance: number) {
  // The same identifier each time makes the events one continuous finger.
  const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 100, clientY: y });
  target.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(100)] }));
  // Moves in steps of 25 pixels, as a real drag would; a distance of 150 gives seven events, the
  // first without movement. They are cancelable so that a handler can stop the browser's own
  // scrolling.
  for (let y = 100; y <= 100 + distance; y += 25) {
    target.dispatchEvent(
      new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [touch(y)] }),
    );
  }
  // The empty touch list says that no finger is left on the screen, which ends the drag.
  target.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }));
}
