import { boolOr, objectOrEmpty } from './wire_readers';

const VIP_PREFIX = 'vip_';

/** The VIP switches in order: each flat key to the privilege code that unlocks it. */
export const VIP_SWITCHES: ReadonlyMap<string, string> = new Map([
  ['vip_mystery', 'mystery_man'],
  ['vip_hide_info', 'hide_info'],
  ['vip_private_browsing', 'private_browsing'],
  ['vip_block_follow', 'block_follow'],
  ['vip_silent_follow', 'mute_follow_notice'],
]);

/** The account's notification, privacy and VIP switches as the server keeps them. */
export interface UserSettings {
  readonly notifyGifts: boolean;
  readonly notifyFollows: boolean;
  readonly notifyMessages: boolean;
  readonly notifyOrders: boolean;
  readonly allowRoomInvites: boolean;
  readonly showOnlineStatus: boolean;
  readonly showLocation: boolean;
  readonly hideFromSearch: boolean;
  readonly dmFollowedOnly: boolean;
  /** Always the five VIP switches, by flat key. */
  readonly vip: Readonly<Record<string, boolean>>;
}

type SwitchField = Exclude<keyof UserSettings, 'vip'>;

/** Each named switch: its field, wire group, key in the group, flat key (sent back) and default. */
const SWITCHES: readonly (readonly [SwitchField, string, string, string, boolean])[] = [
  ['notifyGifts', 'notifications', 'gifts', 'notify_gifts', true],
  ['notifyFollows', 'notifications', 'follows', 'notify_follows', true],
  ['notifyMessages', 'notifications', 'messages', 'notify_messages', true],
  ['notifyOrders', 'notifications', 'orders', 'notify_orders', true],
  ['allowRoomInvites', 'privacy', 'allow_room_invites', 'allow_room_invites', true],
  ['showOnlineStatus', 'privacy', 'show_online_status', 'show_online_status', true],
  ['showLocation', 'privacy', 'show_location', 'show_location', true],
  ['hideFromSearch', 'privacy', 'hide_from_search', 'hide_from_search', false],
  ['dmFollowedOnly', 'privacy', 'dm_followed_only', 'dm_followed_only', false],
];

const fieldOf = (flatKey: string): SwitchField | undefined => SWITCHES.find((s) => s[3] === flatKey)?.[0];

export const UserSettings = {
  /** Read by group and key; anything but a JSON boolean gives the switch's default. */
  fromJson(data: unknown): UserSettings {
    const json = objectOrEmpty(data);
    const settings: Record<string, unknown> = {};
    for (const [field, group, key, , fallback] of SWITCHES) {
      settings[field] = boolOr(objectOrEmpty(json[group])[key], fallback);
    }
    const vipGroup = objectOrEmpty(json.vip);
    const vip: Record<string, boolean> = {};
    for (const flatKey of VIP_SWITCHES.keys())
      vip[flatKey] = boolOr(vipGroup[flatKey.slice(VIP_PREFIX.length)], false);
    return { ...(settings as Omit<UserSettings, 'vip'>), vip };
  },

  /** The switch of a flat key; false for a key the settings do not hold. */
  valueOf(settings: UserSettings, key: string): boolean {
    const field = fieldOf(key);
    if (field) return settings[field];
    return Object.hasOwn(settings.vip, key) ? (settings.vip[key] ?? false) : false;
  },

  /** A copy with one switch changed; a key the settings do not hold changes nothing. */
  withValue(settings: UserSettings, key: string, value: boolean): UserSettings {
    const field = fieldOf(key);
    if (field) return { ...settings, [field]: value };
    if (Object.hasOwn(settings.vip, key)) return { ...settings, vip: { ...settings.vip, [key]: value } };
    return settings;
  },
};
