import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserSettings } from '@/data/api/models/user_settings';
import type { Session } from '@/data/session';
import { fail, ok, slow } from '../../../test/backend/envelope';
import type { RecordedRequest } from '../../../test/backend/router';
import { StandInBackend } from '../../../test/backend/server';
import { SETTING_PLACES } from '../../../test/backend/world/accounts';
import { signedInSession } from '../../../test/support/signed_in_session';
import { until } from '../../../test/support/wait';
import { SETTING_GROUPS, ServerSettingsModel, type SettingSwitch } from './server_settings_model';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start();
});
afterAll(() => backend.close());

let session: Session;
let shown: boolean;
let notices: [string, boolean][];
let privileges: string[];
beforeEach(async () => {
  backend.reset();
  session = await signedInSession(backend, 'settings@tavo.test');
  // Clearing this later in a test plays the page going away: the model asks isShown again after
  // each await.
  shown = true;
  notices = [];
  privileges = [];
});
// Each test signs in a session of its own, so each one's realtime side has to be shut down too.
afterEach(() => session.realtime.shutdown());

/**
 * Builds a new model on every call, so calling it a second time in a test shows what the server
 * kept and not what the first model remembers.
 */
async function loaded(): Promise<ServerSettingsModel> {
  const model = new ServerSettingsModel({
    repository: session.settings,
    hasVipPrivilege: (code) => privileges.includes(code),
    notice: (text, success) => notices.push([text, success]),
    isShown: () => shown,
  });
  await model.load();
  return model;
}

const rowOf = (key: string): SettingSwitch => {
  // An unknown key throws here, so a mistyped key fails by name instead of as an undefined row
  // inside the model.
  const row = SETTING_GROUPS.flatMap((g) => g.rows).find((r) => r.key === key);
  if (!row) throw new Error(`no row ${key}`);
  return row;
};
/**
 * Works only once settings are loaded, because the value is taken as present.
 */
const switchOf = (model: ServerSettingsModel, key: string) => UserSettings.valueOf(model.value.value!, key);
const patches = () => backend.requestsTo('PATCH', '/me/settings').map((r) => r.body);

