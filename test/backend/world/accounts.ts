// What the demo world keeps of each user's own account: the server-held
// switches, the bound phone, the chosen display number, the relations and the
// feedback sent to support. Made anew with the seeded routes.

/** The switch groups as the server sends them, each flat key's place and default. */
export const SETTING_PLACES: readonly (readonly [
  flatKey: string,
  group: string,
  key: string,
  fallback: boolean,
])[] = [
  ['notify_gifts', 'notifications', 'gifts', true],
  ['notify_follows', 'notifications', 'follows', true],
  ['notify_messages', 'notifications', 'messages', true],
  ['notify_orders', 'notifications', 'orders', true],
  ['allow_room_invites', 'privacy', 'allow_room_invites', true],
  ['show_online_status', 'privacy', 'show_online_status', true],
  ['show_location', 'privacy', 'show_location', true],
  ['hide_from_search', 'privacy', 'hide_from_search', false],
  ['dm_followed_only', 'privacy', 'dm_followed_only', false],
  ['vip_mystery', 'vip', 'mystery', false],
  ['vip_hide_info', 'vip', 'hide_info', false],
  ['vip_private_browsing', 'vip', 'private_browsing', false],
  ['vip_block_follow', 'vip', 'block_follow', false],
  ['vip_silent_follow', 'vip', 'silent_follow', false],
];

export const FEEDBACK_CATEGORIES = [
  { code: 'bug', name: 'مشكلة تقنية' },
  { code: 'payment', name: 'الدفع والشحن' },
  { code: 'suggestion', name: 'اقتراح' },
  { code: 'report', name: 'بلاغ عن مستخدم' },
];

export interface FeedbackRecord {
  readonly id: number;
  readonly category: string;
  readonly content: string;
  readonly contact?: string;
  readonly images: readonly string[];
  readonly status: string;
  readonly reply?: string;
}

export interface Account {
  readonly settings: Map<string, boolean>;
  phone?: string;
  displayNumber?: string;
  /** The number the last phone code went to. */
  phoneCodeFor?: string;
  following: string[];
  blocked: string[];
  feedback: FeedbackRecord[];
  /** VIP privilege codes the profile lists. */
  privileges?: readonly string[];
}

/** The demo people's own corners, so that `npm start` has something to walk. */
const SEEDS: Readonly<Record<string, Partial<Account>>> = {
  'u-1002': {
    privileges: [
      'free_horn',
      'free_mini_speaker',
      'premium_id',
      'visitor_history',
      'mystery_man',
      'hide_info',
      'private_browsing',
      'block_follow',
      'mute_follow_notice',
      'chat_background',
      'room_password',
    ],
  },
  'u-1001': {
    // A VIP3 member's shouts: the daily free horns and speaker messages.
    privileges: ['free_horn', 'free_mini_speaker'],
    blocked: ['u-1006'],
    feedback: [
      {
        id: 1,
        category: 'payment',
        content: 'لم تصل الماسات بعد الشحن',
        images: [],
        status: 'replied',
        reply: 'أُضيفت الماسات إلى رصيدك، نعتذر عن التأخير',
      },
      { id: 2, category: 'suggestion', content: 'أقترح إضافة سمة داكنة', images: [], status: 'pending' },
    ],
  },
};

export class Accounts {
  private readonly byUser = new Map<string, Account>();
  private nextFeedbackId = 100;

  of(userId: string): Account {
    let account = this.byUser.get(userId);
    if (!account) {
      const seed = SEEDS[userId] ?? {};
      account = {
        settings: new Map(),
        following: [...(seed.following ?? [])],
        blocked: [...(seed.blocked ?? [])],
        feedback: [...(seed.feedback ?? [])],
        privileges: seed.privileges,
      };
      this.byUser.set(userId, account);
    }
    return account;
  }

  /** How many users follow the one: the seeded people and everyone who signed up since. */
  followersOf(userId: string): number {
    const ids = new Set([...Object.keys(SEEDS), ...this.byUser.keys()]);
    return [...ids].filter((id) => this.of(id).following.includes(userId)).length;
  }

  feedbackId(): number {
    return ++this.nextFeedbackId;
  }

  /** The switches in their groups, every one present. */
  settingsJson(userId: string): Record<string, Record<string, boolean>> {
    const settings = this.of(userId).settings;
    const json: Record<string, Record<string, boolean>> = { notifications: {}, privacy: {}, vip: {} };
    for (const [flatKey, group, key, fallback] of SETTING_PLACES) {
      const groupJson = json[group] as Record<string, boolean>;
      groupJson[key] = settings.get(flatKey) ?? fallback;
    }
    return json;
  }

  /** What the account changes of the profile "/me" answers. */
  profileChanges(userId: string): Record<string, unknown> {
    const account = this.of(userId);
    const changes: Record<string, unknown> = {};
    if (account.phone !== undefined) changes.phone = account.phone;
    if (account.displayNumber !== undefined) changes.display_number = account.displayNumber;
    if (account.privileges) changes.vip_privileges = account.privileges;
    return changes;
  }
}
