/*
 * Holds the VIP centre's icons as path data and chooses among them by server code. The type of
 * icon names is taken from the path table, and both lookup tables have to use it, so a lookup ends
 * in a name that has a drawing. A caller turns a privilege code or a decoration type into a name
 * first and then hands that name to the icon component. Codes without an entry get a fallback
 * icon, so a newly introduced code still draws something.
 */
import { PathIcon } from '@/widgets/path_icon';

// The VIP centre's own icons, drawn on a 24 by 24 grid to the meanings of the
// privilege codes and decoration types they stand for.
const PATHS = {
  premium: 'M12 2l2.4 4.9 5.4.8-3.9 3.8.9 5.4L12 14.4 7.2 16.9l.9-5.4L4.2 7.7l5.4-.8zM7 18h10v3H7z',
  badge: 'M4 6h16v14H4zm2 2v10h12V8zm2 2h3v3H8zm5 0h4v1h-4zm0 2h4v1h-4zm-5 3h9v1H8zM10 3h4v3h-4z',
  badgeOutline: 'M4 6h16v14H4zm1.5 1.5v11h13v-11zM10 3h4v3h-4zm-2 7h3v3H8zm5 0h3v1h-3z',
  crop: 'M4 4h16v16H4zm2 2v12h12V6z',
  medal: 'M7 2h4l1 4 1-4h4l-3 7a6 6 0 1 1-4 0zm5 9a4 4 0 1 0 0 8 4 4 0 0 0 0-8z',
  volume: 'M3 9h4l5-5v16l-5-5H3zm11-1a5 5 0 0 1 0 8v-2a3 3 0 0 0 0-4zm0-4a9 9 0 0 1 0 16v-2a7 7 0 0 0 0-12z',
  car: 'M5 11l2-5h10l2 5h1v6h-2v2h-3v-2H9v2H6v-2H4v-6zm3-3l-1 3h10l-1-3zm-1 5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm10 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
  account:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 4a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zm0 9c-2.5 0-4.7 1-6 2.6a8 8 0 0 0 12 0C16.7 16 14.5 15 12 15z',
  accountOutline:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 0 0-6 13.3C7.4 15.9 9.6 15 12 15s4.6.9 6 2.3A8 8 0 0 0 12 4zm0 2a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7z',
  history:
    'M13 3a9 9 0 1 1-8.5 12h2.1A7 7 0 1 0 6 9H9l-4 4-4-4h3a9 9 0 0 1 9-6zm-1 5h1.5v4.2l3.5 2.1-.8 1.2L12 13z',
  colorText: 'M10 3h4l5 13h-2.5l-1.2-3H8.7l-1.2 3H5zm2 2.5L9.5 11h5zM3 18h18v3H3z',
  visibilityOff:
    'M2 4.3L3.3 3 21 20.7 19.7 22l-3.2-3.2A10 10 0 0 1 1 12a10 10 0 0 1 4.1-4.6zM12 5a10 10 0 0 1 11 7 10 10 0 0 1-3.5 4.5L16 13a4 4 0 0 0-5-5L8.8 5.8A10 10 0 0 1 12 5z',
  chat: 'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H8l-4 4V5a2 2 0 0 1 2-2z',
  verified:
    'M12 1l3 2.5 3.8-.3.6 3.8L22 10l-1.7 3.4.9 3.7-3.7 1-2 3.3L12 20l-3.5 1.4-2-3.3-3.7-1 .9-3.7L2 10l2.6-3 .6-3.8 3.8.3zm-1.2 13.4L7.6 11.2 6.2 12.6l4.6 4.6 7-7-1.4-1.4z',
  palette:
    'M12 2a10 10 0 0 0 0 20 2 2 0 0 0 1.5-3.3 2 2 0 0 1 1.5-3.3h2A5 5 0 0 0 22 10c0-4.4-4.5-8-10-8zM6.5 12a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3-4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm5 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3 4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z',
  privacy: 'M12 1l9 4v6c0 5.5-3.8 10.7-9 12-5.2-1.3-9-6.5-9-12V5zm-1 6v2h2V7zm0 4v6h2v-6z',
  login:
    'M11 7L9.6 8.4 12.2 11H2v2h10.2l-2.6 2.6L11 17l5-5zm9 12h-8v2h8a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2h-8v2h8z',
  forum: 'M3 3h13v10H6l-3 3zm15 4h3v13l-3-3H8v-2h10z',
  emoji:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zM8.5 8a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm7 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM7 14a5.5 5.5 0 0 0 10 0z',
  redeem:
    'M3 8h18v4H3zm1 5h7v8H4zm9 0h7v8h-7zM12 8C10 4 6 4 7 6.5 7.6 8 12 8 12 8zm0 0c2-4 6-4 5-1.5C16.4 8 12 8 12 8z',
  pin: 'M4 4h16v16H4zm3 4v2h1.5v6H10V8zm5 0v1.5h2.5V11H12v5h5v-1.5h-3.5V12H17V8z',
  giftCard: 'M2 6h20v14H2zm2 2v3h16V8zm0 6v4h16v-4zm4-10l4 3 4-3 1 1.5L12 9 7 5.5z',
  notifyOn:
    'M12 2a2 2 0 0 1 2 2v.3A7 7 0 0 1 19 11v5l2 2v1H3v-1l2-2v-5a7 7 0 0 1 5-6.7V4a2 2 0 0 1 2-2zm-2 18h4a2 2 0 0 1-4 0zM2 8a9 9 0 0 1 3-6l1.4 1.4A7 7 0 0 0 4 8zm20 0h-2a7 7 0 0 0-2.4-4.6L19 2a9 9 0 0 1 3 6z',
  notifyOff:
    'M3.3 2L22 20.7 20.7 22l-3-3H3v-1l2-2v-5c0-1 .2-2 .7-2.9L2 4.3zM12 2a2 2 0 0 1 2 2v.3A7 7 0 0 1 19 11v4.2L8.1 4.3c.6-.3 1.2-.5 1.9-.7V4a2 2 0 0 1 2-2zm-2 18h4a2 2 0 0 1-4 0z',
  wave: 'M3 10h2v4H3zm4-4h2v12H7zm4-4h2v20h-2zm4 4h2v12h-2zm4 4h2v4h-2z',
  music: 'M8 3h13v13.5a3.5 3.5 0 1 1-2-3.2V7h-9v9.5A3.5 3.5 0 1 1 8 13.3zM2 7h4v2H2zm0 4h4v2H2zm0 4h4v2H2z',
  wallpaper:
    'M3 3h8v2H5v6H3zm10 0h8v8h-2V5h-6zM3 13h2v6h6v2H3zm16 0h2v8h-8v-2h6zM7 17l3-4 2 2.5 3-4 3 5.5zm8-9.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z',
  paint: 'M4 2h14v6H4zm14 2h2v7h-8v3h1v8h-4v-8h1v-5h8V6h-2z',
  home: 'M12 3l10 9h-3v9h-5v-6h-4v6H5v-9H2z',
  personBlock:
    'M10 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 10c2.7 0 8 1.3 8 4v2H2v-2c0-2.7 5.3-4 8-4zm7.6-7L19 5.6l1.4 1.4 1.4-1.4 1.2 1.4-1.4 1.4 1.4 1.4-1.2 1.4-1.4-1.4-1.4 1.4-1.4-1.4 1.4-1.4z',
  upgrade: 'M12 3l7 7h-4v6H9v-6H5zM5 18h14v3H5z',
  lock: 'M7 10V7a5 5 0 0 1 10 0v3h1a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V11a1 1 0 0 1 1-1zm2 0h6V7a3 3 0 0 0-6 0zm3 4a1.5 1.5 0 0 0-1 2.6V18h2v-1.4a1.5 1.5 0 0 0-1-2.6z',
  tower:
    'M11 10h2l4 12h-2l-1-3h-4l-1 3H7zm1 3l-1.3 4h2.6zM12 7a2 2 0 1 1 0 3 2 2 0 0 1 0-3zM6.3 4.3L7.7 5.7a6 6 0 0 0 0 8.6L6.3 15.7a8 8 0 0 1 0-11.4zm11.4 0a8 8 0 0 1 0 11.4l-1.4-1.4a6 6 0 0 0 0-8.6z',
  sparkle: 'M10 2l2 6 6 2-6 2-2 6-2-6-6-2 6-2zm9 11l1 3 3 1-3 1-1 3-1-3-3-1 3-1z',
  personOff:
    'M2.3 3.7L3.7 2.3 21.7 20.3 20.3 21.7 17.6 19H4v-2c0-2.4 4-3.8 7-4l-3-3A4 4 0 0 1 8 8zM12 4a4 4 0 0 1 4 4c0 1-.4 2-1 2.7L9.3 5A4 4 0 0 1 12 4z',
  send: 'M2 21l21-9L2 3v7l15 2-15 2z',
  trending: 'M16 6h6v6l-2.3-2.3-6.2 6.2-4-4L3.4 18 2 16.6l7.5-7.5 4 4 4.8-4.8z',
  stars:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 4l-1.5 4H6.3l3.4 2.6-1.3 4.2L12 14.3l3.6 2.5-1.3-4.2 3.4-2.6h-4.2z',
  offer: 'M3 3h8l10 10-8 8L3 11zm4 2.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
  campaign:
    'M18 11h4v2h-4zm-1.6 6.6l1.4-1.4 2.8 2.8-1.4 1.4zM19.2 3.6l1.4 1.4-2.8 2.8-1.4-1.4zM4 8h5l5-4v16l-5-4H8v4H6v-4H4a2 2 0 0 1-2-2v-4a2 2 0 0 1 2-2z',
  receipt:
    'M5 2l1.5 1.5L8 2l1.5 1.5L11 2l1.5 1.5L14 2l1.5 1.5L17 2l1.5 1.5L20 2v20l-1.5-1.5L17 22l-1.5-1.5L14 22l-1.5-1.5L11 22l-1.5-1.5L8 22l-1.5-1.5L5 22zm3 5v2h8V7zm0 4v2h8v-2zm0 4v2h5v-2z',
  help: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 14v2h2v-2zm1-10a4 4 0 0 0-4 4h2a2 2 0 1 1 3 1.7c-1.2.7-2 1.5-2 3.3h2c0-1 .4-1.4 1.2-1.9A4 4 0 0 0 12 6z',
} as const;

