import { lazy } from 'react';
import { S } from '@/core/app_strings';
import { useViewContext } from '@/platform/navigator/route_context';
import { SettingRow } from '@/widgets/setting_row';
import { confirmAndSignOut } from './settings_actions';

// Stands in for the me tab until it is built: the one way to the wallet's screens and earnings, the families and
// agencies, and the sign-out.
const WalletScreen = lazy(() =>
  import('@/features/wallet/wallet_screen').then(({ WalletScreen }) => ({ default: WalletScreen })),
);
const EarningsScreen = lazy(() =>
  import('@/features/wallet/earnings_screen').then(({ EarningsScreen }) => ({ default: EarningsScreen })),
);
const GuildScreen = lazy(() =>
  import('@/features/family/guild_screen').then(({ GuildScreen }) => ({ default: GuildScreen })),
);
const AgencyScreen = lazy(() =>
  import('@/features/family/agency_screen').then(({ AgencyScreen }) => ({ default: AgencyScreen })),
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
      <div data-testid="mine-earnings">
        <SettingRow
          title={S.t('my_earnings')}
          onTap={() => void context.navigator.push({ name: 'earnings', build: () => <EarningsScreen /> })}
        />
      </div>
      <div data-testid="mine-guild">
        <SettingRow
          title={S.t('guild')}
          onTap={() => void context.navigator.push({ name: 'guild', build: () => <GuildScreen /> })}
        />
      </div>
      <div data-testid="mine-agency">
        <SettingRow
          title="الوكالة"
          onTap={() => void context.navigator.push({ name: 'agency', build: () => <AgencyScreen /> })}
        />
      </div>
      <div data-testid="mine-logout">
        <SettingRow title={S.t('logout')} onTap={() => void confirmAndSignOut(context)} />
      </div>
    </div>
  );
}
