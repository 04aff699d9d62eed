// The demo world's CP pairs: Omar and Layla are a pair; requests wait for an answer.

export const CP_SLOT_LIMIT = 3;

export interface CpPair {
  readonly id: string;
  /** The requester first. */
  readonly users: readonly [string, string];
  status: 'pending' | 'active';
  level: number;
  exp: number;
  days: number;
}

const LEVEL_EXP = [0, 200, 500, 1000, 2000, 4000];

export const CP_PRIVILEGES = [
  { level: 1, name: 'شارة CP' },
  { level: 2, name: 'إطار متصل' },
  { level: 3, name: 'مؤثر دخول مشترك' },
  { level: 4, name: 'شارة ملكية' },
];

export class CpWorld {
  readonly pairs = new Map<string, CpPair>();
  private lastId = 0;

  constructor() {
    this.pairs.set('cp-1', {
      id: 'cp-1',
      users: ['u-1002', 'u-1003'],
      status: 'active',
      level: 3,
      exp: 250,
      days: 41,
    });
  }

  request(from: string, to: string): CpPair {
    const pair: CpPair = {
      id: `cp-req-${++this.lastId}`,
      users: [from, to],
      status: 'pending',
      level: 1,
      exp: 0,
      days: 0,
    };
    this.pairs.set(pair.id, pair);
    return pair;
  }

  activeOf(userId: string): CpPair[] {
    return [...this.pairs.values()].filter((p) => p.status === 'active' && p.users.includes(userId));
  }

  /** The experience the pair's next level needs. */
  nextExp(pair: CpPair): number {
    return LEVEL_EXP[pair.level] ?? LEVEL_EXP.at(-1) ?? 0;
  }
}
