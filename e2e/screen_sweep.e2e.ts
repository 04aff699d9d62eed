import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScreenName } from '../src/platform/navigator/screen_names';
import { rewardsOf } from '../test/backend/routes/rewards';
import { type AppHarness, startApp } from './support/harness';
import { signInWithCode } from './support/sign_in';
import { SweepPeople, type SweepPerson, type SweepScreen, sweepSteps, untilStarted } from './support/sweep';
import {
  enterRoom,
  fromTab,
  leaveRoom,
  menuTo,
  onTab,
  openProfileOf,
  opensRoute,
  showTab,
  tapButtonOnTop,
  tapButtonTo,
  tapOnTab,
  tapTo,
  tapToRoute,
  topRoute,
} from './support/sweep_paths';

// Every screen a person can open, and the sheets and dialogs the demo world opens from each,
// looked at as a person sees them (support/screen_check.ts says how). The table has a row for
// each name of the screens table, or it does not compile; what a screen opens is a row within it.

const EMAILS: Record<Exclude<SweepPerson, 'guest'>, string> = {
  sara: 'sara@tavo.test',
  omar: 'omar@tavo.test',
  yousef: 'yousef@tavo.test',
  moderator: 'moderator@tavo.test',
};
/** Someone the demo world has not seen: the shell offers them today's check-in, and «غرفتي» a room to create. */
const NEWCOMER = 'sweep.newcomer@example.com';

/** Taps the text of a row (a settings line, a menu tile) on the top route and waits for what it opens. */
const rowTo = (text: string, within?: SweepScreen['within']) =>
  tapToRoute((page) => topRoute(page).getByText(text, { exact: true }), within);

/**
 * The rows call `rowTo` while the table is being built, so that constant has to stand above it;
 * `familyMenu` and `pushEvent` are function declarations and may follow. Where a row spreads a
 * helper's result, keys written after the spread win over those the helper gives.
 */
