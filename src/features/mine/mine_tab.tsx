import { lazy } from 'react';
import { useViewContext } from '@/platform/navigator/route_context';
import { SettingRow } from '@/widgets/setting_row';

// Stands in for the me tab until it is built: the one way to the wallet's screens.
const WalletScreen = lazy(() =>
  import('@/features/wallet/wallet_screen').then(({ WalletScreen }) => ({ default: WalletScreen })),
);

export function MineTab() {
  const context = useViewContext();
  return (
    <div data-testid="mine-tab">
      <div data-testid="mine-wallet">
        <SettingRow
          title="المحفظة"
          onTap={() => void context.navigator.push({ name: 'wallet', build: () => <WalletScreen /> })}
        />
      </div>
    </div>
  );
}
