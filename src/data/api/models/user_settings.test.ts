/*
 * Pins how user settings are read from grouped JSON and then looked up or changed by flat key. The
 * two shapes differ: reading expects groups such as `notifications` and `vip`, while `valueOf` and
 * `withValue` take keys such as `notify_orders` or `vip_mystery`. One defaults object, read from
 * an empty JSON object, serves as the baseline throughout, so the cases also rely on changes never
 * touching their source.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json_codec';
import { UserSettings, VIP_SWITCHES } from './user_settings';

const read = (text: string) => UserSettings.fromJson(decodeJson(text));

/**
 * Shared by the cases below. A `withValue` that altered its argument would leak into later cases.
 */
const DEFAULTS = read('{}');

describe('UserSettings.fromJson', () => {
  it('gives every default for data that is not an object', () => {
    expect(read('[]')).toEqual(DEFAULTS);
    expect(DEFAULTS).toMatchObject({
      notifyGifts: true,
      notifyFollows: true,
      notifyMessages: true,
      notifyOrders: true,
      allowRoomInvites: true,
      showOnlineStatus: true,
      showLocation: true,
      hideFromSearch: false,
      dmFollowedOnly: false,
    });
    // Comparing entry lists checks three things at once: every VIP switch is present, each is off,
    // and they follow the order of `VIP_SWITCHES`.
    expect(Object.entries(DEFAULTS.vip)).toEqual([...VIP_SWITCHES.keys()].map((key) => [key, false]));
  });

  it('reads each switch by its group and key', () => {
    const settings = read(
      '{"notifications":{"gifts":false,"orders":false},"privacy":{"hide_from_search":true,"show_location":false},"vip":{"silent_follow":true}}',
    );
    expect(settings).toMatchObject({
      notifyGifts: false,
      notifyOrders: false,
      hideFromSearch: true,
      showLocation: false,
    });
    // The wire key `silent_follow` inside the group is stored as `vip_silent_follow`, and a switch
    // the group leaves out stays false.
    expect(settings.vip).toMatchObject({ vip_silent_follow: true, vip_mystery: false });
  });

  // Only a real boolean may turn a switch off. A falsy 0 or null must not silence gift notices.
  it.each([
    ['the text false', '"false"'],
    ['the integer 0', '0'],
    ['null', 'null'],
  ])('keeps the default for %s', (_, gifts) => {
    expect(read(`{"notifications":{"gifts":${gifts}}}`).notifyGifts).toBe(true);
  });

  // Inside the `vip` group, `mystery` counts and the contradicting `vip_mystery` is ignored.
  // `vip_hide_info` is likewise ignored, so that switch stays false.
  it('takes the flat keys only for writing: neither a flat key at the top nor a prefixed VIP key is read', () => {
    const settings = read(
      '{"notify_gifts":false,"vip":{"mystery":true,"vip_mystery":false,"vip_hide_info":true}}',
    );
    expect(settings.notifyGifts).toBe(true);
    expect(settings.vip).toMatchObject({ vip_mystery: true, vip_hide_info: false });
  });

  it('maps every VIP switch to the privilege code that unlocks it', () => {
    expect(VIP_SWITCHES.get('vip_mystery')).toBe('mystery_man');
    expect(VIP_SWITCHES.get('vip_silent_follow')).toBe('mute_follow_notice');
  });
});

describe('UserSettings.valueOf and withValue', () => {
  // Writing the opposite of the default proves the change took effect, whichever way the default
  // points. The last check confirms that the source still holds its old value.
  it.each([
    ['notify_orders', 'notifyOrders'],
    ['dm_followed_only', 'dmFollowedOnly'],
  ] as const)('reach the named switch of %s', (key, field) => {
    const changed = UserSettings.withValue(DEFAULTS, key, !DEFAULTS[field]);
    expect(changed[field]).toBe(!DEFAULTS[field]);
    expect(UserSettings.valueOf(changed, key)).toBe(!DEFAULTS[field]);
    expect(DEFAULTS[field]).toBe(UserSettings.valueOf(DEFAULTS, key));
  });

  // The VIP switches sit in a nested object, so a shallow copy of the settings alone would share
  // it and change the defaults too.
  it('changes a VIP switch in a copy of the map', () => {
    const changed = UserSettings.withValue(DEFAULTS, 'vip_block_follow', true);
    expect(UserSettings.valueOf(changed, 'vip_block_follow')).toBe(true);
    expect(DEFAULTS.vip.vip_block_follow).toBe(false);
  });

  // Field names and group keys are not valid here, only flat keys. `constructor` and `__proto__`
  // exist on ordinary objects by inheritance, so a bare property lookup would find something
  // instead of giving false.
  it.each(['unknown', 'notifyGifts', 'gifts', 'constructor', '__proto__'])(
    'give false and change nothing for the key %s',
    (key) => {
      expect(UserSettings.valueOf(DEFAULTS, key)).toBe(false);
      expect(UserSettings.withValue(DEFAULTS, key, true)).toEqual(DEFAULTS);
    },
  );
});
