import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { drop, fail, ok } from '../../test/backend/envelope';
import { StandInBackend } from '../../test/backend/server';
import { apiAgainst } from '../../test/support/api';
import { FakeClock, flushMicrotasks } from '../../test/support/fake_clock';
import { until } from '../../test/support/wait';
import { AppConfigData } from './api/models/app_config';
import { GiftRepository } from './api/repositories/gift_repository';
import { NotificationsRepository } from './api/repositories/notifications_repository';
import { RoomRepository } from './api/repositories/room_repository';
import { HomePreload, type HomePreloadSources } from './home_preload';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start({ seeded: false });
});
afterAll(() => backend.close());

let clock: FakeClock;
let warmed: { animations: string[]; pictures: string[] };
beforeEach(() => {
  backend.reset();
  // Without this, a bundle from an earlier case would leave bundleLoaded true, and the cases that
  // expect separate loads would see no request for them.
  HomePreload.reset();
  clock = new FakeClock();
  warmed = { animations: [], pictures: [] };
});

const room = (id: string, cover?: string, frame?: string) => ({
  id,
  name: `room ${id}`,
  cover,
  owner: { id: `o${id}`, display_name: 'owner', room_frame: frame },
});
/**
 * The frame directly on the entry and the one under style are separate pictures; an entry that has
 * both gets both warmed.
 */
const supporter = (id: string, pictures: Record<string, string> = {}) => ({
  rank: 1,
  id,
  name: id,
  avatar: pictures.avatar,
  avatar_frame: pictures.frame,
  style: { avatar_frame: pictures.styleFrame, background_image: pictures.background },
});
const bundle = (hero: Record<string, unknown>, rooms: unknown[] = [room('1')]) =>
  ok({ rooms: { data: rooms, meta: { has_more: false } }, hero });

function sources(settings: Record<string, unknown> = {}): HomePreloadSources {
  const { api } = apiAgainst(backend);
  return {
    rooms: new RoomRepository(api),
    gifts: new GiftRepository(api),
    notifications: new NotificationsRepository(api),
    config: new AppConfigData({}, undefined, settings),
  };
}

function run(options: { mounted?: () => boolean; settings?: Record<string, unknown> } = {}) {
  const context = {
    // A getter, so the option is asked when the preload checks it after the data stage, not when
    // the context is built.
    get mounted() {
      return options.mounted?.() ?? true;
    },
  };
  return HomePreload.run(context, {
    sources: sources(options.settings),
    clock,
    // Both warmers note the address and resolve at once, so the picture stage ends without the
    // clock moving.
    warmAnimation: async (address) => {
      warmed.animations.push(address);
    },
    precacheImage: async (address) => {
      warmed.pictures.push(address);
    },
  });
}

/** Lets the stand-in's answers arrive while the fake clock stands still. */
async function settle(work: Promise<void>): Promise<void> {
  let done = false;
  // Only a fulfilled run sets done; after a rejected one the wait below would not be satisfied.
  void work.then(() => {
    done = true;
  });
  await until(() => done, 'the preload');
}

/**
 * Gives undefined for an empty slot, which differs from the empty array of a page without rooms.
 */
const roomIds = () => HomePreload.rooms.peek()?.items.map((r) => r.id);

