/*
 * Draws the account tab from the session and AppStore and sends each tap to a screen. MineTab
 * subscribes to the agent state and wraps the content in a StoreScope, so MineContent is drawn
 * again with current values and keeps no state of its own. Destinations open in two ways: screens
 * of this folder are lazy components pushed through `open`, and those of other features go by name
 * through the `screens` registry. Which grid entries appear is decided by gridEntries, how they
 * look by ENTRY_LOOKS and what they do by runEntry, so a new entry touches all three.
 */
import { type ComponentType, type ReactNode, Suspense, useEffect, useState } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { retryableLazy } from '@/core/retryable_lazy';
import { useListenable } from '@/core/use_listenable';
import type { WalletCurrency } from '@/data/api/models/wallet_balance';
import { AppStore } from '@/data/app_store';
import { loadedSession } from '@/data/session_loader';
import { AgentAccess } from '@/features/agent/agent_access';
import { openMyRoom } from '@/features/room/entry/my_room';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { Avatar } from '@/widgets/avatar';
import { copyWithNote } from '@/widgets/copy_note';
import { Icon } from '@/widgets/icons';
import { assetUrl } from '@/widgets/remote_image_rules';
import { StoreScope } from '@/widgets/store_scope';
import { MineIcon, type MineIconName } from './mine_icons';
import styles from './mine_tab.module.css';
import {
  counters,
  ENTRY_LABELS,
  gridEntries,
  idText,
  type MineEntry,
  type MineLabel,
  shownValue,
  walletFigure,
} from './mine_tab_model';
import type { RelationKind } from './relations_screen';
import { confirmAndSignOut } from './settings_actions';

/**
 * Lazy loading expects a module-like object with a `default`, while the loaders below resolve to a
 * named component, so the result is wrapped here. The type parameter keeps each component's own
 * props, which is why RelationsScreen still requires its `kind`.
 */
function lazyScreen<C extends ComponentType<never>>(load: () => Promise<C>): C {
  return retryableLazy(async () => ({ default: await load() }));
}

/**
 * The import runs when the component is first rendered, not when its element is created.
 * MineContent can therefore build `<VipScreen />` on each render without fetching any code before
 * the user opens it.
 */
const VipScreen = lazyScreen(() => import('./vip_screen').then((m) => m.VipScreen));
const LevelScreen = lazyScreen(() => import('./level_screen').then((m) => m.LevelScreen));
const StoreScreen = lazyScreen(() => import('./store_screen').then((m) => m.StoreScreen));
const BackpackScreen = lazyScreen(() => import('./backpack_screen').then((m) => m.BackpackScreen));
const RelationsScreen = lazyScreen(() => import('./relations_screen').then((m) => m.RelationsScreen));
const HelpScreen = lazyScreen(() => import('./help_screen').then((m) => m.HelpScreen));
const SettingsScreen = lazyScreen(() => import('./settings_screen').then((m) => m.SettingsScreen));

/**
 * Each pushed route gets its own Suspense boundary, so a screen whose code is still loading leaves
 * only its own route blank. Without it the suspension would pass to whatever boundary lies further
 * out, or fail if there is none.
 */
function open(context: ViewContext, name: string, screen: ReactNode): void {
  void context.navigator.push({ name, build: () => <Suspense fallback={null}>{screen}</Suspense> });
}

/**
 * The presence of `key` tells the two shapes of label apart. A keyed label is looked up on each
 * render and so follows the language, while a text label is shown as written.
 */
const labelOf = (label: MineLabel) => ('key' in label ? S.t(label.key) : label.text);

/**
 * The icon is required even beside a picture, because Picture falls back to it when the image
 * fails to load.
 */
interface EntryLook {
  picture?: string;
  icon: MineIconName;
}

/**
 * The Record type demands a look for every MineEntry, so an entry added to the model without one
 * here does not compile. An entry with no picture is drawn from its icon alone.
 */