const SWEEP = {
  // The guest's page: the login screen, then the newcomer signed in on it.
  login: { as: 'guest', open: (page) => untilStarted(page) },
  textPage: { as: 'guest', ...tapToRoute('login-terms') },
  dailyCheckin: {
    as: 'guest',
    // This signs the guest's page in, so the rows that need the login screen come before it and
    // the one that needs a signed-in newcomer comes after.
    async open(page, app) {
      // Offered to whoever is not checked in today; everyone else is again at once, so that no later page is offered it.
      rewardsOf(app.backend).setCheckin({ checkedIn: false, streak: 0 });
      await signInWithCode(page, NEWCOMER, app.backend.otpCode);
      await page.getByTestId('daily-checkin').waitFor();
      // Set back only once the sheet is on screen; done earlier, the newcomer's shell could have
      // got the answer meant for everyone else and shown nothing.
      rewardsOf(app.backend).setCheckin({ checkedIn: true, streak: 1 });
    },
  },
  createRoom: {
    as: 'guest',
    // Counts on the check-in row having signed the newcomer in on the guest's page: there is no
    // home tab to show on the login screen.
    async open(page) {
      await showTab(page, 'home');
      await page.getByTestId('home-sub-tab-2').click();
      await opensRoute(page, () => page.getByTestId('my-room-card').click());
      await page.getByTestId('create-room-screen').waitFor();
    },
  },

  mainShell: {
    as: 'sara',
    open: (page) => showTab(page, 'home'),
    within: {
      'discover tab': tapTo('home-sub-tab-1', 'country-strip'),
      'my room tab': tapTo('home-sub-tab-2', 'my-favourites'),
      'live tab': tapTo('home-sub-tab-3', 'live-grid'),
      'games tab': onTab('games', {}),
      'community tab': onTab('community', {
        publish: tapToRoute('community-publish'),
        'post «…»': tapToRoute((page) => page.getByTestId('community-tab').getByTestId('dynamic-card-menu')),
        'community search': tapToRoute('community-search'),
      }),
      'messages tab': onTab('messages', {
        '«+» menu': tapToRoute('message-add'),
        'mark all read': tapToRoute('message-mark-all'),
        'conversation sheet': {
          // The sheet answers a long press, which a plain click would not give, so the press is
          // made by hand: pointer over the row, button down, 700 ms, button up.
          async open(page) {
            const row = page.getByTestId('conversation-row').first();
            await opensRoute(page, async () => {
              await row.hover();
              await page.mouse.down();
              await page.waitForTimeout(700);
              // Without the release the button would stay down for whatever the next step does on
              // this page.
              await page.mouse.up();
            });
          },
        },
      }),
      'me tab': onTab('me', {
        vip: tapToRoute('mine-vip', { exchange: tapToRoute('vip-exchange') }),
        level: tapToRoute('mine-level'),
        backpack: tapToRoute('mine-backpack'),
        help: tapToRoute('mine-help'),
        'log out': tapToRoute('mine-logout'),
      }),
      'CP request': {
        // Nothing on the page is tapped for this one: it comes from the server. The target u-1001
        // is Sara, whose page is the one being looked at.
        async open(page, app) {
          await opensRoute(page, () => pushEvent(app, 'cp-request', 'u-1001'));
        },
      },
      'exit confirm': {
        // Back asks about leaving only on the home tab; from another tab it would first go home,
        // and no dialog would open. Hence the tab is shown before the step back in history.
        async open(page) {
          await showTab(page, 'home');
          await opensRoute(page, () => page.evaluate(() => history.back()));
        },
      },
    },
    also: {
      'Omar, rung by Sara': {
        as: 'omar',
        // The event goes out on the channel of u-1002, Omar, and its payload names u-1001, Sara,
        // as the caller. It is sent inside `opensRoute` because the event, not a tap, is what
        // brings the call screen up.
        async open(page, app) {
          await showTab(page, 'home');
          // What the stand-in sends the callee when Sara calls; answering it would reach no call.
          await opensRoute(page, async () => {
            app.backend.socket.trigger('private-user.u-1002', 'call.incoming', {
              call_id: 'sweep-call',
              type: 'voice',
              user: { id: 'u-1001', name: 'سارة', avatar: '' },
            });
          });
        },
      },
    },
  },
  search: {
    as: 'sara',
    ...fromTab('home', 'home-search', {
      results: {
        // Typing alone is not relied on: Enter submits the search, and the step is done only when
        // the first person found is in the list, so that the results are looked at and not the
        // empty page.
        async open(page) {
          await page.getByTestId('search-field').fill('1002');
          await page.getByTestId('search-field').press('Enter');
          await page.getByTestId('search-user').first().waitFor();
        },
      },
    }),
  },
  collectedRooms: { as: 'sara', ...fromTab('home', 'home-favourites') },
  dynamicDetail: {
    as: 'sara',
    ...fromTab('community', (page) => page.getByTestId('community-tab').getByTestId('dynamic-card-text'), {
      'comment input': tapTo('comment-input', 'comment-send'),
      share: tapToRoute('detail-share'),
    }),
  },
  topic: {
    as: 'sara',
    ...fromTab('community', (page) => page.getByTestId('community-tab').getByTestId('dynamic-card-topic')),
  },
  photoViewer: {
    as: 'sara',
    ...fromTab('community', (page) => page.getByTestId('community-tab').getByTestId('dynamic-card-image')),
  },
  notifications: { as: 'sara', ...fromTab('community', 'community-bell') },

  userProfile: {
    as: 'sara',
    open: (page) => openProfileOf(page, '1002'),
    within: {
      '«…» sheet': tapToRoute('profile-more'),
      'report sheet': menuTo('profile-more', 'إبلاغ'),
      'call picker': menuTo('profile-more', 'اتصال'),
    },
  },
  userGiftSheet: { as: 'sara', under: 'userProfile', ...menuTo('profile-more', 'إرسال هدية') },
  giftAnimation: {
    as: 'sara',
    under: 'userGiftSheet',
    // The meteor plays for some 3 s: long enough to be looked at at both sizes.
    async open(page) {
      // The gift has to be picked before the send button is pressed, and it is the sending that
      // opens the animation. The last wait ends as soon as the animation is there, which leaves
      // the rest of its run for the look.
      await page.getByTestId('user-gift-g-10').click();
      await opensRoute(page, () => page.getByTestId('user-gift-send').click());
      await page.getByTestId('direct-gift-animation').waitFor();
    },
  },
  call: {
    as: 'sara',
    async open(page) {
      // Layla, who is signed in nowhere: a call to someone the sweep has open would ring on their page.
      await openProfileOf(page, '1003');
      // Three taps lead to the call: the profile's menu, then its call entry, then the voice
      // choice in the picker. The last two are looked up on the top route, as each sheet lies over
      // the one before.
      await opensRoute(page, () => page.getByTestId('profile-more').click());
      await tapButtonOnTop(page, 'اتصال');
      await tapButtonOnTop(page, 'مكالمة صوتية');
      await page.getByTestId('voice-call-screen').waitFor();
    },
  },
  chat: {
    as: 'sara',
    ...fromTab('messages', (page) => page.getByTestId('conversation-row'), {
      '«…» menu': tapToRoute('chat-menu'),
      'emoji panel': {
        ...tapTo('chat-emoji', 'chat-emoji-panel'),
        // The button that opened the panel also closes it, so leaving is a second tap on it.
        leave: (page) => page.getByTestId('chat-emoji').click(),
      },
      'extension panel': {
        ...tapTo('chat-plus', 'chat-extension-panel'),
        // This one toggles as well. Left open, it would be closed instead of opened by the tap
        // with which `placeOrder` begins.
        leave: (page) => page.getByTestId('chat-plus').click(),
      },
    }),
    also: {
      'Omar, with the VIP background': {
        as: 'omar',
        ...fromTab('messages', (page) => page.getByTestId('conversation-row'), {
          background: menuTo('chat-menu', 'خلفية الدردشة'),
        }),
      },
    },
  },
  placeOrder: {
    as: 'sara',
    under: 'chat',
    // Starts from the open chat with its extension panel closed. The first tap brings the panel
    // up, and the order button is then looked for inside that panel, so a button of the same name
    // elsewhere cannot be hit.
    async open(page) {
      await page.getByTestId('chat-plus').click();
      await opensRoute(page, () =>
        page.getByTestId('chat-extension-panel').getByRole('button', { name: 'اطلب الآن' }).click(),
      );
    },
  },
  cpSlots: {
    as: 'sara',
    ...fromTab('me', 'mine-cp'),
    also: {
      "Omar's, with Layla": {
        as: 'omar',
        ...fromTab('me', 'mine-cp', {
          'CP details': tapToRoute((page) => page.locator('[data-testid="cp-slot"][data-type="active"]')),
        }),
      },
    },
  },

  ownProfile: { as: 'sara', ...fromTab('me', 'mine-identity') },
  levels: { as: 'sara', under: 'ownProfile', ...rowTo('مستوى الملياردير') },
  editProfile: {
    as: 'sara',
    ...fromTab('me', 'mine-edit', {
      picture: tapToRoute('edit-row-avatar'),
      name: tapToRoute('edit-row-name'),
      gender: tapToRoute('edit-row-gender'),
      birthdate: tapToRoute('edit-row-birthdate'),
      country: tapToRoute('edit-row-country'),
      signature: tapToRoute('edit-row-signature'),
    }),
  },
  store: {
    as: 'sara',
    ...fromTab('me', 'mine-store'),
  },
  taskCenter: { as: 'sara', ...fromTab('me', 'mine-task') },
  goldExchange: { as: 'sara', under: 'taskCenter', ...tapToRoute('task-exchange-banner') },
  wallet: {
    as: 'sara',
    ...fromTab('me', 'mine-wallet', {
      exchange: tapToRoute('wallet-exchange'),
    }),
  },
  recharge: {
    as: 'sara',
    under: 'wallet',
    ...tapToRoute('wallet-recharge', {
      'purchase confirm': tapToRoute((page) => page.locator('[data-testid^="recharge-product-"]')),
    }),
  },
  records: { as: 'sara', under: 'wallet', ...tapToRoute('wallet-row-records') },
  earnings: {
    as: 'sara',
    ...fromTab('me', 'mine-earnings', {
      withdraw: tapToRoute('earnings-withdraw'),
    }),
    also: {
      'Omar, who changes coins for diamonds': {
        as: 'omar',
        ...fromTab('me', 'mine-earnings', { exchange: tapToRoute('earnings-exchange') }),
      },
    },
  },
  guild: { as: 'sara', ...fromTab('me', 'mine-guild') },
  family: {
    as: 'sara',
    under: 'guild',
    ...tapToRoute('own-family', {
      menu: tapToRoute(familyMenu),
      'family chat': menuTo(familyMenu, 'دردشة العائلة'),
    }),
    also: {
      'Omar, its owner': {
        as: 'omar',
        // The `under: 'guild'` of this row belongs to Sara's way in. Omar's entry has no `under`,
        // so it passes through the guild screen itself: first the row on his own tab, then his
        // family.
        async open(page) {
          await tapOnTab(page, 'me', 'mine-guild');
          await opensRoute(page, () => page.getByTestId('own-family').click());
        },
        within: {
          settings: menuTo(familyMenu, 'إعدادات وصلاحيات العائلة'),
          admins: menuTo(familyMenu, 'إدارة المشرفين والرتب'),
          applications: menuTo(familyMenu, 'طلبات الانضمام'),
          'member sheet': tapToRoute((page) => page.getByTestId('family-member').nth(1)),
        },
      },
    },
  },
  agentApply: { as: 'sara', ...fromTab('me', 'mine-agent-apply') },
  agents: { as: 'sara', ...fromTab('me', 'mine-agents') },
  settings: {
    as: 'sara',
    ...fromTab('me', 'mine-settings', {
      'account security': rowTo('أمان الحساب', {
        'bind phone': tapButtonTo('ربط رقم الجوال'),
        'delete account': tapButtonTo('حذف الحساب'),
      }),
      'clear cache': tapToRoute((page) => page.getByTestId('settings-clear-cache').getByRole('button')),
      blacklist: tapToRoute('settings-blacklist'),
      privacy: rowTo('سياسة الخصوصية'),
      language: tapToRoute('settings-language'),
      'contact us': rowTo('تواصل معنا'),
      about: tapToRoute('settings-about'),
    }),
  },

  room: {
    as: 'sara',
    // Sara owns room 101 and sits on its host seat.
    open: (page) => enterRoom(page, 'r-101'),
    leave: leaveRoom,
    within: {
      'more sheet': tapToRoute('room-more'),
      background: menuTo('room-more', 'الخلفية'),
      administration: menuTo('room-more', 'الإدارة'),
      settings: menuTo('room-more', 'إعدادات الغرفة'),
      'clear the screen': menuTo('room-more', 'مسح الشاشة'),
      'PK sheet': menuTo('room-more', 'تحدي PK'),
      'support records': menuTo('room-more', 'إحصائيات الدعم'),
      'banned and muted': menuTo('room-more', 'المحظورون والمكتومون'),
      'income records': menuTo('room-more', 'إحصائيات الأرباح'),
      horn: menuTo('room-more', 'بوق'),
      'speaker message': menuTo('room-more', 'مكبر صوت'),
      audience: menuTo('room-more', 'الحاضرون'),
      'mic queue': menuTo('room-more', 'طابور المايك'),
      share: menuTo('room-more', 'مشاركة'),
      emoji: tapToRoute('room-emoji'),
      'chat input': {
        ...tapTo('room-chat', 'room-input-bar'),
        opened: 'room-input-bar',
        // A click lands on an element's centre unless told otherwise. This one is aimed 10 px from
        // the left and 200 px down, in the area outside the input bar, which closes the input.
        leave: (page) => page.getByTestId('room-input-outside').click({ position: { x: 10, y: 200 } }),
      },
      notice: tapToRoute((page) => page.getByRole('button', { name: 'إعلان', exact: true })),
      rank: tapToRoute('room-rank'),
      'top menu': tapToRoute('room-top-more'),
      'close menu': tapToRoute('room-close'),
      'own seat': tapToRoute('seat-0'),
      "Layla's seat": tapToRoute('seat-1', {
        kick: tapButtonTo('طرد'),
        timer: tapButtonTo('عدّاد'),
        report: tapToRoute('seat-card-report'),
      }),
      'empty seat': tapToRoute('seat-2', {
        'put someone on it': tapButtonTo('وضع شخص على المايك'),
      }),
      'sanction notice': {
        // Here the target is a room and not a person. It is r-101, the room this row has entered,
        // so the notice reaches Sara while she is in it.
        async open(page, app) {
          await opensRoute(page, () => pushEvent(app, 'sanction', 'r-101'));
        },
      },
      'gem box': tapToRoute('room-box', {
        history: tapButtonTo('السجل'),
        rules: tapButtonTo('الشرح'),
        odds: tapButtonTo('الاحتمالات'),
        'buy keys': tapButtonTo('+'),
      }),
    },
    also: {
      'Omar hosting 102, with its music': {
        as: 'omar',
        open: (page) => enterRoom(page, 'r-102'),
        leave: leaveRoom,
        within: {
          'gift sheet': tapToRoute('room-gift'),
          'music panel': tapToRoute('room-music', {
            library: tapButtonTo('المكتبة'),
          }),
        },
      },
      'Omar live in 105': {
        as: 'omar',
        open: (page) => enterRoom(page, 'r-105'),
        leave: leaveRoom,
        within: {
          'live PK': tapToRoute((page) => page.getByRole('button', { name: 'تحدي PK', exact: true })),
        },
      },
      'Yousef, banned from 102': {
        as: 'yousef',
        // Does not go through `enterRoom` as the other visits do, since a banned person gets a
        // countdown dialog in place of the room. The first sub-tab is chosen explicitly, because
        // an earlier step may have left the home tab on another one.
        async open(page) {
          await showTab(page, 'home');
          await page.getByTestId('home-sub-tab-0').click();
          await opensRoute(page, () => page.getByTestId('room-tile-r-102').click());
          await page.getByTestId('banned-countdown-dialog').waitFor();
        },
      },
      'Omar at the password of 109': {
        as: 'omar',
        // Stops at what opens over the home tab when a locked room is tapped. No password is
        // typed, so Omar never gets into the room and there is no `leave` here.
        async open(page) {
          await showTab(page, 'home');
          await opensRoute(page, () => page.getByTestId('room-h-card-r-109').click());
        },
      },
    },
  },
  roomGiftSheet: { as: 'sara', under: 'room', ...tapToRoute('room-gift') },
  startLive: {
    as: 'omar',
    // The button for going live is on the fourth sub-tab, the one numbered 3, so that sub-tab has
    // to be chosen before the button can be tapped.
    async open(page) {
      await showTab(page, 'home');
      await page.getByTestId('home-sub-tab-3').click();
      await opensRoute(page, () => page.getByTestId('start-live-fab').click());
    },
  },
  agency: {
    as: 'omar',
    ...fromTab('me', 'mine-agency', {
      applications: tapToRoute((page) => page.getByTestId('own-agency').getByRole('button').first()),
    }),
  },
  agentDashboard: {
    as: 'omar',
    ...fromTab('me', 'mine-agent-dashboard', {
      grant: rowTo('منح ماس لعضو'),
      grants: rowTo('سجل المنح'),
      'stock requests': rowTo('طلبات التزويد'),
    }),
  },
  moderation: {
    as: 'moderator',
    ...fromTab('me', 'mine-moderation', {
      room: tapToRoute('mod-room-r-103', {
        'action sheet': tapToRoute('mod-action-close_room'),
        'enter menu': tapToRoute('mod-enter'),
      }),
    }),
  },
} satisfies Record<ScreenName, SweepScreen>;

