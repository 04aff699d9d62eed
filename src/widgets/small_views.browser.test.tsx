/*
 * Mounts small widgets in a real browser and checks what a user would get from them: measured
 * boxes, computed colours, text, and the calls that real clicks make. Plain widgets go through
 * render, while the app bar tests use renderApp, whose navigator lets them push and close pages.
 * Pictures, page changes and store updates settle after the call that starts them, so those tests
 * poll with vi.waitFor before they measure. The language and the StoreScope sources outlive a
 * rendered tree, so a shared clean-up puts them back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { S } from '@/core/app_strings';
import { ValueNotifier } from '@/core/change_notifier';
import { cleanup, render, renderApp } from '../../test/support/render';
import { accessibleName, controlFaults, entrancesOver, hitFaults } from '../../test/support/touch_targets';
import { appBarOf } from './app_bar';
import { Avatar } from './avatar';
import { EmptyView } from './empty_view';
import { GenderAge } from './gender_age';
import { GradientButton } from './gradient_button';
import { LevelBadge } from './level_badge';
import { PillTabBar } from './pill_tab_bar';
import { RoomFramed, visibleToBox } from './room_framed';
import { SettingRow } from './setting_row';
import { StoreScope, setStoreScopeSources } from './store_scope';
import { VipBadge } from './vip_badge';
import { VipLockOverlay } from './vip_lock_overlay';

// The locale and the store sources live in modules, so unmounting alone would leave them set: a
// test that ends in English would hand that language to the next one.
afterEach(() => {
  S.locale.value = 'ar';
  setStoreScopeSources([]);
  cleanup();
});

const frame = `${location.origin}/assets/images/placeholder_tavo.png`;
/**
 * This address must not lead to a picture, so that the image's error path runs.
 */
const broken = `${location.origin}/no/such/avatar.png`;
/**
 * The assertion only satisfies the type checker: a missing element throws here instead of passing
 * as an empty box.
 */
const box = (e: Element | null) => e!.getBoundingClientRect();

