// The demo world's recharge agents: their stock and limits, grants and stock
// requests, the applications of members who want to become one, the public
// directory and the members' discount coupons. Made anew with the seeded routes.

export interface AgentRecord {
  status: string;
  stock: number;
  soldToday: number;
  salesToday: number;
  singleSaleMax: number;
  dailyRemaining: number;
  readonly countryCode: string;
  readonly contact: Readonly<Record<string, string>>;
  readonly sales: SaleRecord[];
  readonly stockOrders: StockOrderRecord[];
}

export interface SaleRecord {
  readonly id: string;
  readonly recipientId: string;
  readonly amount: number;
  readonly bonus: number;
  readonly status: string;
  readonly createdAt: string;
}

export interface StockOrderRecord {
  readonly id: string;
  readonly amount: number;
  readonly status: string;
  readonly paidAmountMinor?: number;
  readonly paidCurrency?: string;
  readonly paymentMethod?: string;
  readonly paymentReference?: string;
  readonly note?: string;
  readonly proof: string;
  readonly rejectionReason?: string;
  readonly createdAt: string;
}

export interface ApplicationRecord {
  status: string;
  rejectionReason?: string;
  createdAt: string;
  countryCode?: string;
  whatsapp?: string;
  telegram?: string;
  message?: string;
}

export interface CouponRecord {
  readonly id: number;
  /** "percent" (value in hundredths of a percent) or "fixed" (diamonds). */
  readonly type: string;
  readonly value: number;
  readonly minOrder: number;
  readonly expiresAt: string | null;
}

const agent = (over: Partial<AgentRecord> & Pick<AgentRecord, 'countryCode' | 'contact'>): AgentRecord => ({
  status: 'active',
  stock: 0,
  soldToday: 0,
  salesToday: 0,
  singleSaleMax: 50_000,
  dailyRemaining: 20_000,
  sales: [],
  stockOrders: [],
  ...over,
});

/** What the agent routes keep between requests. */
export class AgentWorld {
  private serial = 0;

  /** By user id: Omar grants in Egypt, Yousef in Morocco (Telegram only), Noor's agency is suspended. */
  readonly agents = new Map<string, AgentRecord>([
    [
      'u-1002',
      agent({
        stock: 3000,
        soldToday: 500,
        salesToday: 2,
        countryCode: 'EG',
        contact: { whatsapp: '+20 100-123-4567', telegram: '@omar_agent' },
        sales: [
          {
            id: 's-2',
            recipientId: 'u-1001',
            amount: 300,
            bonus: 0,
            status: 'completed',
            createdAt: '2026-12-20T09:15:00Z',
          },
          {
            id: 's-1',
            recipientId: 'u-1003',
            amount: 200,
            bonus: 20,
            status: 'reversed',
            createdAt: '2026-12-18T20:40:00Z',
          },
        ],
        stockOrders: [
          {
            id: 'so-2',
            amount: 5000,
            status: 'rejected',
            paidAmountMinor: 4999,
            paidCurrency: 'USD',
            proof: 'receipts/so-2.webp',
            rejectionReason: 'الإيصال غير واضح',
            createdAt: '2026-12-15T12:00:00Z',
          },
          {
            id: 'so-1',
            amount: 3000,
            status: 'approved',
            paidAmountMinor: 3000,
            paidCurrency: 'USD',
            proof: 'receipts/so-1.webp',
            createdAt: '2026-12-10T08:30:00Z',
          },
        ],
      }),
    ],
    ['u-1006', agent({ stock: 12_000, countryCode: 'MA', contact: { telegram: '@yousef.ma' } })],
    [
      'u-1005',
      agent({
        status: 'suspended',
        stock: 800,
        countryCode: 'IQ',
        contact: { whatsapp: '964 770 555 1234' },
      }),
    ],
  ]);

  /** Layla's application waits for review; Maha's was refused. */
  readonly applications = new Map<string, ApplicationRecord>([
    ['u-1003', { status: 'pending', createdAt: '2026-12-20T10:30:00Z', whatsapp: '971500000000' }],
    [
      'u-1007',
      { status: 'rejected', rejectionReason: 'تعذّر التواصل معك', createdAt: '2026-11-02T18:00:00Z' },
    ],
  ]);

  /** Everybody's coupons: one of 10 % and one of 50 diamonds from an order of 200. */
  readonly coupons: readonly CouponRecord[] = [
    { id: 71, type: 'percent', value: 1000, minOrder: 0, expiresAt: '2027-01-31T00:00:00Z' },
    { id: 72, type: 'fixed', value: 50, minOrder: 200, expiresAt: null },
  ];

  /** Countries of the directory, in the order it lists them. */
  get countries(): string[] {
    return [...new Set([...this.agents.values()].map((a) => a.countryCode))];
  }

  nextId(prefix: string): string {
    return `${prefix}-${++this.serial}`;
  }
}
