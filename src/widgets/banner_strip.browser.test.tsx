/*
 * Runs the banner strip and the loader in a real browser, where layout, clicks and animations can
 * be measured. The strip tests go through one helper that mounts it with a recording fetch, a
 * recording launcher and a fake clock, so turning pages takes no real time. Preloaded banners sit
 * in a store shared by all tests, which is why it is emptied after each one. The loader tests read
 * sizes and animation heights straight from the page.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ApiErrorCode, ApiException } from '@/data/api/api_exception';
import type { AppBanner, BannerPlacement } from '@/data/api/models/app_banner';
import { HomePreload } from '@/data/home_preload';
import { FakeClock } from '../../test/support/fake_clock';
import { cleanup, render } from '../../test/support/render';
import { AppLoader } from './app_loader';
import { WAVE_PERIOD_MS, waveHeight } from './app_loader_wave';
import { BANNER_PERIOD_MS } from './banner_carousel';
import { BannerStrip } from './banner_strip';
import { WidgetServicesProvider } from './widget_services';

afterEach(() => {
  // A list left behind would be taken by the next test's strip, which would then never call its
  // fetch.
  HomePreload.banners.take();
  cleanup();
});

const picture = (name: string) => `${location.origin}/assets/images/${name}.png`;
const banner = (image: string, type?: string, value?: string): AppBanner => ({ image, type, value });
const THREE = [banner(picture('one')), banner(picture('two')), banner(picture('three'))];

function strip(
  options: { fetch?: (placement: BannerPlacement) => Promise<AppBanner[]>; clock?: FakeClock } = {},
) {
  const fetched: BannerPlacement[] = [];
  const opened: string[] = [];
  const fetch = (placement: BannerPlacement) => {
    fetched.push(placement);
    // Without a fetch of its own a test gets three banners, enough to tell a wrap to the first
    // from a step to the next.
    return options.fetch ? options.fetch(placement) : Promise.resolve(THREE);
  };
  const clock = options.clock ?? new FakeClock();
  const wrap = (node: ReactNode) => (
    <WidgetServicesProvider
      value={{ banners: fetch, urlLauncher: { open: (url) => opened.push(url.href) > 0 } }}
    >
      {node}
    </WidgetServicesProvider>
  );
  const view = render(
    wrap(
      <BannerStrip placement="rooms" height={370} margin={0} radius={0} direction="vertical" clock={clock} />,
    ),
  );
  return { ...view, fetched, opened, clock };
}

/**
 * Three pages are mounted at a time, and only the middle one is not hidden from assistive
 * technology, which marks it as the one in view.
 */
const shownPicture = (root: Element) =>
  root.querySelector('[data-page][aria-hidden="false"]')?.getAttribute('data-picture');
/**
 * Gives -1 when no dot is marked, so a missing mark cannot pass for the first dot.
 */
const currentDot = (root: Element) =>
  [...root.querySelectorAll('[data-testid="banner-carousel"] > div > span')].findIndex((d) =>
    d.hasAttribute('data-current'),
  );

