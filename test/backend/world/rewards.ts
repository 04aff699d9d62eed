// The demo world's rewards and gem box: each user's check-in, tasks, points
// shop history, box points and prizes. The balances they move are the wallet's.

/** Today's check-in of a user. */
export interface CheckinState {
  checkedIn: boolean;
  streak: number;
}

export interface RewardTask {
  readonly id: number;
  readonly code: string;
  readonly name: Record<string, string>;
  readonly target: number;
  progress: number;
  claimed: boolean;
  readonly reward: { amount: number; currency: string };
}

export interface ExchangeOffer {
  readonly id: number;
  readonly kind: string;
  readonly name: string;
  readonly image: string;
  readonly costPoints: number;
  readonly durationDays: number;
  readonly quantity: number;
}

export interface ExchangeLogEntry {
  readonly id: number;
  readonly name: string;
  readonly costPoints: number;
  readonly createdAt: string;
}

export interface BoxPrize {
  readonly type: string;
  readonly name: string;
  readonly currencyCode?: string;
  readonly quantity: number;
  readonly isRare: boolean;
  readonly probabilityBp: number;
}

export interface HistoryRecord {
  readonly id: number;
  readonly name: string;
  readonly quantity: number;
  readonly isRare: boolean;
  readonly drawnAt: string;
}

/** One user's part of the rewards world. */
export interface RewardsAccount {
  checkin: CheckinState;
  /** Box points: one per opening, kept by the box service apart from the wallet. */
  boxPoints: number;
  tasks: RewardTask[];
  log: ExchangeLogEntry[];
  history: HistoryRecord[];
}

export const CHECKIN_REWARDS: readonly { day: number; currency: string; amount: number }[] = [
  { day: 1, currency: 'point', amount: 15 },
  { day: 2, currency: 'point', amount: 20 },
  { day: 3, currency: 'point', amount: 25 },
  { day: 4, currency: 'point', amount: 30 },
  { day: 5, currency: 'point', amount: 40 },
  { day: 6, currency: 'point', amount: 50 },
  { day: 7, currency: 'diamond', amount: 100 },
];

export const KEY_PRICE = 10;
export const BOX_COST_KEYS = 1;
export const BOX_BATCH_SIZES = [1, 10, 100];

/** What a draw can give, by the chance of each in basis points (together 10,000). */
export const BOX_PRIZES: readonly BoxPrize[] = [
  { type: 'gift', name: 'وردة', quantity: 1, isRare: false, probabilityBp: 4000 },
  { type: 'currency', name: 'ماس', currencyCode: 'diamond', quantity: 5, isRare: false, probabilityBp: 3000 },
  { type: 'currency', name: 'مفتاح', currencyCode: 'key', quantity: 1, isRare: false, probabilityBp: 2500 },
  { type: 'gift', name: 'سيارة رياضية', quantity: 1, isRare: true, probabilityBp: 450 },
  { type: 'gift', name: 'قلعة الأحلام', quantity: 1, isRare: true, probabilityBp: 50 },
];

export const EXCHANGE_OFFERS: readonly ExchangeOffer[] = [
  { id: 1, kind: 'key', name: 'مفتاح الحظ', image: '', costPoints: 50, durationDays: 0, quantity: 1 },
  { id: 2, kind: 'decor', name: 'إطار النجوم', image: '', costPoints: 300, durationDays: 30, quantity: 1 },
  { id: 3, kind: 'gift', name: 'وردة تفاعلية', image: '', costPoints: 80, durationDays: 0, quantity: 1 },
  {
    id: 4,
    kind: 'bubble',
    name: 'فقاعة شات ذهبية',
    image: '',
    costPoints: 500,
    durationDays: 7,
    quantity: 1,
  },
];

function tasksOf(): RewardTask[] {
  return [
    {
      id: 1,
      code: 'stay_in_room',
      name: { ar: 'ابقَ في غرفة 10 دقائق', en: 'Stay in a room for 10 minutes' },
      target: 10,
      progress: 10,
      claimed: false,
      reward: { amount: 20, currency: 'point' },
    },
    {
      id: 2,
      code: 'send_gift',
      name: { ar: 'أرسل هدية واحدة', en: 'Send one gift' },
      target: 1,
      progress: 0,
      claimed: false,
      reward: { amount: 30, currency: 'point' },
    },
    {
      id: 3,
      code: 'chat',
      name: { ar: 'أرسل 5 رسائل في الغرف', en: 'Send 5 messages in rooms' },
      target: 5,
      progress: 5,
      claimed: true,
      reward: { amount: 10, currency: 'diamond' },
    },
  ];
}

/** Everyone's rewards; made anew with the seeded routes, so a reset forgets it. */
export class RewardsWorld {
  private readonly accounts = new Map<string, RewardsAccount>();
  /** Answers already given, by user and idempotency key. */
  private readonly answered = new Map<string, unknown>();
  private readonly drops = new Set<string>();
  private nextId = 1;
  /** The check-in a user first seen starts with. */
  private checkinStart: CheckinState;

  constructor(options: { demo: boolean }) {
    // The demo offers the check-in to everyone at the start of a cycle, so its line and its ticks agree;
    // tests sign in as already checked in.
    this.checkinStart = { checkedIn: !options.demo, streak: 0 };
  }

  account(userId: string): RewardsAccount {
    let account = this.accounts.get(userId);
    if (!account) {
      account = {
        checkin: { ...this.checkinStart },
        boxPoints: 0,
        tasks: tasksOf(),
        log: [],
        history: [],
      };
      this.accounts.set(userId, account);
    }
    return account;
  }

  /** Every user, those seen already and those to come, starts today's check-in so. */
  setCheckin(state: CheckinState): void {
    this.checkinStart = { ...state };
    for (const account of this.accounts.values()) account.checkin = { ...state };
  }

  /** The next request of this kind is applied, then its connection dropped before the answer. */
  dropAfterApply(kind: 'draw' | 'keys' | 'checkin' | 'claim'): void {
    this.drops.add(kind);
  }

  takeDrop(kind: string): boolean {
    return this.drops.delete(kind);
  }

  /** The first answer to the key, else the applied one (kept for the key). */
  once<T>(userId: string, key: string | undefined, apply: () => T): T {
    if (!key) return apply();
    const at = `${userId}\n${key}`;
    if (this.answered.has(at)) return this.answered.get(at) as T;
    const answer = apply();
    this.answered.set(at, answer);
    return answer;
  }

  id(): number {
    return this.nextId++;
  }
}