const ENTRY_LOOKS: Record<MineEntry, EntryLook> = {
  task: { picture: 'assets/images/my_rw.png', icon: 'calendarCheck' },
  room: { picture: 'assets/images/my_room.png', icon: 'door' },
  wallet: { picture: 'assets/images/my_qb.png', icon: 'wallet' },
  earnings: { picture: 'assets/images/my_shouyi.png', icon: 'trend' },
  cp: { picture: 'assets/images/cp.png', icon: 'heart' },
  guild: { picture: 'assets/images/my_guild.png', icon: 'group' },
  agency: { picture: 'assets/images/my_agency.png', icon: 'building' },
  moderation: { icon: 'shield' },
  'agent-dashboard': { icon: 'shop' },
  'agent-apply': { icon: 'personCheck' },
  agents: { icon: 'support' },
  help: { picture: 'assets/images/my_help.png', icon: 'question' },
  settings: { picture: 'assets/images/my_set.png', icon: 'gear' },
  logout: { icon: 'logout' },
};

/**
 * Tries the two entries with actions of their own first, then the lazy screens of this folder,
 * then the named screens. Both tables are Partial, so the compiler does not report an entry
 * missing from them, and the optional call at the end would make tapping it do nothing.
 */
function runEntry(context: ViewContext, entry: MineEntry): void {
  // Building these elements on a tap is cheap, since a lazy component loads its code only when
  // rendered. For 'help' the element is passed to `open` and 'help' also becomes the route's name.
  const own: Partial<Record<MineEntry, ReactNode>> = {
    help: <HelpScreen />,
    settings: <SettingsScreen />,
  };
  // Wrapped in functions so that only the chosen screen is opened. Calling screens.open directly
  // in the table would open all of them on any tap.
  const named: Partial<Record<MineEntry, () => void>> = {
    task: () => void screens.open(context.navigator, 'taskCenter'),
    wallet: () => void screens.open(context.navigator, 'wallet'),
    earnings: () => void screens.open(context.navigator, 'earnings'),
    cp: () => void screens.open(context.navigator, 'cpSlots', {}),
    guild: () => void screens.open(context.navigator, 'guild'),
    agency: () => void screens.open(context.navigator, 'agency'),
    moderation: () => void screens.open(context.navigator, 'moderation'),
    'agent-dashboard': () => void screens.open(context.navigator, 'agentDashboard'),
    'agent-apply': () => void screens.open(context.navigator, 'agentApply'),
    agents: () => void screens.open(context.navigator, 'agents'),
  };
  const screen = own[entry];
  if (entry === 'room') void openMyRoom(context);
  else if (entry === 'logout') void confirmAndSignOut(context);
  else if (screen !== undefined) open(context, entry, screen);
  else named[entry]?.();
}

/** A packaged picture, or the icon when it cannot be drawn. */
function Picture({
  path,
  icon,
  size,
  color,
}: {
  path?: string;
  icon: MineIconName;
  size: number;
  color?: string;
}) {
  // Set by the image's error event, after which the icon takes the picture's place at the same
  // size and the layout does not move. It stays set until this instance unmounts, even if `path`
  // changes.
  const [missing, setMissing] = useState(false);
  if (!path || missing) return <MineIcon name={icon} size={size} color={color} />;
  return <img src={assetUrl(path)} alt="" width={size} height={size} onError={() => setMissing(true)} />;
}

/** The shell's fifth tab: the user's own corner, leading to nearly every account screen. */
export function MineTab() {
  const context = useViewContext();
  // A change in agent state renders MineTab again, and the new value reaches MineContent as a prop
  // through the builder.
  const agents = useListenable(AgentAccess.i);
  // There is no dependency list, so this runs after every render of MineTab and not just the
  // first. That relies on ensureLoaded being cheap to repeat: if it notified listeners on each
  // call, every notification would cause another render and another call.
  useEffect(() => {
    void agents.ensureLoaded();
  });
  return (
    <div className={styles.page} data-testid="mine-tab">
      <div className={styles.band} />
      <StoreScope builder={() => <MineContent context={context} isAgent={agents.isAgent} />} />
    </div>
  );
}