describe('Avatar', () => {
  it('shows the product picture for a blank address', () => {
    const { container } = render(<Avatar url="" size={40} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/images/placeholder_tavo.png');
    expect(box(img).width).toBe(40);
  });

  it('shows the product picture, clipped to the circle, when the picture fails', async () => {
    const { container } = render(<Avatar url={broken} size={40} />);
    // The load error arrives after the first render, so the placeholder element has to be waited
    // for.
    await vi.waitFor(() => expect(container.querySelector('[data-placeholder="avatar"]')).not.toBeNull());
    expect(getComputedStyle(container.querySelector('[data-placeholder="avatar"]')!).borderRadius).toBe(
      '50%',
    );
  });

  // The first column only fills in the test name. The sides are rounded to two decimals, which is
  // enough because toBeCloseTo with one digit accepts a difference below 0.05.
  it.each([
    ['a frame', 61.54, undefined],
    ['a frame and a ring', 70.77, '#ff3e70'],
  ])('of size 40 with %s is %s square, the picture centred', (_, side, ringColor) => {
    const { container } = render(<Avatar url="" size={40} frameUrl={frame} ringColor={ringColor} />);
    const outer = box(container.querySelector('[data-avatar-frame]'));
    expect(outer.width).toBeCloseTo(side, 1);
    expect(outer.height).toBeCloseTo(side, 1);
    const picture = box(container.querySelector('img'));
    // Comparing centres rather than edges keeps the check independent of how much room the frame
    // and ring add, as long as opposite sides get the same.
    expect(picture.left + picture.width / 2).toBeCloseTo(outer.left + outer.width / 2, 1);
    expect(picture.top + picture.height / 2).toBeCloseTo(outer.top + outer.height / 2, 1);
  });
});

describe('badges', () => {
  it('shows the gender chip in its colour, with the age only when known', () => {
    const { container } = render(
      <div>
        <GenderAge gender="male" age={24} />
        <GenderAge gender="female" age={0} />
      </div>,
    );
    // Matches come in document order, so the male chip is first.
    const [male, female] = container.querySelectorAll('[data-gender]');
    expect(getComputedStyle(male!).backgroundColor).toBe('rgb(117, 173, 255)');
    expect(male!.textContent).toBe('24');
    expect(getComputedStyle(female!).backgroundColor).toBe('rgb(253, 150, 174)');
    // Age 0 counts as unknown: the chip is still drawn, but without a number.
    expect(female!.textContent).toBe('');
  });

  it('shows level 0 as "Lv.0"', () => {
    const { container } = render(<LevelBadge level={0} charm={false} />);
    expect(container.textContent).toBe('Lv.0');
    expect(container.querySelector('[data-icon="flame"]')).not.toBeNull();
  });

  it('draws the VIP pill at the size it is given, or nothing below level 1', () => {
    const { container } = render(
      <div>
        <VipBadge level={0} size={10} />
        <VipBadge level={3} size={10} />
        <VipBadge level={5} size={10} label="ملك" />
      </div>,
    );
    const pills = container.querySelectorAll('span');
    // Three badges give two spans: level 0 adds no element, and a label replaces the text made
    // from the level, so the last one does not read VIP5.
    expect([...pills].map((p) => p.textContent)).toEqual(['VIP3', 'ملك']);
    expect(getComputedStyle(pills[0]!).paddingLeft).toBe('6px');
    expect(getComputedStyle(pills[0]!).paddingTop).toBe('2px');
  });

  // A null state means that no lock element is drawn at all. Equal levels count as reached: 3
  // against a required 3 is open, 2 against 3 is locked.
  it.each([
    ['nothing for required level 0', 0, 5, null],
    ['only the badge once the level is reached', 3, 3, 'open'],
    ['the dark layer and the lock below it', 3, 2, 'locked'],
  ])('locks VIP items: %s', (_, required, mine, state) => {
    const { container } = render(<VipLockOverlay requiredLevel={required} myLevel={mine} />);
    // With nothing drawn the optional chain gives undefined, which toBe does not accept for the
    // table's null, hence the conversion.
    expect(container.querySelector('[data-vip-lock]')?.getAttribute('data-vip-lock') ?? null).toBe(state);
    expect(container.querySelector('[data-icon="lock"]') !== null).toBe(state === 'locked');
    if (state) expect(container.textContent).toBe(`VIP${required}`);
  });
});

describe('RoomFramed', () => {
  // The fixed 100 by 100 square lets the widths below be worked out directly from the outset and
  // the inset.
  const cover = <div data-testid="cover" style={{ width: 100, height: 100 }} />;
  // The spread comes last so that a test overrides just the props it is about. The defaults name
  // neither a picture nor a colour, which is the case that draws no frame.
  const framed = (props: Partial<Parameters<typeof RoomFramed>[0]>) =>
    render(
      <RoomFramed radius={10} outset={3} inset={0.045} showFrame {...props}>
        {cover}
      </RoomFramed>,
    ).container;

  it('returns the content unchanged without a picture or a colour', () => {
    const container = framed({});
    // The cover is the container's own first child here, so not even a wrapper element was added
    // around it.
    expect(container.firstElementChild?.getAttribute('data-testid')).toBe('cover');
  });

  it('draws the picture and ignores the colour when it has both', () => {
    const container = framed({ frameUrl: frame, frameColor: '#ff3e70' });
    const layer = container.querySelector('[data-testid="room-frame-layer"]') as HTMLElement;
    expect(container.querySelector('[data-testid="room-frame-image"]')).not.toBeNull();
    expect(layer.style.border).toBe('');
    // The outset of 3 applies on both sides: 100 + 2 × 3 = 106.
    expect(box(layer).width).toBe(106);
  });

  it('draws a glowing line of the colour over the content without a picture', () => {
    const container = framed({ frameColor: '#ff3e70' });
    const layer = container.querySelector('[data-testid="room-frame-layer"]') as HTMLElement;
    // The width is read from the inline style because a browser may snap the computed border width
    // to whole device pixels.
    expect(layer.style.borderWidth).toBe('2.5px');
    expect(getComputedStyle(layer).borderTopColor).toBe('rgb(255, 62, 112)');
    expect(box(layer).width).toBe(100);
    // The inset of 0.045 is still passed, but it shrinks the content only when there is a picture.
    expect(container.querySelector('[data-testid="room-frame-inside"]')).toBeNull();
  });

  it('still shrinks the content by the inset when the frame is not shown', () => {
    // Hiding the frame removes the layer alone. The content keeps its scale of 1 - 2 × 0.045 =
    // 0.91, so its size does not jump when the frame is switched on or off.
    const container = framed({ frameUrl: frame, showFrame: false });
    expect(container.querySelector('[data-testid="room-frame-layer"]')).toBeNull();
    expect(box(container.querySelector('[data-testid="cover"]')).width).toBeCloseTo(91, 5);
  });

  it('scales the frame picture so that its visible window covers the frame', () => {
    // Hidden margins of 0.1 + 0.1 leave 0.8 of the width visible, and 1 / 0.8 = 1.25; the height
    // works out the same from 0.2 + 0. The origin splits by share: 0.1 / 0.2 gives 50% across, 0.2
    // / 0.2 gives 100% down.
    expect(visibleToBox({ left: 0.1, right: 0.1, top: 0.2, bottom: 0 })).toEqual({
      transform: 'scale(1.25, 1.25)',
      transformOrigin: '50% 100%',
    });
    // With no margins the share would be 0 / 0, so the origin falls back to the middle.
    expect(visibleToBox({ left: 0, right: 0, top: 0, bottom: 0 })).toEqual({
      transform: 'scale(1, 1)',
      transformOrigin: '50% 50%',
    });
    expect(visibleToBox(undefined)).toEqual({});
  });
});

describe('EmptyView', () => {
  it('shows the no-data picture and the table text by default', async () => {
    const { container } = render(<EmptyView />);
    expect(container.textContent).toBe('لا توجد بيانات');
    // naturalWidth stays 0 until the picture has loaded, so this also proves that the file exists
    // and can be decoded.
    await vi.waitFor(() => expect(container.querySelector('img')?.naturalWidth).toBeGreaterThan(0));
    expect(box(container.querySelector('img')).width).toBe(120);
  });

  it('shows the caller text', () => {
    expect(render(<EmptyView text="لا منشورات بعد." />).container.textContent).toBe('لا منشورات بعد.');
  });
});

describe('controls', () => {
  it('reports every tab tap, the selected one too', async () => {
    const onChanged = vi.fn();
    const { container } = render(
      <PillTabBar
        tabs={['الكل', 'الأحدث']}
        index={0}
        onChanged={onChanged}
        activeColor="#ff3e70"
        indicator
      />,
    );
    const [first, second] = container.querySelectorAll('button');
    await userEvent.click(first!);
    await userEvent.click(second!);
    // The index prop stays 0 throughout, so the first click lands on the tab already selected and
    // must be reported all the same.
    expect(onChanged.mock.calls).toEqual([[0], [1]]);
    expect(getComputedStyle(first!).fontSize).toBe('16px');
    expect(getComputedStyle(second!).color).toBe('rgb(153, 153, 153)');
  });

  it('does nothing when a button without an action is tapped, and draws it faded', async () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<GradientButton label="حفظ" />);
    const button = container.querySelector('button')!;
    expect(getComputedStyle(button).opacity).toBe('0.55');
    // Forcing the click skips the wait for the button to become clickable, which would otherwise
    // hold up the test.
    await userEvent.click(button, { force: true });
    // Rendering again updates the same DOM element, so the button found earlier can be clicked
    // once more.
    rerender(<GradientButton label="حفظ" onTap={onTap} />);
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows a chevron at the end of a setting row without a trailing view', async () => {
    const onTap = vi.fn();
    const { container } = render(<SettingRow title="اللغة" value="العربية" onTap={onTap} />);
    expect(container.querySelector('[data-icon="chevron"]')).not.toBeNull();
    await userEvent.click(container.querySelector('button')!);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('appBarOf', () => {
  it('shows a back arrow that closes its page, and none on the first page', async () => {
    const app = renderApp(<div>{appBarOf('الرئيسية')}</div>);
    expect(app.container.querySelector('[aria-label="رجوع"]')).toBeNull();
    // The promise from push settles when the page closes, so it is kept here and checked after the
    // click.
    const closed = app.navigator.push({
      build: () => appBarOf('الإعدادات', { actions: [<i key="a">…</i>] }),
    });
    await vi.waitFor(() => expect(app.container.querySelector('[aria-label="رجوع"]')).not.toBeNull());
    await userEvent.click(app.container.querySelector('[aria-label="رجوع"]')!);
    // The back arrow closes the page without a result, hence undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(app.navigator.routes).toHaveLength(1);
  });

  it.each([
    ['ar', 'رجوع', 'rtl'],
    ['en', 'Back', 'ltr'],
  ])('names its back button in %s and gives it a fingertip', async (language, name, dir) => {
    // The language is set before the app renders, so the bar is built with the right label from
    // the start.
    S.locale.value = language;
    const app = renderApp();
    // This page stays open until the clean-up, so waiting for its result would never end.
    void app.navigator.push({ build: () => appBarOf('الإعدادات') });
    await vi.waitFor(() => expect(document.documentElement.dir).toBe(dir));
    await vi.waitFor(() => expect(app.container.querySelector('header button')).not.toBeNull());
    await entrancesOver();
    const back = app.container.querySelector('header button')!;
    expect(accessibleName(back)).toBe(name);
    expect(hitFaults(back)).toEqual([]);
  });

  it('gives actions drawn smaller than a fingertip a whole touch each', async () => {
    const action = (name: string) => (
      <button
        key={name}
        type="button"
        aria-label={name}
        style={{ width: 36, height: 36, padding: 0, border: 0 }}
      />
    );
    const app = renderApp();
    void app.navigator.push({
      build: () => appBarOf('الدردشة', { actions: [action('اتصال'), action('فيديو')] }),
    });
    // The bar's own back button joins the two actions, which makes three.
    await vi.waitFor(() => expect(app.container.querySelectorAll('header button')).toHaveLength(3));
    await entrancesOver();
    expect(controlFaults(app.container.querySelector('header')!)).toEqual([]);
  });

  it('starts below the status bar of a phone with a notch, its colour running up under it', async () => {
    const session = cdp();
    // The override belongs to the browser page, not to the rendered app, and has to be in place
    // before the bar is laid out and measured.
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
    try {
      const app = renderApp();
      void app.navigator.push({ build: () => appBarOf('الإعدادات', { background: '#123456' }) });
      await vi.waitFor(() => expect(app.container.querySelector('header button')).not.toBeNull());
      await entrancesOver();
      const bar = app.container.querySelector('header')!.getBoundingClientRect();
      const back = app.container.querySelector('header button')!.getBoundingClientRect();
      const title = app.container.querySelector('header h1')!.getBoundingClientRect();
      // The bar begins at the very top and is 103 pixels high: the 47 of the inset plus its usual
      // 56.
      expect([bar.top, Math.round(bar.height)]).toEqual([0, 47 + 56]);
      expect(back.top).toBeGreaterThanOrEqual(47);
      // The title is centred in the 56 pixels below the inset, so its middle lies at 47 + 28 = 75,
      // give or take a pixel.
      expect(Math.abs(title.top + title.height / 2 - (47 + 28))).toBeLessThan(1);
    } finally {
      // Unmounting does not undo the override, so it is cleared even when an expectation fails;
      // otherwise later layouts would keep the notch.
      await session.send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
    }
  });
});

describe('StoreScope', () => {
  it('builds its content again when a source notifies', async () => {
    const store = new ValueNotifier('أحمد');
    const session = new ValueNotifier(1);
    // StoreScope reads the registered sources while it renders, so they must be set before the
    // first render.
    setStoreScopeSources([store, session]);
    const { container } = render(<StoreScope builder={() => `${store.value}:${session.value}`} />);
    expect(container.textContent).toBe('أحمد:1');
    store.value = 'سارة';
    await vi.waitFor(() => expect(container.textContent).toBe('سارة:1'));
    // Changing the second source on its own shows that every registered source is listened to, not
    // just the first.
    session.value = 2;
    await vi.waitFor(() => expect(container.textContent).toBe('سارة:2'));
  });
});