/** The family page's «…» in its bar. */
function familyMenu(page: Page) {
  // Searched for on the top route only, so a button of the same name on a page beneath is not
  // taken. The table passes the function itself, and the button is looked up when the step runs.
  return topRoute(page).getByRole('button', { name: 'القائمة' });
}

/** Sends an event of the demo world, as `npm run standin -- push` does. */
async function pushEvent(app: AppHarness, event: string, target: string): Promise<void> {
  const answer = await fetch(`http://127.0.0.1:${app.backend.port}/standin/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ event, target }),
  });
  // `fetch` rejects only when no answer comes, not on an error status. Without this check a
  // refused event would show up later as a route that never opened, with nothing to say why.
  if (!answer.ok) throw new Error(`the stand-in did not push ${event}: ${answer.status}`);
}

/**
 * Filled in by `beforeAll`. The steps are listed while the file is being collected, before there
 * is an app, so rows get the app as an argument when they run and must not read it while the table
 * is built.
 */
let app: AppHarness;
let people: SweepPeople;

beforeAll(async () => {
  // The people need a running app, so it is awaited first.
  app = await startApp();
  people = new SweepPeople(app, EMAILS);
});
afterAll(async () => {
  // If the start failed there is no app to close; the `?.` keeps a second error from hiding the
  // first.
  await app?.close();
});

describe('every screen, sheet and dialog as a person sees it, at 390×844 and 320×640 under a notch', () => {
  // Each step becomes a test of its own, titled by its `name`, so one bad sheet fails by itself
  // and is named in the report.
  it.each(sweepSteps(SWEEP))('$name', async (step) => {
    // Steps of the same person build on one another: the newcomer signed in by the check-in row is
    // the one who creates a room two steps of the guest's table on.
    const visit = await people.visitOf(step.as);
    await visit.reach(step);
    // The look returns a list of findings. Comparing it with an empty list, and not just checking
    // a length, prints the findings themselves when the test fails.
    expect(await visit.look(step)).toEqual([]);
  });
});