describe('BannerStrip', () => {
  it('takes the preloaded banners without a request, once; the next strip fetches its own', async () => {
    HomePreload.banners.put([banner(picture('pre'))]);
    const first = strip();
    await vi.waitFor(() => expect(first.container.querySelector('[data-page]')).not.toBeNull());
    expect(first.fetched).toEqual([]);
    expect(HomePreload.banners.isEmpty).toBe(true);

    const second = strip();
    // Three pages are the previous, current and next one, whatever the number of pictures.
    await vi.waitFor(() => expect(second.container.querySelectorAll('[data-page]')).toHaveLength(3));
    expect(second.fetched).toEqual(['rooms']);
  });

  it('takes an empty preloaded list as it is: nothing shown and nothing asked', async () => {
    // An empty list is not undefined, so the strip accepts it as the answer and does not go on to
    // fetch.
    HomePreload.banners.put([]);
    const view = strip();
    // Nothing happening cannot be waited for, so the test gives a wrong request 30 ms to show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(view.fetched).toEqual([]);
    expect(view.container.querySelector('[data-testid="banner-strip"]')?.hasAttribute('data-empty')).toBe(
      true,
    );
  });

  it('shows nothing when the banners cannot be loaded', async () => {
    const refusal = new ApiException({ code: ApiErrorCode.serviceUnavailable, message: 'الخدمة غير متاحة' });
    const view = strip({ fetch: () => Promise.reject(refusal) });
    await vi.waitFor(() => expect(view.fetched).toHaveLength(1));
    // The request has been recorded but its rejection may not have been handled yet; the pause
    // lets it settle before the height is measured.
    await new Promise((r) => setTimeout(r, 30));
    expect(view.container.querySelector('[data-testid="banner-strip"]')?.getBoundingClientRect().height).toBe(
      0,
    );
  });

  it('turns every three seconds through endless pages, back to the first picture', async () => {
    const view = strip();
    await vi.waitFor(() => expect(shownPicture(view.container)).toBe('0'));
    const seen = [shownPicture(view.container)];
    for (let i = 0; i < 3; i++) {
      await view.clock.advance(BANNER_PERIOD_MS);
      // Waits for the page number and not the picture, as page 3 shows picture 0 again: 3 % 3 = 0.
      await vi.waitFor(() =>
        expect(view.container.querySelector(`[data-page="${i + 1}"][aria-hidden="false"]`)).not.toBeNull(),
      );
      seen.push(shownPicture(view.container));
    }
    expect(seen).toEqual(['0', '1', '2', '0']);
    expect(currentDot(view.container)).toBe(0);
    // One millisecond short of the period, the page must not have turned.
    await view.clock.advance(BANNER_PERIOD_MS - 1);
    expect(shownPicture(view.container)).toBe('0');
  });

  it('opens the web address of a "url" banner, and nothing else', async () => {
    // Each banner after the first is turned away for its own reason: another type, an empty value,
    // and two addresses that parse but whose schemes are neither http nor https.
    const banners = [
      banner(picture('a'), 'url', 'https://tavo.test/promo?id=3'),
      banner(picture('b'), 'room', '42'),
      banner(picture('c'), 'url', ''),
      banner(picture('d'), 'url', 'javascript:alert(1)'),
      banner(picture('e'), 'url', 'intent://scan/#Intent;end'),
    ];
    const view = strip({ fetch: async () => banners });
    for (let i = 0; i < banners.length; i++) {
      // The click must land on banner i, so the loop first waits until that picture is in view;
      // the clock then brings up the next.
      await vi.waitFor(() => expect(shownPicture(view.container)).toBe(String(i)));
      await userEvent.click(view.container.querySelector('[data-page][aria-hidden="false"]')!);
      await view.clock.advance(BANNER_PERIOD_MS);
    }
    expect(view.opened).toEqual(['https://tavo.test/promo?id=3']);
  });
});

describe('AppLoader', () => {
  // The padded block measures 52 by 32 with its padding; taking 12 off each way leaves 40 by 20,
  // hence 20. In the wide column only the width could limit the side, and 300 is above 28.
  it.each([
    ['a 20 by 40 box', { width: 20, height: 40 }, 20],
    ['a 40 by 20 box', { width: 40, height: 20 }, 20],
    ['the 40 by 20 inside of a padded block', { display: 'block', width: 40, height: 20, padding: 6 }, 20],
    ['a 300-wide column without a height limit', { width: 300 }, 28],
  ])('without a size is square and takes the smaller of 28 and %s', async (_, style, side) => {
    const { container } = render(
      <div style={{ display: 'flex', flexDirection: 'column', boxSizing: 'content-box', ...style }}>
        <AppLoader />
      </div>,
    );
    const loader = container.querySelector('[role="progressbar"]')!;
    await vi.waitFor(() => {
      const box = loader.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([side, side]);
    });
  });

  it('runs each bar 0.14 of a period behind its left neighbour, starting from the height it stands at', () => {
    const { container } = render(<AppLoader size={90} />);
    const bars = [...container.querySelector('[role="progressbar"]')!.children] as HTMLElement[];
    // Read from the inline style, a percentage, so it is the resting height whatever the running
    // animation shows.
    const standing = bars.map((bar) => parseFloat(bar.style.height) / 100);
    const heightsAt = (t: number) =>
      bars.map((bar) => {
        const [wave] = bar.getAnimations();
        // Pausing and setting the time by hand makes the height depend on t alone, not on when the
        // test reads it; t = 0.25 is 275 ms of the 1100.
        wave!.pause();
        wave!.currentTime = t * WAVE_PERIOD_MS;
        return bar.getBoundingClientRect().height / 90;
      });

    // These times fall exactly on keyframes (0, 12, 24 and 36 of 48), so no interpolation between
    // samples enters the result.
    for (const t of [0, 0.25, 0.5, 0.75]) {
      expect(heightsAt(t), `at ${t}`).toEqual(bars.map((_, i) => expect.closeTo(waveHeight(t, i), 2)));
    }
    // Were the two to differ, the bars would jump as the animation starts.
    expect(heightsAt(0)).toEqual(standing.map((height) => expect.closeTo(height, 2)));
  });

  it('has five bars and the pink-to-purple gradient unless a colour is given', () => {
    const { container } = render(
      <div>
        <AppLoader size={34} />
        <AppLoader size={14} color="#ffffff" />
      </div>,
    );
    const [pink, white] = container.querySelectorAll('[role="progressbar"]');
    expect(pink!.children).toHaveLength(5);
    expect(getComputedStyle(pink!.children[0]!).backgroundImage).toContain('linear-gradient');
    expect(getComputedStyle(white!.children[0]!).backgroundColor).toBe('rgb(255, 255, 255)');
  });
});
