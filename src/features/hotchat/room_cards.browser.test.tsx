import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ApiRoom } from '@/data/api/models/api_room';
import { WeeklySupporter } from '@/data/api/models/weekly_supporter';
import { HomePreload } from '@/data/home_preload';
import { FakeClock } from '../../../test/support/fake_clock';
import { type AppFixture, renderApp } from '../../../test/support/render';
import { byTestId, waitForToast } from '../../../test/support/screen_queries';
import { signedInScreens } from '../../../test/support/signed_in_screens';
import { RoomCard } from './room_card';
import { RoomHorizontalCard } from './room_horizontal_card';
import { RoomTile } from './room_tile';
import { WeeklySupportersSlider } from './weekly_supporters_slider';

const screens = signedInScreens();

/**
 * The defaults come first in the spread, so a test can replace `id` or `name`; the test ids below
 * are built from that `id`.
 */
const room = (json: Record<string, unknown>) => ApiRoom.fromJson({ id: 'listed', name: 'غرفة', ...json });
/**
 * Adds up both entry routes of the listed room, so a sum of 0 means that neither was posted to.
 */
const entries = async () =>
  (await screens.standIn.requestsTo('POST', '/rooms/listed/enter-bundle')).length +
  (await screens.standIn.requestsTo('POST', '/rooms/listed/enter')).length;

async function show(node: React.ReactNode): Promise<AppFixture> {
  await screens.signIn('sara@tavo.test');
  return renderApp(<div style={{ width: 200, height: 200 }}>{node}</div>);
}

describe('the live badge', () => {
  it.each([
    ['a tile', (r: ApiRoom) => <RoomTile room={r} framed />],
    ['a horizontal card', (r: ApiRoom) => <RoomHorizontalCard room={r} />],
  ])('on %s opens the live room, not the listed one', async (_, draw) => {
    // The target `gone` differs from the card's own id `listed`, so the two paths show which room
    // was opened. The badge's test id still carries the listed id.
    const app = await show(draw(room({ live_room_id: 'gone', media: 'audio' })));
    await userEvent.click(byTestId(app, 'live-badge-listed')!);
    // Waiting for the toast comes before counting: by then the lookup of `gone` has been made and
    // answered.
    await waitForToast(app, 'الغرفة غير موجودة');
    expect(await screens.standIn.requestsTo('GET', '/rooms/gone')).toHaveLength(1);
    expect(await entries()).toBe(0);
  });

  it('marks a live video room without a target, and is absent on an audio room', async () => {
    const app = await show(
      <>
        <RoomTile room={room({ id: 'v', media: 'video', is_live: true })} framed />
        <RoomTile room={room({ id: 'a', media: 'audio', is_live: true })} framed />
      </>,
    );
    expect(byTestId(app, 'live-badge-v')?.tagName).toBe('SPAN');
    expect(byTestId(app, 'live-badge-a')).toBeNull();
  });

  it('moves the tile’s lock below the badge', async () => {
    const app = await show(
      <>
        <RoomTile room={room({ id: 'l', requires_password: true })} framed />
        <RoomTile room={room({ id: 'lv', requires_password: true, media: 'video', is_live: true })} framed />
      </>,
    );
    // Both tiles hold a `room-lock`, so the search starts inside one tile. Subtracting the tile's
    // own top turns viewport positions into offsets that can be compared between two tiles lying
    // at different places on the page.
    const lockTop = (id: string) =>
      byTestId(app, `room-tile-${id}`)!.querySelector('[data-testid="room-lock"]')!.getBoundingClientRect()
        .top - byTestId(app, `room-tile-${id}`)!.getBoundingClientRect().top;
    const badge = byTestId(app, 'live-badge-lv')!.getBoundingClientRect();
    expect(lockTop('lv')).toBeGreaterThanOrEqual(
      badge.bottom - byTestId(app, 'room-tile-lv')!.getBoundingClientRect().top,
    );
    // The tile without a badge is the control: its lock must sit higher, so the lower place comes
    // from the badge and not from the tile's normal layout.
    expect(lockTop('l')).toBeLessThan(lockTop('lv'));
  });
});

describe('the room card', () => {
  it.each([
    ['pinned and featured', { is_pinned: true, is_featured: true }, true, 'مثبّتة'],
    ['featured and recommended', { is_featured: true, is_recommended: true }, true, 'مميّزة'],
    ['recommended', { is_recommended: true }, true, 'موصى بها'],
    ['pinned, without its listed room', { is_pinned: true }, false, undefined],
  ])('%s shows the tag %s', async (_, json, withRoom, tag) => {
    // The card receives the same room in two forms. The last row pins the room but leaves out
    // `apiRoom` and expects no tag, so the tag has to come from `apiRoom` and not from the UI
    // model.
    const listed = room(json);
    const app = await show(
      <RoomCard room={ApiRoom.toUiModel(listed)} apiRoom={withRoom ? listed : undefined} />,
    );
    expect(byTestId(app, 'room-promotion')?.textContent).toBe(tag);
  });

  it('reads the owner’s number, else the room’s, else —', async () => {
    const app = await show(
      <>
        <RoomCard
          room={ApiRoom.toUiModel(room({ id: 'o', room_number: '9', owner: { display_number: '77' } }))}
        />
        <RoomCard room={ApiRoom.toUiModel(room({ id: 'n', room_number: '9' }))} />
        <RoomCard room={ApiRoom.toUiModel(room({ id: 'none' }))} />
      </>,
    );
    const ids = ['o', 'n', 'none'].map((id) => byTestId(app, `room-card-${id}`)?.textContent);
    // The card's text runs together, so the number is cut out between `ID:` and the default name.
    // U+2069, the character that ends a bidirectional isolate, stands right after the number. A
    // card that was not drawn yields undefined and fails the comparison.
    expect(ids.map((text) => text?.match(/ID:(\S+?)\u2069غرفة/)?.[1])).toEqual(['77', '9', '—']);
  });
});

