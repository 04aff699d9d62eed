import { useListenable } from '@/core/use_listenable';
import { type WalletBalance, WalletBalances, type WalletCurrency } from '@/data/api/models/wallet_balance';
import { loadedSession } from '@/data/session_loader';
import { knownValue } from '@/widgets/async_view';

/** One currency of the session's wallet, kept in step with it; none while no balances are known. */
export function useBalance(currency: WalletCurrency): WalletBalance | undefined {
  const balances = knownValue(useListenable(loadedSession()).wallet);
  return balances ? WalletBalances.of(balances, currency) : undefined;
}