describe('ServerSettingsModel', () => {
  it('lists fourteen rows in three groups, one per flat key of the server', () => {
    expect(SETTING_GROUPS.map((g) => [g.title, g.rows.length])).toEqual([
      ['الإشعارات', 4],
      ['الخصوصية', 5],
      ['خصوصية VIP', 5],
    ]);
    // Compares the order as well as the names: the rows, flattened group by group, must follow the
    // order of SETTING_PLACES.
    expect(SETTING_GROUPS.flatMap((g) => g.rows.map((r) => r.key))).toEqual(SETTING_PLACES.map(([k]) => k));
  });

  it.each(SETTING_PLACES.map(([key, group, wire, fallback]) => [key, group, wire, fallback] as const))(
    'sends %s flat, and reads it back from %s → %s with its default first',
    async (key, _group, _wire, fallback) => {
      // All five VIP rows need their privilege to go on. Without these, a VIP row that starts off
      // would be refused before any request.
      privileges = ['mystery_man', 'hide_info', 'private_browsing', 'block_follow', 'mute_follow_notice'];
      const model = await loaded();
      expect(switchOf(model, key)).toBe(fallback);
      // Moving to the opposite of the default makes sure the value read afterwards comes from the
      // change and not from a fallback.
      await model.change(rowOf(key), !fallback);
      expect(patches()).toEqual([{ [key]: !fallback }]);
      expect(switchOf(model, key)).toBe(!fallback);
      // The stand-in keeps it in its wire place: a new page reads it back.
      const reread = await loaded();
      expect(switchOf(reread, key)).toBe(!fallback);
    },
  );

  it('refuses a VIP switch without its privilege with a toast and no request, but always lets it go off', async () => {
    // The server reports hide_info as on although the user holds no privilege, which gives a
    // locked switch that is already on.
    await backend.on('GET', '/me/settings', ok({ vip: { hide_info: true } }));
    const model = await loaded();
    await model.change(rowOf('vip_mystery'), true);
    expect(notices).toEqual([['«الشخص الغامض» من امتيازات VIP', false]]);
    expect(switchOf(model, 'vip_mystery')).toBe(false);
    expect(model.isLocked(rowOf('vip_hide_info'))).toBe(true);
    await model.change(rowOf('vip_hide_info'), false);
    // Exactly one request in total, so the refused vip_mystery move sent nothing.
    expect(patches()).toEqual([{ vip_hide_info: false }]);
    expect(switchOf(model, 'vip_hide_info')).toBe(false);
    // A plain switch has no lock.
    expect(model.isLocked(rowOf('notify_gifts'))).toBe(false);
  });

  it('shows a change at once and holds its key until the answer; a second move of it meanwhile is ignored', async () => {
    // The 150 ms delay leaves the first change in flight while the second move is tried.
    await backend.on('PATCH', '/me/settings', slow(150, ok({ notifications: { gifts: false } })));
    const model = await loaded();
    const sent = model.change(rowOf('notify_gifts'), false);
    expect(switchOf(model, 'notify_gifts')).toBe(false);
    expect(model.isPending('notify_gifts')).toBe(true);
    // Returns without sending, since the key is already in the pending set; the single PATCH
    // expected below proves it.
    await model.change(rowOf('notify_gifts'), true);
    await sent;
    expect(model.isPending('notify_gifts')).toBe(false);
    expect(patches()).toEqual([{ notify_gifts: false }]);
  });

  it('puts back a refused switch and shows the server’s message', async () => {
    await backend.on('PATCH', '/me/settings', fail(422, 'VALIDATION_FAILED', 'تعذّر الحفظ'));
    const model = await loaded();
    await model.change(rowOf('hide_from_search'), true);
    expect(switchOf(model, 'hide_from_search')).toBe(false);
    expect(model.isPending('hide_from_search')).toBe(false);
    expect(notices).toEqual([['تعذّر الحفظ', false]]);
  });

  describe('two switches on their way together, one refused', () => {
    /** The stand-in stores what it accepts; "notify_orders" is refused; the delays set who answers first. */
    async function script(delays: Record<string, number>) {
      const accepted = new Map<string, boolean>();
      await backend.on('PATCH', '/me/settings', (request: RecordedRequest) => {
        const [key, value] = Object.entries(request.body as Record<string, boolean>)[0]!;
        if (key === 'notify_orders') return slow(delays[key]!, fail(403, 'PERM_DENIED', 'غير مسموح'));
        accepted.set(key, value);
        // The answer names only show_location. What the model shows for notify_orders while that
        // change is pending must therefore come from the model itself.
        return slow(delays[key]!, ok({ privacy: { show_location: accepted.get('show_location') ?? true } }));
      });
    }

    // Covers both orders. With the refusal at 20 ms, only notify_orders goes back to true and
    // show_location stays false until its answer at 200 ms. With the acceptance at 20 ms,
    // notify_orders is carried over as false, then put back to true by the refusal at 200 ms.
    it.each([
      ['the refusal comes first', { notify_orders: 20, show_location: 200 }],
      ['the acceptance comes first', { notify_orders: 200, show_location: 20 }],
    ])('leaves the other as the server answered when %s', async (_, delays) => {
      await script(delays);
      const model = await loaded();
      const refused = model.change(rowOf('notify_orders'), false);
      const accepted = model.change(rowOf('show_location'), false);
      expect([switchOf(model, 'notify_orders'), switchOf(model, 'show_location')]).toEqual([false, false]);
      await Promise.all([refused, accepted]);
      expect(switchOf(model, 'notify_orders')).toBe(true);
      expect(switchOf(model, 'show_location')).toBe(false);
      expect(notices).toEqual([['غير مسموح', false]]);
    });

    it('keeps a change still on its way as shown when an earlier answer arrives', async () => {
      // The gap between 20 and 300 ms leaves time to check the state after the first answer and
      // before the second.
      await script({ notify_orders: 300, show_location: 20 });
      const model = await loaded();
      const refused = model.change(rowOf('notify_orders'), false);
      await model.change(rowOf('show_location'), false);
      // The answer to show_location says nothing of notify_orders' change, which still shows.
      expect(switchOf(model, 'notify_orders')).toBe(false);
      expect(model.isPending('notify_orders')).toBe(true);
      await refused;
      expect(switchOf(model, 'notify_orders')).toBe(true);
    });
  });

  it('shows a failed load as an error, and a retry loads again', async () => {
    await backend.on('GET', '/me/settings', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    const model = await loaded();
    expect(model.value.kind).toBe('error');
    // Removes the scripted 503, so the same model's second load can succeed.
    backend.reset();
    await model.load();
    expect(model.value.kind).toBe('data');
  });

  it('changes nothing once the page is gone', async () => {
    await backend.on('PATCH', '/me/settings', slow(100, fail(422, 'VALIDATION_FAILED', 'تعذّر الحفظ')));
    const model = await loaded();
    const sent = model.change(rowOf('notify_gifts'), false);
    // Hidden after the change was sent but before its refusal arrives at 100 ms, so the model
    // returns ahead of both the rollback and the notice.
    shown = false;
    await sent;
    await until(() => patches().length === 1, 'the change');
    expect(notices).toEqual([]);
    // Still pending, because the step that would clear the key is skipped along with the rest.
    expect(model.isPending('notify_gifts')).toBe(true);
  });
});