/**
 * Taken from the keys of the path table, which makes that table the only place to add an icon.
 * Removing or renaming a path turns each use of the old name into a type error, in the two tables
 * below as well as in components that name an icon directly, such as the hero with 'receipt',
 * 'help' and 'premium'.
 */
export type VipIconName = keyof typeof PATHS;

/**
 * Joins a name to its path and leaves the drawing to the shared path icon. Since the name must be
 * a key of the table, there is no case for an unknown icon here; a plain string from the server
 * has to go through one of the lookups below first.
 */
export function VipIcon({
  name,
  size = 24,
  color = 'currentColor',
}: {
  name: VipIconName;
  /**
   * The default matches the 24-unit grid of the paths, so one grid unit is then one unit of size;
   * at 54, as in the hero's medal, each is 2.25.
   */
  size?: number;
  /**
   * By default the icon follows the text colour of the element around it; a fixed colour overrides
   * that.
   */
  color?: string;
}) {
  return <PathIcon name={name} d={PATHS[name]} size={size} color={color} />;
}

/**
 * Keys are the server's privilege codes and must match them exactly, including case and
 * underscores. Several codes may share a drawing: 'vip_emoji' and 'party_emoji' both give 'emoji',
 * and both announcement codes give 'campaign'. The compiler checks the icon names on the right but
 * not the codes on the left, so a mistyped code raises no error and its privilege just shows the
 * fallback.
 */
