/*
 * Checks the pure functions behind the me tab: the order of the grid's entries, the four counters,
 * the value an async state still shows, and the wallet and id texts. Nothing is rendered or
 * requested. Most inputs are small JSON objects put through the models' own fromJson, so the
 * parsing of switches, counters and balances is exercised together with the function that reads
 * the result.
 */
import { describe, expect, it } from 'vitest';
import { AsyncData, AsyncError, AsyncLoading, asyncIdle } from '@/core/async_value';
import { ApiUser } from '@/data/api/models/api_user';
import { AppConfigData } from '@/data/api/models/app_config';
import { WalletBalances } from '@/data/api/models/wallet_balance';
import { counters, gridEntries, idText, shownValue, walletFigure } from './mine_tab_model';

/**
 * Takes unknown values so that a row can pass a malformed switch, such as the string 'true' or the
 * number 1, which must count as off.
 */
const config = (features: Record<string, unknown>) => AppConfigData.fromJson({ features });
const both = config({ agents_apply: true, agents_directory: true });
const none = config({});
/**
 * The conditional entries sit between these two runs, and toEqual compares arrays by position, so
 * moving an entry in the grid fails every row.
 */
const ALWAYS_START = ['task', 'room', 'wallet', 'earnings', 'cp', 'guild', 'agency'];
const ALWAYS_END = ['help', 'settings', 'logout'];

describe('the me tab’s grid', () => {
  it.each([
    ['nobody special, switches off', false, false, none, []],
    ['nobody special, switches on', false, false, both, ['agent-apply', 'agents']],
    ['a moderator, switches on', true, false, both, ['moderation', 'agent-apply', 'agents']],
    ['an agent, the application switched on', false, true, both, ['agent-dashboard', 'agents']],
    ['a moderator and agent', true, true, none, ['moderation', 'agent-dashboard']],
    ['the directory alone', false, false, config({ agents_directory: true }), ['agents']],
    ['a switch that is not true', false, false, config({ agents_apply: 'true', agents_directory: 1 }), []],
  ])('for %s holds the conditional entries %j', (_, isModerator, isAgent, cfg, middle) => {
    // For the agent with both switches on, isAgent adds 'agent-dashboard' and skips the check of
    // agents_apply, then agents_directory adds 'agents'.
    expect(gridEntries({ isModerator, isAgent, config: cfg })).toEqual([
      ...ALWAYS_START,
      ...middle,
      ...ALWAYS_END,
    ]);
  });
});

/**
 * The overrides are spread last, so a test can replace the default id and name as well as add
 * counters.
 */
const user = (json: Record<string, unknown>) => ApiUser.fromJson({ id: 'u-1', display_name: 'a', ...json });

describe('the me tab’s counters', () => {
  it('counts the followed set while there is no profile, and 0 for the others', () => {
    expect(counters(undefined, 3).map((c) => c.count)).toEqual([3, 0, 0, 0]);
    expect(counters(user({}), 0).map((c) => c.count)).toEqual([0, 0, 0, 0]);
  });

  it('takes the profile’s counters once it has them', () => {
    const profile = user({ counters: { following: 8, followers: 12, posts: 3, visitors: 40 } });
    // The followed count of 99 differs from the profile's 8, so a fallback used by mistake would
    // show. The fans figure comes from the field named followers.
    expect(counters(profile, 99).map((c) => [c.kind, c.label, c.count])).toEqual([
      ['following', 'follow_count', 8],
      ['fans', 'fans_count', 12],
      ['posts', 'my_dynamic', 3],
      ['visitors', 'visitors', 40],
    ]);
  });

  it('shows the value a reload or a failed reload keeps, and nothing while idle', () => {
    const profile = user({});
    // toBe compares identity: loading and error states must hand back the very object they kept,
    // not a copy.
    expect(shownValue(asyncIdle)).toBeUndefined();
    expect(shownValue(new AsyncLoading(profile))).toBe(profile);
    expect(shownValue(new AsyncError(new Error('x'), profile))).toBe(profile);
    expect(shownValue(new AsyncData(profile))).toBe(profile);
  });
});

describe('the me tab’s wallet figures and id', () => {
  // Diamond's balance and spendable differ, so reading 1200 proves which of the two is shown.
  // Point is left out on purpose.
  const wallet = WalletBalances.fromJson({
    balances: [
      { currency: 'diamond', balance: 1500, spendable: 1200 },
      { currency: 'coin', balance: 5400, spendable: 5400 },
    ],
  });
  it.each([
    [undefined, 'diamond', '—'],
    [undefined, 'point', '—'],
    [wallet, 'diamond', '1200'],
    [wallet, 'coin', '5400'],
    [wallet, 'point', '0'],
  ] as const)('reads %#: %s as %s', (w, currency, figure) => {
    // A wallet that lacks the currency reads '0', while a wallet that was never read gives the
    // dash, so the two cases stay apart.
    expect(walletFigure(w, currency)).toBe(figure);
  });

  it.each([
    ['1001', '1001'],
    [undefined, '—'],
    ['', '—'],
  ])('writes the id %s as %s', (number, text) => {
    // An empty display number is falsy and gets the same dash as a missing one.
    expect(idText(number)).toBe(text);
  });
});
