import type { WalletCurrency } from '@/data/api/models/wallet_balance';

const BASIS_POINTS = 10_000;

/** Diamonds per coin: "2" for a whole rate, else two decimals ("1.50", "1.23"). */
export function rateText(rateBp: number): string {
  const rate = rateBp / BASIS_POINTS;
  return rateBp % BASIS_POINTS === 0 ? String(rate) : rate.toFixed(2);
}

const UNITS: Readonly<Record<WalletCurrency, string>> = {
  diamond: 'ماس',
  coin: 'عملة',
  point: 'نقطة',
  key: 'مفتاح',
  unknown: '',
};

/** The word after an amount of the currency; none for an unknown one. */
export function unitOf(currency: WalletCurrency): string {
  return UNITS[currency];
}

/** A signed amount as shown in a list: "+70" for income (0 included), "-30" for spending. */
export function signedAmount(net: number): string {
  return net >= 0 ? `+${net}` : String(net);
}