function MineContent({ context, isAgent }: { context: ViewContext; isAgent: boolean }) {
  // Session and store are read during each render and not kept, so the rebuilds by StoreScope are
  // what keep this page current.
  const session = loadedSession();
  const store = AppStore.i;
  const me = store.me;
  const profile = shownValue(session.profile);
  const wallet = shownValue(session.wallet);
  const id = idText(store.displayNumber);
  // `store.me` is read when the user taps, not when the page was drawn, so the profile opens with
  // the latest user data.
  const openProfile = () => void screens.open(context.navigator, 'ownProfile', { user: store.me });
  // An unknown profile counts as not being a moderator, so the moderation entry appears only once
  // the profile has confirmed it and never shows briefly to others.
  const entries = gridEntries({
    isModerator: profile?.platformModerator ?? false,
    isAgent,
    config: session.config,
  });
  // `spoken` names a link whose shown label carries no Arabic word.
  const quick: {
    label: string;
    spoken?: string;
    picture: string;
    icon: MineIconName;
    screen: ReactNode;
    name: string;
  }[] = [
    {
      label: S.t('my_vip'),
      spoken: S.label('vip_centre'),
      picture: 'assets/images/my_vip.png',
      icon: 'premium',
      screen: <VipScreen />,
      name: 'vip',
    },
    {
      label: S.t('my_level'),
      picture: 'assets/images/my_dj.png',
      icon: 'medal',
      screen: <LevelScreen />,
      name: 'level',
    },
    {
      label: 'المتجر',
      picture: 'assets/images/my_store.png',
      icon: 'shop',
      screen: <StoreScreen />,
      name: 'store',
    },
    {
      label: S.t('my_backpack'),
      picture: 'assets/images/my_bag.png',
      icon: 'backpack',
      screen: <BackpackScreen />,
      name: 'backpack',
    },
  ];
  // The wallet is bound once here, so that all three figures in the purse come from the same
  // snapshot.
  const tile = (currency: WalletCurrency) => walletFigure(wallet, currency);

  // The counters get both the profile and the size of the followed set, so the first can show a
  // figure before the profile arrives: 3 followed ids read as 3 until a profile saying 8 replaces
  // it. Levels are drawn as wealth, charm, then VIP. The first two are left out while undefined
  // but shown at 0, and the VIP level is always drawn.
  return (
    <div className={styles.column}>
      <header className={styles.header}>
        <button
          type="button"
          className={styles.avatar}
          aria-label={S.label('view_profile')}
          data-testid="mine-avatar"
          onClick={openProfile}
        >
          <Avatar url={me.avatar} size={76} frameUrl={store.equippedFrameUrl} />
        </button>
        <div className={styles.counters}>
          {counters(profile, session.followingIds.size).map((counter) => (
            <button
              key={counter.kind}
              type="button"
              className={styles.counter}
              data-testid={`mine-counter-${counter.kind}`}
              onClick={() =>
                open(context, 'relations', <RelationsScreen kind={counter.kind as RelationKind} />)
              }
            >
              <span className={styles.counterLabel}>{S.t(counter.label)}</span>
              <strong className={styles.counterValue}>{counter.count}</strong>
            </button>
          ))}
        </div>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the row's own buttons carry the keyboard */}
        <div className={styles.identity} data-testid="mine-identity" onClick={openProfile}>
          <div className={styles.identityTexts}>
            <div className={styles.nameRow}>
              <span className={styles.name}>{me.name}</span>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={S.t('edit_profile')}
                data-hit-area=""
                data-testid="mine-edit"
                onClick={(event) => {
                  // The pencil lies inside the identity row, whose own click opens the profile.
                  // Without this, one tap would push both the profile and its editor.
                  event.stopPropagation();
                  void screens.open(context.navigator, 'editProfile');
                }}
              >
                <MineIcon name="pencil" size={16} />
              </button>
            </div>
            <div className={styles.idRow}>
              <span data-testid="mine-id" dir="ltr">
                ID:{id}
              </span>
              <button
                type="button"
                className={styles.copy}
                aria-label={S.label('copy_id')}
                data-hit-area=""
                data-testid="mine-copy"
                onClick={(event) => {
                  // Stops the click from reaching the identity row, so that copying leaves the
                  // user on this page. The copied text is the bare id, without the `ID:` shown
                  // before it, and only the toast's wording wraps it in isolate.
                  event.stopPropagation();
                  void copyWithNote(context, id, `نُسخ المعرف ${isolate(id)}`);
                }}
              >
                نسخ
              </button>
            </div>
            <div className={styles.levels} data-testid="mine-levels">
              {/* A level the session has not been told is not drawn. */}
              {me.wealthLevel !== undefined && (
                <span className={`${styles.level} ${styles.wealth}`}>
                  <MineIcon name="star" size={12} />
                  Lv.{me.wealthLevel}
                </span>
              )}
              {me.charmLevel !== undefined && (
                <span className={`${styles.level} ${styles.charm}`}>
                  <MineIcon name="heart" size={12} />
                  Lv.{me.charmLevel}
                </span>
              )}
              <span className={`${styles.level} ${styles.vip}`}>
                <MineIcon name="premium" size={12} />
                Lv.{session.myVipLevel}
              </span>
            </div>
          </div>
          <span className={styles.chevron} aria-hidden="true">
            <Icon name="chevron" size={20} directional />
          </span>
        </div>
      </header>

      <section className={`${styles.card} ${styles.quick}`}>
        {quick.map((link) => (
          <button
            key={link.name}
            type="button"
            className={styles.quickCell}
            aria-label={link.spoken}
            data-testid={`mine-${link.name}`}
            onClick={() => open(context, link.name, link.screen)}
          >
            <span className={styles.quickTile}>
              <Picture path={link.picture} icon={link.icon} size={34} color="#ffffff" />
            </span>
            <span className={styles.oneLine}>{link.label}</span>
          </button>
        ))}
      </section>

      <section className={styles.card}>
        <h2 className={styles.cardTitle}>{S.t('my_purse')}</h2>
        <div className={styles.wallet}>
          <button
            type="button"
            className={styles.diamondTile}
            data-testid="mine-diamonds"
            onClick={() => void screens.open(context.navigator, 'wallet')}
          >
            <Picture path="assets/images/my_wallet_mizuan.png" icon="diamond" size={36} color="#ffffff" />
            <strong className={styles.figure}>{tile('diamond')}</strong>
            <span className={styles.rechargePill}>إعادة شحن</span>
          </button>
          <div className={styles.smallTiles}>
            <button
              type="button"
              className={styles.smallTile}
              data-testid="mine-points"
              onClick={() => void screens.open(context.navigator, 'records', { initial: 'point' })}
            >
              <span>{S.t('points')}</span>
              <strong className={styles.figure}>{tile('point')}</strong>
            </button>
            <button
              type="button"
              className={styles.smallTile}
              data-testid="mine-coins"
              onClick={() => void screens.open(context.navigator, 'wallet')}
            >
              <span>{S.t('gold')}</span>
              <strong className={styles.figure}>{tile('coin')}</strong>
            </button>
          </div>
        </div>
      </section>

      <section className={styles.card}>
        <h2 className={styles.cardTitle}>أخرى</h2>
        <div className={styles.grid}>
          {entries.map((entry) => {
            // The look is found by entry name, and the size follows it: 34 for entries with a
            // picture and 30 for those with only an icon. If a picture fails to load, its
            // replacement icon keeps the 34.
            const look = ENTRY_LOOKS[entry];
            // Signing out is the only entry styled as dangerous. The confirmation belongs to
            // confirmAndSignOut, which runEntry calls, and not to this button.
            const danger = entry === 'logout';
            // The test id sits on the wrapper and not on the button, unlike in the quick links
            // above. The tab's browser tests rely on that difference to pick out the grid entries.
            return (
              <div key={entry} data-testid={`mine-${entry}`}>
                <button
                  type="button"
                  className={danger ? `${styles.gridCell} ${styles.danger}` : styles.gridCell}
                  onClick={() => runEntry(context, entry)}
                >
                  <Picture path={look.picture} icon={look.icon} size={look.picture ? 34 : 30} />
                  <span className={styles.gridLabel}>{labelOf(ENTRY_LABELS[entry])}</span>
                </button>
              </div>
            );
          })}
        </div>
      </section>
      <div className={styles.tail} />
    </div>
  );
}