const PRIVILEGE_ICONS: Record<string, VipIconName> = {
  name_card: 'badge',
  premium_medal: 'medal',
  luxury_mount: 'car',
  luxury_frame: 'account',
  colored_text: 'colorText',
  chat_bubble: 'chat',
  colored_name: 'palette',
  entrance_banner: 'login',
  vip_emoji: 'emoji',
  party_emoji: 'emoji',
  exclusive_gifts: 'giftCard',
  voice_wave_color: 'wave',
  animated_background: 'wallpaper',
  dynamic_background: 'wallpaper',
  room_background: 'home',
  room_password: 'lock',
  room_gift_effects: 'sparkle',
  mystery_man: 'personOff',
  room_recommendation: 'trending',
  store_discount: 'offer',
  vip_announcement: 'campaign',
  game_announcement: 'campaign',
  room_frame: 'crop',
  free_mini_speaker: 'volume',
  free_horn: 'volume',
  visitor_history: 'history',
  hide_info: 'visibilityOff',
  distinguished_user: 'verified',
  private_browsing: 'privacy',
  chat_background: 'forum',
  name_on_gift: 'redeem',
  premium_id: 'pin',
  entry_notice: 'notifyOn',
  vip_music_player: 'music',
  room_coloring: 'paint',
  block_follow: 'personBlock',
  upgrade_notice: 'upgrade',
  gift_broadcast: 'tower',
  mute_follow_notice: 'notifyOff',
  direct_message: 'send',
  vip_points_bonus: 'stars',
};

/**
 * Kept apart from the privilege codes because the two sets of keys are separate and may overlap.
 * 'chat_bubble' stands in both and happens to give the same icon. Note that the key 'badge' is a
 * decoration type and leads to the 'medal' drawing, while the drawing called 'badge' is used for
 * the privilege 'name_card'.
 */
const DECOR_ICONS: Record<string, VipIconName> = {
  avatar_frame: 'accountOutline',
  badge: 'medal',
  entrance_effect: 'car',
  chat_bubble: 'chat',
  enter_banner: 'badgeOutline',
};

/** The icon of a privilege code; the premium badge for a code it does not know. */
export function privilegeIcon(code: string): VipIconName {
  // The table is typed as if each string had an entry, yet a missing one yields undefined, which
  // the fallback replaces. For example 'room_password' gives 'lock', while a code absent from the
  // table, or an empty one, gives 'premium'. No entry of the table uses 'premium', so that result
  // marks a code without an icon of its own.
  return PRIVILEGE_ICONS[code] ?? 'premium';
}

/** The icon of a decoration type; a sparkle for any other type. */
export function decorIcon(type: string): VipIconName {
  // Works like the privilege lookup but with its own fallback: 'avatar_frame' gives
  // 'accountOutline', and a type absent from the table gives 'sparkle'. The same drawing also
  // serves the privilege 'room_gift_effects', so it signals an unlisted type only when it comes
  // from this function.
  return DECOR_ICONS[type] ?? 'sparkle';
}
