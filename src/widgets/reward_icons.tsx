/*
 * Draws the reward glyphs and, built on them, the small icon of a wallet currency. Path data sits
 * in one table keyed by glyph name, and a second table maps each currency to a glyph and a colour.
 * A currency therefore passes through both tables before its path reaches `PathIcon`.
 */
import type { WalletCurrency } from '@/data/api/models/wallet_balance';
import { PathIcon } from './path_icon';

// Glyphs of the rewards and the gem box, on a 24 by 24 grid.
const PATHS = {
  diamond:
    'M6 3h12l4 6-10 12L2 9l4-6zm1.1 2L4.6 8.8h4.1L10.4 5H7.1zm6.5 0l1.7 3.8h4.1L16.9 5h-3.3zM12 5.6L10.8 8.8h2.4L12 5.6zM5 10.8l5.4 6.5-2-6.5H5zm5.5 0l1.5 5 1.5-5h-3zm5.1 0l-2 6.5 5.4-6.5h-3.4z',
  coin: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 3a7 7 0 1 0 0 14 7 7 0 0 0 0-14zm1 2v1.1c1.3.3 2.3 1.1 2.5 2.4h-2c-.1-.5-.6-.8-1.5-.8-.9 0-1.4.3-1.4.8 0 .4.4.7 1.7 1 2.2.5 3.3 1.2 3.3 2.8 0 1.3-1 2.3-2.6 2.5V17h-2v-1.2c-1.5-.3-2.5-1.2-2.7-2.6h2c.1.6.7 1 1.7 1 1 0 1.5-.3 1.5-.9 0-.4-.4-.7-1.8-1-2-.5-3.1-1.1-3.1-2.7 0-1.2.9-2.2 2.4-2.5V7h2z',
  gift: 'M20 7h-2.2A3 3 0 0 0 12 4.4 3 3 0 0 0 6.2 7H4a1 1 0 0 0-1 1v3a1 1 0 0 0 1 1v8a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-8a1 1 0 0 0 1-1V8a1 1 0 0 0-1-1zM15 5a1 1 0 1 1 0 2h-2a2 2 0 0 1 2-2zM9 5a2 2 0 0 1 2 2H9a1 1 0 1 1 0-2zM5 9h6v1H5V9zm8 0h6v1h-6V9zM6 12h5v7H6v-7zm7 0h5v7h-5v-7z',
  key: 'M7.5 8a5.5 5.5 0 0 1 10.6 2H22v4h-2v2h-3v-2h-1.9A5.5 5.5 0 1 1 7.5 8zm0 3a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  store:
    'M4 3h16l2 6a3 3 0 0 1-2 2.8V21H4v-9.2A3 3 0 0 1 2 9l2-6zm1.4 2L4 9a1 1 0 0 0 2 0h2a1 1 0 0 0 2 0h2a1 1 0 0 0 2 0h2a1 1 0 0 0 2 0h2a1 1 0 0 0 2 0l-1.4-4H5.4zM6 12v7h4v-4h4v4h4v-7a3 3 0 0 1-2-.8 3 3 0 0 1-4 0 3 3 0 0 1-4 0 3 3 0 0 1-2 .8z',
  history:
    'M13 3a9 9 0 1 1-8.5 12h2.1A7 7 0 1 0 6 9.7L8.3 12H2V5.7l2.5 2.5A9 9 0 0 1 13 3zm-1 4h2v5.4l3.6 2.1-1 1.7L12 13.6V7z',
  refresh: 'M17.7 6.3A8 8 0 1 0 19.7 14h-2.1a6 6 0 1 1-1.4-6.2L13 11h7V4l-2.3 2.3z',
  star: 'M12 2l3 6.9 7.5.6-5.7 4.9 1.7 7.3L12 17.8l-6.5 3.9 1.7-7.3-5.7-4.9 7.5-.6L12 2z',
  percent:
    'M7 4a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm0 2a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm10 8a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm0 2a1 1 0 1 0 0 2 1 1 0 0 0 0-2zM18.6 4L20 5.4 5.4 20 4 18.6 18.6 4z',
  swap: 'M16 3l5 5-5 5v-3.5H4v-3h12V3zM8 11v3.5h12v3H8V21l-5-5 5-5z',
  task: 'M9 2h6v2h3a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h3V2zm0 4H6v14h12V6h-3v2H9V6zm7 4.6l1.4 1.4-6.4 6.4L7.6 15 9 13.6l2 2 5-5z',
  frame:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 0 0-5.6 13.7C7.5 15.5 9.6 14 12 14s4.5 1.5 5.6 3.7A8 8 0 0 0 12 4zm0 2a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7z',
  stars:
    'M9 2l2 5 5 .4-3.8 3.3L13.4 16 9 13.1 4.6 16l1.2-5.3L2 7.4 7 7l2-5zm9 10l1.2 2.8 3 .3-2.3 2 .7 3-2.6-1.6-2.6 1.6.7-3-2.3-2 3-.3L18 12z',
} as const;

/**
 * Taken from the keys of `PATHS`, so adding an entry there is enough to make a new name valid, and
 * a misspelt name fails type checking.
 */
export type RewardIconName = keyof typeof PATHS;

/**
 * The default size of 24 matches the grid the glyphs are drawn on, so one grid unit is one unit of
 * size. Without a colour, `PathIcon` receives undefined and decides for itself.
 */
export function RewardIcon({
  name,
  size = 24,
  color,
}: {
  name: RewardIconName;
  size?: number;
  color?: string;
}) {
  return <PathIcon name={name} d={PATHS[name]} size={size} color={color} />;
}

/**
 * The `Record` type demands an entry for each member of `WalletCurrency`, so a currency added
 * there will not compile until it has a look here. `point` and `unknown` share the same gift and
 * colour.
 */
const CURRENCY_LOOKS: Record<WalletCurrency, { name: RewardIconName; color: string }> = {
  diamond: { name: 'diamond', color: '#3d8bff' },
  coin: { name: 'coin', color: '#ffb300' },
  point: { name: 'gift', color: '#ff7a45' },
  key: { name: 'key', color: '#ffc107' },
  unknown: { name: 'gift', color: '#ff7a45' },
};

/** A currency's small icon: a blue diamond, an amber coin, a yellow key, an orange gift for the rest. */
export function CurrencyIcon({ currency, size = 22 }: { currency: WalletCurrency; size?: number }) {
  // For example, `point` gives the `gift` glyph in `#ff7a45`, at 22 unless a size is passed. The
  // span's data attribute keeps the currency rather than the glyph name, so `point` and `unknown`
  // can still be told apart in the page although they look the same.
  const look = CURRENCY_LOOKS[currency];
  return (
    <span data-currency-icon={currency} style={{ display: 'inline-flex' }}>
      <RewardIcon name={look.name} size={size} color={look.color} />
    </span>
  );
}
