import type { StringKey } from '@/core/app_strings';
import type { AsyncValue } from '@/core/async_value';
import type { ApiUser } from '@/data/api/models/api_user';
import type { AppConfigData } from '@/data/api/models/app_config';
import { WalletBalances, type WalletCurrency } from '@/data/api/models/wallet_balance';

/** An entry of the me tab's grid, by what it opens. */
export type MineEntry =
  | 'task'
  | 'room'
  | 'wallet'
  | 'earnings'
  | 'cp'
  | 'guild'
  | 'agency'
  | 'moderation'
  | 'agent-dashboard'
  | 'agent-apply'
  | 'agents'
  | 'help'
  | 'settings'
  | 'logout';

/** A label: a string-table key that follows the language, or an Arabic literal that does not. */
export type MineLabel = { readonly key: StringKey } | { readonly text: string };

export const ENTRY_LABELS: Record<MineEntry, MineLabel> = {
  task: { key: 'my_task' },
  room: { key: 'my_room' },
  wallet: { text: 'المحفظة' },
  earnings: { key: 'my_earnings' },
  cp: { text: 'شريك CP' },
  guild: { key: 'guild' },
  agency: { text: 'الوكالة' },
  moderation: { text: 'رقابة المنصة' },
  'agent-dashboard': { text: 'لوحة الوكيل' },
  'agent-apply': { text: 'كن وكيلًا' },
  agents: { text: 'وكلاء' },
  help: { key: 'help_feedback' },
  settings: { key: 'set_up' },
  logout: { key: 'logout' },
};

export interface GridFacts {
  readonly isModerator: boolean;
  readonly isAgent: boolean;
  readonly config: Pick<AppConfigData, 'isEnabled'>;
}

/** The grid's entries in order; the conditional ones only while their condition holds. */
export function gridEntries({ isModerator, isAgent, config }: GridFacts): MineEntry[] {
  const entries: MineEntry[] = ['task', 'room', 'wallet', 'earnings', 'cp', 'guild', 'agency'];
  if (isModerator) entries.push('moderation');
  // An agent never sees the application, whatever the switch says.
  if (isAgent) entries.push('agent-dashboard');
  else if (config.isEnabled('agents_apply')) entries.push('agent-apply');
  if (config.isEnabled('agents_directory')) entries.push('agents');
  entries.push('help', 'settings', 'logout');
  return entries;
}

export type CounterKind = 'following' | 'fans' | 'posts' | 'visitors';

export interface Counter {
  readonly kind: CounterKind;
  readonly label: StringKey;
  readonly count: number;
}

/** The profile as shown: its data, or the value a reload keeps; none while it is idle. */
export function shownValue<T>(value: AsyncValue<T>): T | undefined {
  return value.kind === 'idle' ? undefined : value.value;
}

/** The four counters; the followed set stands in for the following count while the profile has none. */
export function counters(profile: ApiUser | undefined, followedCount: number): Counter[] {
  const of = profile?.counters;
  return [
    { kind: 'following', label: 'follow_count', count: of ? of.following : followedCount },
    { kind: 'fans', label: 'fans_count', count: of?.followers ?? 0 },
    { kind: 'posts', label: 'my_dynamic', count: of?.posts ?? 0 },
    { kind: 'visitors', label: 'visitors', count: of?.visitors ?? 0 },
  ];
}

const NO_WALLET = '—';

/** A currency's spendable amount as a plain integer; "—" while no wallet was ever read. */
export function walletFigure(wallet: WalletBalances | undefined, currency: WalletCurrency): string {
  return wallet ? String(WalletBalances.of(wallet, currency).spendable) : NO_WALLET;
}

/** The text after "ID:": the display number, or "—" without one. */
export function idText(displayNumber: string | undefined): string {
  return displayNumber ? displayNumber : '—';
}
