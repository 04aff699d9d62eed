/*
 * Drives the dialogs, sheets, toast and progress note in a real browser, through the same
 * functions that screens call. A typical test mounts an app, opens something, keeps its promise
 * without awaiting it, acts on what is drawn and only then awaits the answer; awaiting sooner
 * would hang, as nothing would close the route. Timed behaviour runs on a `FakeClock` moved by
 * hand, while drawing still takes real time, so checks after an advance often sit inside
 * `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Overlay } from '@/platform/navigator/overlay';
import { rootViewContext } from '@/platform/navigator/route_context';
import { FakeClock } from '../../test/support/fake_clock';
import { controlsInView, unreachableControls } from '../../test/support/painted';
import { cleanup, renderApp } from '../../test/support/render';
import { showActionGrid } from './action_grid';
import { showConfirm } from './confirm_dialog';
import { showInputDialog } from './input_dialog';
import { showListSheet } from './list_sheet';
import { showPickerSheet } from './picker_sheet';
import { PROGRESS_NOTE_MS, showProgress } from './progress_note';
import { showToastOn, TOAST_OUT_MS, TOAST_SHOWN_MS, toast } from './toast';

afterEach(cleanup);

/**
 * A click aims at the centre of its element by default, where the dialog may cover the barrier;
 * this offset hits the barrier near its top left corner.
 */
const outside = { position: { x: 4, y: 4 } };
type App = ReturnType<typeof renderApp>;

/**
 * An opened route is not drawn at once, so the query is repeated until it matches; the first match
 * in document order is returned.
 */
async function shown(app: App, selector: string): Promise<HTMLElement> {
  await vi.waitFor(() => expect(app.container.querySelector(selector)).not.toBeNull());
  return app.container.querySelector(selector) as HTMLElement;
}

/**
 * The whole text must be equal, so a longer caption containing the same word does not match.
 */
async function button(app: App, text: string): Promise<HTMLButtonElement> {
  await vi.waitFor(() =>
    expect([...app.container.querySelectorAll('button')].some((b) => b.textContent === text)).toBe(true),
  );
  // The wait above has just seen such a button, which is what the non-null assertion rests on.
  return [...app.container.querySelectorAll('button')].find((b) => b.textContent === text)!;
}

/**
 * Queries afresh on each call, so it can be repeated inside `vi.waitFor`.
 */
const toasts = (app: App) => [...app.container.querySelectorAll('[data-testid="app-toast"]')];

describe('showConfirm', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('gives %s as %s', async (which, expected) => {
    const app = renderApp();
    // The promise is kept, not awaited, because it settles only after the click below.
    const answer = showConfirm(app.context, 'حذف المنشور؟', { message: 'لا يمكن التراجع' });
    await userEvent.click(await button(app, which === 'confirm' ? 'تأكيد' : 'إلغاء'));
    await expect(answer).resolves.toBe(expected);
  });

  it('gives false on the back action and on a tap outside', async () => {
    const app = renderApp();
    const byBack = showConfirm(app.context, 'متابعة؟');
    // The dialog must be drawn before the back action, so that the test closes a question the user
    // could see.
    await shown(app, '[data-route="dialog"]');
    app.navigator.back();
    await expect(byBack).resolves.toBe(false);

    const byTap = showConfirm(app.context, 'متابعة؟');
    await userEvent.click(await shown(app, '[data-barrier]'), outside);
    await expect(byTap).resolves.toBe(false);
  });

  it('draws the confirm caption red for a dangerous question, pink otherwise', async () => {
    const app = renderApp();
    // The answer does not matter here, only the colour. The custom label also replaces the
    // caption, so the button is looked up by it.
    void showConfirm(app.context, 'حظر المستخدم؟', { danger: true, confirmLabel: 'حظر' });
    expect(getComputedStyle(await button(app, 'حظر')).color).toBe('rgb(255, 0, 0)');
    app.navigator.back();
    void showConfirm(app.context, 'متابعة؟');
    expect(getComputedStyle(await button(app, 'تأكيد')).color).toBe('rgb(255, 62, 112)');
  });
});

