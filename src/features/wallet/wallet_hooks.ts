import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '@/core/change_notifier';
import { useListenable } from '@/core/use_listenable';
import { type WalletBalance, WalletBalances, type WalletCurrency } from '@/data/api/models/wallet_balance';
import { loadedSession } from '@/data/session_loader';
import { knownValue } from '@/widgets/async_view';

/** A screen's model, made once for the view, drawn on every change and loaded after the first frame. */
export function useScreenModel<M extends ChangeNotifier & { load(): Promise<void> }>(make: () => M): M {
  const [model] = useState(make);
  useListenable(model);
  // Once per view, also when a development remount runs the effect again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void model.load();
  }, [model]);
  return model;
}

/** One currency of the session's wallet, kept in step with it; none while no balances are known. */
export function useBalance(currency: WalletCurrency): WalletBalance | undefined {
  const balances = knownValue(useListenable(loadedSession()).wallet);
  return balances ? WalletBalances.of(balances, currency) : undefined;
}