describe('HomePreload data', () => {
  it('fills the three slots from the home bundle and asks nothing else', async () => {
    backend.on(
      'GET',
      '/home',
      bundle({
        weekly_supporters: { entries: [supporter('s1')] },
        banners: { banners: [{ image: 'https://cdn.test/b.png' }] },
      }),
    );
    await settle(run());
    expect(backend.requestsTo('GET', '/home')[0]?.query).toEqual({ limit: '20' });
    expect(roomIds()).toEqual(['1']);
    expect(HomePreload.supporters.peek()?.map((s) => s.id)).toEqual(['s1']);
    expect(HomePreload.banners.peek()).toEqual([{ image: 'https://cdn.test/b.png' }]);
    expect(HomePreload.bundleLoaded).toBe(true);
    // Once the bundle has set the flag, loadData returns before the separate loads, so "/home" is
    // the whole log.
    expect(backend.requests.map((r) => r.path)).toEqual(['/home']);
  });

  it('empties the banners slot when the bundle has none, so the strip loads them itself', async () => {
    // A leftover value shows that the bundle overwrites the slot even when it brings no banners.
    HomePreload.banners.put([{ image: 'https://cdn.test/old.png' }]);
    backend.on('GET', '/home', bundle({ weekly_supporters: { entries: [] } }));
    await settle(run());
    expect(HomePreload.banners.isEmpty).toBe(true);
    // An empty entries list is still a value: the slot holds [] and does not count as empty.
    expect(HomePreload.supporters.peek()).toEqual([]);
  });

  // Whether home() gives nothing or throws, the flag stays false, and both rows reach the same
  // separate loads.
  it.each([
    ['answers 404', fail(404, 'RESOURCE_NOT_FOUND', 'غير موجود')],
    ['cannot be reached', drop()],
  ])('loads the hot rooms and the supporters separately when "/home" %s', async (_, reply) => {
    backend.on('GET', '/home', reply);
    backend.on('GET', '/rooms', ok([room('7')], { has_more: true, next_cursor: 'c2' }));
    backend.on('GET', '/supporters/weekly', ok({ entries: [supporter('s9')] }));
    await settle(run());
    expect(backend.requestsTo('GET', '/rooms')[0]?.query).toEqual({ sort: 'hot', limit: '20' });
    expect(roomIds()).toEqual(['7']);
    expect(HomePreload.supporters.peek()?.map((s) => s.id)).toEqual(['s9']);
    expect(backend.requestsTo('GET', '/banners')).toHaveLength(0);
    expect(HomePreload.bundleLoaded).toBe(false);
  });

  it('loads the banners instead of the supporters when the hero shows banners', async () => {
    // No "/home" route is registered here, so no bundle arrives and the hero mode picks the second
    // load.
    backend.on('GET', '/rooms', ok([room('7')]));
    backend.on('GET', '/banners', ok({ banners: [{ image: 'https://cdn.test/b.png' }] }));
    await settle(run({ settings: { 'home.hero_mode': 'banners' } }));
    expect(backend.requestsTo('GET', '/banners')[0]?.query).toEqual({ placement: 'rooms' });
    expect(HomePreload.banners.peek()).toHaveLength(1);
    expect(backend.requestsTo('GET', '/supporters/weekly')).toHaveLength(0);
  });

  it('leaves a slot as it was when its separate load fails', async () => {
    // The empty list tells an untouched slot from an emptied one: the failed request throws before
    // put is reached, so [] stays. Rooms load under their own guard and still arrive.
    HomePreload.supporters.put([]);
    backend.on('GET', '/rooms', ok([room('7')]));
    backend.on('GET', '/supporters/weekly', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    await settle(run());
    expect(roomIds()).toEqual(['7']);
    expect(HomePreload.supporters.peek()).toEqual([]);
  });

  it('never falls back to the separate loads once a bundle has arrived in this process', async () => {
    backend.on('GET', '/home', bundle({}));
    await settle(run());
    backend.on('GET', '/home', drop());
    // Drops the first run's request from the log, so the single "/home" below belongs to the
    // second run.
    backend.clearLog();
    await settle(run());
    expect(backend.requests.map((r) => r.path)).toEqual(['/home']);
  });
});

describe('HomePreload limits', () => {
  /** A route that answers only when the test lets it. */
  function held(path: string) {
    // The promise below replaces this placeholder at once, because its executor runs
    // synchronously.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    backend.on('GET', path, async () => {
      await released;
      return bundle({}, [room('late')]);
    });
    return () => release();
  }

  it('goes on to the pictures after 8 s of loading; the late answer still fills its slot', async () => {
    const release = held('/home');
    let finished = false;
    const work = run().then(() => {
      finished = true;
    });
    // By the time the backend sees the request, the run is already waiting under its 8 s limit, so
    // 7,999 ms stays just inside it and 1 ms more reaches it.
    await until(() => backend.requestsTo('GET', '/home').length > 0, 'the bundle request');
    await clock.advance(7_999);
    expect(finished).toBe(false);
    await clock.advance(1);
    await settle(work);
    // With no rooms there is nothing to warm, so the run ends without using the 3 s picture limit.
    expect(HomePreload.rooms.isEmpty).toBe(true);
    // The timeout ended only the waiting; the load itself goes on and puts its rooms once the
    // route answers.
    release();
    await until(() => roomIds()?.[0] === 'late', 'the late bundle');
  });

  it('waits for the pictures at most 3 s', async () => {
    backend.on('GET', '/home', bundle({}, [room('1', 'https://cdn.test/cover.png')]));
    let finished = false;
    const work = HomePreload.run(
      { mounted: true },
      {
        sources: sources(),
        clock,
        warmAnimation: async () => {},
        // A promise that never settles leaves the picture limit as the only way for this run to
        // end.
        precacheImage: () => new Promise(() => {}),
      },
    ).then(() => {
      finished = true;
    });
    await until(() => HomePreload.rooms.peek() !== undefined, 'the bundle');
    // The slot fills slightly before the run moves on to the pictures. Flushing lets it start the
    // 3 s limit first; otherwise the advance could begin too early. The total of 3,000 ms stays
    // below the 8 s data limit.
    await flushMicrotasks();
    await clock.advance(2_999);
    expect(finished).toBe(false);
    await clock.advance(1);
    await settle(work);
  });
});