describe('the toast', () => {
  it('shows one toast at a time: a second replaces the first at once, then runs its full time', async () => {
    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    toast(app.context, 'تم الحفظ');
    await vi.waitFor(() => expect(toasts(app)).toHaveLength(1));
    // The first toast has used up 1000 ms of its time when the second arrives.
    await clock.advance(1000);
    toast(app.context, 'تعذّر الإرسال', { success: false });
    await vi.waitFor(() => expect(toasts(app).map((t) => t.textContent)).toEqual(['تعذّر الإرسال']));
    expect(toasts(app)[0]?.getAttribute('data-success')).toBe('false');

    // Counted from the second toast, this stops one millisecond before its end. A timer left over
    // from the first would have fired 1000 ms earlier and removed it, failing the next check.
    await clock.advance(TOAST_SHOWN_MS + TOAST_OUT_MS - 1);
    expect(toasts(app)).toHaveLength(1);
    await clock.advance(1);
    await vi.waitFor(() => expect(toasts(app)).toHaveLength(0));
  });

  it('lets touches through to the screen below', async () => {
    const tapped = vi.fn();
    const app = renderApp(
      <button type="button" style={{ width: '100%', height: 800 }} onClick={tapped}>
        screen
      </button>,
    );
    toast(app.context, 'مرحبًا');
    await vi.waitFor(() => expect(toasts(app)).toHaveLength(1));
    // The click goes through the browser's own hit testing, so a toast that took pointer events
    // over this spot would keep it from the button.
    await userEvent.click(app.container.querySelector('button')!);
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('is read out by the one live region that stays drawn, the same text again too', async () => {
    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    // Looked up before any toast is shown, since the region has to be there already for a later
    // change in it to be announced.
    const region = app.container.querySelector('[data-announcer]');
    expect([region?.getAttribute('role'), region?.getAttribute('aria-live')]).toEqual(['status', 'polite']);
    toast(app.context, 'تم الحفظ');
    await vi.waitFor(() => expect(region?.textContent).toBe('تم الحفظ'));
    // Kept to compare by identity: both toasts have the same text, so the text alone could not
    // tell a new node from the old.
    const first = region?.firstElementChild;
    await clock.advance(TOAST_SHOWN_MS + TOAST_OUT_MS);
    await vi.waitFor(() => expect(toasts(app)).toHaveLength(0));
    toast(app.context, 'تم الحفظ');
    // A new node: a live region reads a change, not a text it already holds.
    await vi.waitFor(() => expect(region?.firstElementChild).not.toBe(first));
    // Only the child may be replaced; the region has to remain the same element.
    expect(app.container.querySelector('[data-announcer]')).toBe(region);
    expect(region?.textContent).toBe('تم الحفظ');
  });

  it('is dropped without an overlay, or on one no longer drawn', async () => {
    const app = renderApp();
    toast(rootViewContext(app.navigator, undefined), 'لا شيء');
    showToastOn(new Overlay(), 'لا شيء');
    // An absence gives nothing to wait for, so a short real pause gives a wrongly shown toast time
    // to appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(toasts(app)).toHaveLength(0);
  });
});

describe('showInputDialog', () => {
  it('gives the text trimmed, also when only spaces are left', async () => {
    const app = renderApp();
    const named = showInputDialog(app.context, 'اسم الغرفة', { initial: '  غرفة سارة ', maxLength: 20 });
    const field = (await shown(app, 'input')) as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    // The counter takes the text as typed: 9 characters, two spaces before and one after make 12.
    // Trimming shows only in the answer.
    expect(app.container.textContent).toContain('12/20');
    await userEvent.click(await button(app, 'تأكيد'));
    await expect(named).resolves.toBe('غرفة سارة');

    const blank = showInputDialog(app.context, 'ملاحظة', { hint: 'اكتب هنا' });
    const second = (await shown(app, 'input')) as HTMLInputElement;
    expect(second.placeholder).toBe('اكتب هنا');
    await userEvent.fill(second, '   ');
    await userEvent.click(await button(app, 'تأكيد'));
    // A confirmed blank gives an empty string, which callers can tell from the undefined of a
    // cancelled dialog.
    await expect(blank).resolves.toBe('');
  });

  it('gives none on cancel and on a tap outside, and keeps to its length', async () => {
    const app = renderApp();
    const cancelled = showInputDialog(app.context, 'رمز', { maxLength: 4, keyboard: 'number' });
    const field = (await shown(app, 'input')) as HTMLInputElement;
    expect(field.inputMode).toBe('numeric');
    // Typed key by key, as a user would, so the limit of 4 drops the last two digits.
    await userEvent.type(field, '123456');
    expect(field.value).toBe('1234');
    await userEvent.click(await button(app, 'إلغاء'));
    await expect(cancelled).resolves.toBeUndefined();

    // With three lines allowed the field is a `textarea`, so the selector below differs from the
    // one above.
    const tapped = showInputDialog(app.context, 'نبذة', { maxLines: 3 });
    await shown(app, 'textarea');
    await userEvent.click(await shown(app, '[data-barrier]'), outside);
    await expect(tapped).resolves.toBeUndefined();
  });
});

describe('the sheets', () => {
  const cities = ['الرياض', 'جدة', 'الدمام'];

  it('picks an item, marking the current one', async () => {
    const app = renderApp();
    const picked = showPickerSheet(app.context, 'المدينة', cities, 'جدة', (c) => c);
    // `vi.waitFor` returns what its callback returned on the passing try, so these are the three
    // rows that were counted.
    const rows = await vi.waitFor(() => {
      const found = [...app.container.querySelectorAll('[aria-pressed]')];
      expect(found).toHaveLength(3);
      return found;
    });
    expect(rows.map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(rows[1]?.querySelector('[data-icon="check"]')).not.toBeNull();
    await userEvent.click(rows[2]!);
    await expect(picked).resolves.toBe('الدمام');
  });

  it('gives none when cancelled, and marks nothing for a current item not in the list', async () => {
    const app = renderApp();
    const picked = showPickerSheet(app.context, 'المدينة', cities, 'مكة', (c) => c);
    // Without waiting for the rows, the check for a missing mark would pass before anything was
    // drawn.
    await shown(app, '[aria-pressed]');
    expect(app.container.querySelector('[data-icon="check"]')).toBeNull();
    await userEvent.click(await button(app, 'إلغاء'));
    await expect(picked).resolves.toBeUndefined();
  });

  it('runs a list action only after the sheet has closed', async () => {
    const app = renderApp();
    // The action notes how many routes are open as it runs: 1 means home alone, 2 would mean the
    // sheet was still there.
    const routesWhenRun: number[] = [];
    showListSheet(
      app.context,
      [
        {
          icon: 'flag',
          label: 'إبلاغ',
          danger: true,
          onTap: () => routesWhenRun.push(app.navigator.routes.length),
        },
        { icon: 'close', label: 'إغلاق', onTap: () => {} },
      ],
      { title: 'خيارات' },
    );
    const report = await button(app, 'إبلاغ');
    expect(getComputedStyle(report).color).toBe('rgb(255, 0, 0)');
    await userEvent.click(report);
    await vi.waitFor(() => expect(routesWhenRun).toEqual([1]));
  });

  it('draws the dark grid with white labels and runs the tapped cell after closing', async () => {
    const app = renderApp();
    // Returns the route count, so the check on its returned value also proves that the sheet had
    // gone.
    const ran = vi.fn(() => app.navigator.routes.length);
    showActionGrid(
      app.context,
      [
        { icon: 'flag', label: 'مشاركة الغرفة', onTap: ran },
        { icon: 'close', label: 'مغادرة', danger: true, onTap: () => {} },
      ],
      'المزيد',
      { dark: true, crossAxisCount: 4 },
    );
    const cell = await button(app, 'مشاركة الغرفة');
    expect(getComputedStyle(cell.querySelector('span:last-child')!).color).toBe('rgb(255, 255, 255)');
    // The colour is set on the card directly inside the dialog frame, not on the frame, so the
    // selector climbs to that child.
    expect(getComputedStyle(cell.closest('[role="dialog"] > div')!).backgroundColor).toBe('rgb(36, 21, 57)');
    await userEvent.click(cell);
    await vi.waitFor(() => expect(ran).toHaveReturnedWith(1));
  });
});

describe('a dialog or sheet holding more than the screen does', () => {
  // Text with spaces can wrap and so grows in height; the unbroken run below has nowhere to wrap
  // and presses on the width instead.
  const words = 'نص طويل جدًا '.repeat(800);
  const unbroken = 'ا'.repeat(10_000);
  // One list serves as sheet actions, picker items and grid cells alike.
  const many = Array.from({ length: 40 }, (_, i) => ({
    icon: 'flag' as const,
    label: `خيار ${i}`,
    onTap: () => {},
  }));

  it.each<[string, (app: App) => void]>([
    [
      'a confirmation with a long message',
      (app) => void showConfirm(app.context, 'متابعة؟', { message: words }),
    ],
    [
      'a confirmation with an unbroken one',
      (app) => void showConfirm(app.context, unbroken, { message: unbroken }),
    ],
    ['an input dialog with a long title', (app) => void showInputDialog(app.context, words)],
    [
      'a list sheet with a long title',
      (app) => showListSheet(app.context, many.slice(0, 3), { title: unbroken }),
    ],
    ['a list sheet with many actions', (app) => showListSheet(app.context, many, { title: 'خيارات' })],
    [
      'a picker with many items',
      (app) => void showPickerSheet(app.context, words, many, many[0], (a) => a.label),
    ],
    ['a grid with many cells', (app) => showActionGrid(app.context, many, words)],
  ])('keeps %s to the screen, its buttons in view', async (_, open) => {
    // A fresh app for each case, so the first dialog frame found belongs to the case being opened.
    const app = renderApp();
    open(app);
    const frame = await shown(app, '[role="dialog"]');
    await vi.waitFor(() => expect(frame.querySelector('button')).not.toBeNull());
    const card = frame.firstElementChild!;
    const box = card.getBoundingClientRect();
    // The four edges are compared as one array, so a failure shows at once which side ran out.
    expect([box.top >= 0, box.bottom <= innerHeight, box.left >= 0, box.right <= innerWidth]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Nor does any of its text run out at a side (a clamped title is cut on purpose).
    const spilling = [...card.querySelectorAll('*')].filter((element) => {
      const inner = element.getBoundingClientRect();
      // `scrollWidth` is a rounded whole number while the box width can be fractional, hence the
      // pixel of slack. Elements that clip or scroll their overflow are passed over.
      const runsOut =
        getComputedStyle(element).overflowX === 'visible' && element.scrollWidth > inner.width + 1;
      // Half a pixel is allowed at each side for fractional layout positions.
      return inner.left < box.left - 0.5 || inner.right > box.right + 0.5 || runsOut;
    });
    // Comparing tag names rather than a count lets a failure say which elements spilled.
    expect(spilling.map((element) => element.tagName)).toEqual([]);
    expect(await unreachableControls(controlsInView(frame))).toEqual([]);
  });
});

describe('showProgress', () => {
  it('closes its own note after 900 ms, not a route pushed over it', async () => {
    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    const done = vi.fn();
    // `done` records when the note completes, so the test can go on acting while it is open.
    void showProgress(app.context, 'جارٍ الحفظ...').then(done);
    await shown(app, '[data-route-name="progress"]');
    // A tap outside must not close this note, unlike the dialogs above, so both routes are still
    // there.
    await userEvent.click(await shown(app, '[data-barrier]'), outside);
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['home', 'progress']);

    // Now the note is no longer the top route. Closing whatever is on top when the time ends would
    // take away the profile instead.
    void app.navigator.push({ name: 'profile', build: () => <p>profile</p> });
    await clock.advance(PROGRESS_NOTE_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await clock.advance(1);
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    // The note has left from beneath the profile, which stays open.
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['home', 'profile']);
  });

  it('completes when its note was closed earlier, and then closes nothing else', async () => {
    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    const done = vi.fn();
    void showProgress(app.context, 'جارٍ الاستبدال...').then(done);
    await shown(app, '[data-route-name="progress"]');
    // Closed by hand with no time passed on the clock, so the completion below cannot come from
    // the timer.
    app.navigator.back();
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    void app.navigator.push({ name: 'shop', build: () => <p>shop</p> });
    // Passes the moment the note would have ended; a timer that still popped a route would close
    // the shop.
    await clock.advance(PROGRESS_NOTE_MS);
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['home', 'shop']);
  });
});