describe('the horizontal card', () => {
  it('shows its agency and level badges whole, and the count clear of the category art', async () => {
    await screens.signIn('sara@tavo.test');
    const app = renderApp(
      <div style={{ width: 390 }}>
        <RoomHorizontalCard room={room({ name: 'وكـ النجوم', hot_score: 5, participants: 8 })} />
      </div>,
    );
    const card = byTestId(app, 'room-h-card-listed')!;
    // The boxes are measured only after the card's pictures report `ready`, so loading cannot
    // shift them between two readings.
    await vi.waitFor(() =>
      expect(
        [...card.querySelectorAll('[data-image]')].every((p) => p.getAttribute('data-image') === 'ready'),
      ).toBe(true),
    );
    // The agency badge's parent is the whole badge row; a badge that sticks out of either side of
    // it would be cut or overlap its neighbours.
    const row = byTestId(app, 'room-agency')!.parentElement!.getBoundingClientRect();
    for (const id of ['room-agency', 'room-level']) {
      const badge = byTestId(app, id)!.getBoundingClientRect();
      expect(badge.left).toBeGreaterThanOrEqual(row.left);
      expect(badge.right).toBeLessThanOrEqual(row.right);
    }
    // CSS module class names are generated, so the selector matches on a part of the name. The
    // child combinator picks the picture that sits directly in the category column.
    const art = card.querySelector('[class*="category"] > [data-image]')!.getBoundingClientRect();
    const count = byTestId(app, 'room-count')!.getBoundingClientRect();
    expect(count.top).toBeGreaterThanOrEqual(art.bottom);
  });
});

describe('the supporters hero', () => {
  it('moves on every 4 s while drawn, and stands still under a page that covers the home', async () => {
    await screens.signIn('sara@tavo.test');
    HomePreload.reset();
    HomePreload.supporters.put(
      [1, 2, 3].map((rank) => WeeklySupporter.fromJson({ rank, name: `داعم ${rank}` })),
    );
    // The pager runs on this clock, so the 4 s steps happen when the test advances it and not in
    // real time.
    const clock = new FakeClock();
    const app = renderApp(
      <div style={{ width: 400 }}>
        <WeeklySupportersSlider height={370} topInset={52} fallback={<span data-testid="fallback" />} />
      </div>,
      { clock },
    );
    // The page on show is the one whose `aria-hidden` is `false`; its `data-page` is a zero-based
    // index kept as a string.
    const pageShown = () =>
      app.container.querySelector('[data-page][aria-hidden="false"]')?.getAttribute('data-page');
    // The first page must be up before the clock moves, or the first period might pass before the
    // pager has started.
    await vi.waitFor(() => expect(pageShown()).toBe('0'));
    await clock.advance(4_000);
    await vi.waitFor(() => expect(pageShown()).toBe('1'));

    // Not awaited, because the test goes on while the pushed page is still open and closes it
    // itself with `pop`.
    void app.navigator.push({ name: 'room', build: () => <main>room</main> });
    const pager = byTestId(app, 'weekly-supporters')!;
    // `visibilityProperty` makes the check count `visibility: hidden` as not visible; without it,
    // an element hidden that way but still laid out would pass as visible.
    await vi.waitFor(() => expect(pager.checkVisibility({ visibilityProperty: true })).toBe(false));
    await clock.advance(12_000);
    expect(pageShown()).toBe('1');

    app.navigator.pop();
    await vi.waitFor(() => expect(pager.checkVisibility({ visibilityProperty: true })).toBe(true));
    await clock.advance(4_000);
    await vi.waitFor(() => expect(pageShown()).toBe('2'));
  });

  it('frames a hole of ratio 0.75 in 318 px by 400 as 190.8 by 254.4', async () => {
    await screens.signIn('sara@tavo.test');
    HomePreload.reset();
    HomePreload.supporters.put([
      WeeklySupporter.fromJson({
        rank: 2,
        id: 'u-1002',
        name: 'عمر',
        style: {
          avatar_frame: 'assets/images/placeholder_tavo.png',
          avatar_hole: { left: 0.2, top: 0.1, width: 0.6, height: 0.5, ratio: 0.75 },
        },
      }),
    ]);
    const app = renderApp(
      <div style={{ width: 400 }}>
        <WeeklySupportersSlider height={370} topInset={52} fallback={<span data-testid="fallback" />} />
      </div>,
    );
    // `SupporterCard` draws the frame only after it has measured its content box, so the element
    // is not there at once.
    await vi.waitFor(() => expect(byTestId(app, 'supporter-frame-2')).not.toBeNull());
    const frame = byTestId(app, 'supporter-frame-2')!.getBoundingClientRect();
    // The content box is 370 - 52 = 318 px high, and the frame may take 0.8 of that, 254.4 px. The
    // width is 254.4 × 0.75 = 190.8 px, well below the limit of 0.98 × 400 = 392 px.
    expect(frame.width).toBeCloseTo(190.8, 1);
    expect(frame.height).toBeCloseTo(254.4, 1);
    // The name and the ID line are neighbouring spans, so their texts join without a space. This
    // supporter has no display number, hence `TOP.2`.
    expect(byTestId(app, 'supporter-photo-labels-2')?.textContent).toBe('عمرTOP.2');
    expect(byTestId(app, 'fallback')).toBeNull();
  });
});