describe('HomePreload pictures', () => {
  it('warms the first 8 rooms, their frames, the banners and the supporters, each address once', async () => {
    // The covers repeat every four rooms, so rooms 0 to 3 and 4 to 7 name the same four addresses,
    // and each is warmed once.
    const rooms = Array.from({ length: 9 }, (_, i) =>
      room(
        String(i),
        `https://cdn.test/cover${i % 4}.png`,
        i === 0 ? 'https://cdn.test/frame.png' : undefined,
      ),
    );
    backend.on(
      'GET',
      '/home',
      bundle(
        {
          weekly_supporters: {
            entries: [
              supporter('s1', {
                avatar: 'https://cdn.test/a.png',
                frame: 'https://cdn.test/f.png',
                styleFrame: 'https://cdn.test/sf.png',
                background: 'https://cdn.test/bg.png',
              }),
            ],
          },
          banners: {
            banners: [{ image: 'https://cdn.test/banner.png' }, { image: 'https://cdn.test/a.png' }],
          },
        },
        rooms,
      ),
    );
    await settle(run());
    // The order is covers, room frames, banners, then supporters. a.png is both a banner and an
    // avatar, and keeps the earlier banner place.
    expect(warmed.pictures).toEqual([
      'https://cdn.test/cover0.png',
      'https://cdn.test/cover1.png',
      'https://cdn.test/cover2.png',
      'https://cdn.test/cover3.png',
      'https://cdn.test/frame.png',
      'https://cdn.test/banner.png',
      'https://cdn.test/a.png',
      'https://cdn.test/f.png',
      'https://cdn.test/sf.png',
      'https://cdn.test/bg.png',
    ]);
  });

  it('warms animation files as animations and skips what is not a web address', async () => {
    const covers = [
      'https://cdn.test/gift.SVGA?v=2',
      'https://cdn.test/svga.png',
      'HTTPS://cdn.test/upper.png',
      'assets/images/cover.png',
      '',
      'http://cdn.test/plain.png',
    ];
    backend.on(
      'GET',
      '/home',
      bundle(
        {},
        covers.map((cover, i) => room(String(i), cover)),
      ),
    );
    await settle(run());
    expect(warmed.animations).toEqual(['https://cdn.test/gift.SVGA?v=2']);
    expect(warmed.pictures).toEqual(['https://cdn.test/svga.png', 'http://cdn.test/plain.png']);
  });

  it('warms nothing when the splash went away while the data loaded', async () => {
    backend.on('GET', '/home', bundle({}, [room('1', 'https://cdn.test/cover.png')]));
    await settle(run({ mounted: () => false }));
    // The mounted check comes after the data stage, so the slots are filled even though no picture
    // is warmed.
    expect(roomIds()).toEqual(['1']);
    expect(warmed.pictures).toEqual([]);
  });

  it('ends normally when a warm-up fails', async () => {
    backend.on('GET', '/home', bundle({}, [room('1', 'https://cdn.test/cover.png')]));
    await expect(
      HomePreload.run(
        { mounted: true },
        {
          sources: sources(),
          clock,
          warmAnimation: async () => {},
          // Each warm-up has its own guard, so this rejection never reaches the Promise.all that
          // the run awaits.
          precacheImage: () => Promise.reject(new Error('no picture')),
        },
      ),
    ).resolves.toBeUndefined();
  });
});
