/*
 * Draws the settings page as three stacked blocks: a fixed group of rows, the groups from
 * `ServerSettingsGroups`, and a second fixed group. Each fixed group builds plain row data from
 * the session and the current language, and `Group` turns that data into a card. Taps go through
 * `open` or `openPage`, which push a page on the navigator, or to an action or sheet that receives
 * the same view context. The code keeps no state of its own: values are read from the loaded
 * session when a group is drawn or a sheet is opened.
 */
import { Fragment, type ReactNode } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useValue } from '@/core/use_listenable';
import type { AppPageSlug } from '@/data/api/repositories/notifications_repository';
import { loadedSession } from '@/data/session_loader';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { showListSheet } from '@/widgets/list_sheet';
import { SettingRow } from '@/widgets/setting_row';
import { StoreScope } from '@/widgets/store_scope';
import { BindPhoneScreen } from './bind_phone_screen';
import { BlacklistScreen } from './blacklist_screen';
import { ClearCacheRow } from './clear_cache_row';
import { ContactUsScreen } from './contact_us_screen';
import { languageName, pickLanguage } from './language_sheet';
import { MineIcon, type MineIconName } from './mine_icons';
import { ServerSettingsGroups } from './server_settings_groups';
import {
  changePremiumId,
  checkForUpdates,
  deleteAccount,
  installedVersion,
  PREMIUM_ID_PRIVILEGE,
} from './settings_actions';
import styles from './settings_screen.module.css';
import { TextPage } from './text_page';

/**
 * One tappable line as data, so that a group can be listed before anything is drawn. `title`
 * doubles as the React key in `Group`, so two rows of one group must not share a title.
 */
interface Row {
  readonly icon: MineIconName;
  readonly title: string;
  readonly value?: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** The signed-in user's settings: account, switches, language, cache, contact and version. */
export function SettingsScreen() {
  // Taken once here and passed down, because the tap handlers run outside rendering, where a hook
  // can't be called.
  const context = useViewContext();
  // The language is chosen here: whoever built this page once, a new choice draws it again.
  useValue(S.locale);
  return (
    <div className={styles.page} data-testid="settings-screen">
      {appBarOf(S.t('settings'))}
      <div className={styles.scroll}>
        <StoreScope builder={() => <FirstGroup context={context} />} />
        <ServerSettingsGroups />
        <StoreScope builder={() => <SecondGroup context={context} />} />
      </div>
    </div>
  );
}

function FirstGroup({ context }: { context: ViewContext }) {
  // Read on every draw, so the blacklist count is the size of the set at that moment.
  const session = loadedSession();
  const rows: Row[] = [
    { icon: 'shield', title: S.t('account_security'), onTap: () => accountSecurity(context) },
    {
      icon: 'block',
      title: S.t('blacklist'),
      value: String(session.blockedIds.size),
      onTap: () => open(context, 'blacklist', <BlacklistScreen />),
      testId: 'settings-blacklist',
    },
    {
      icon: 'privacy',
      title: S.t('privacy_policy'),
      onTap: () => openPage(context, 'privacy', S.t('privacy_policy')),
    },
    {
      icon: 'document',
      title: S.t('user_agreement'),
      onTap: () => openPage(context, 'terms', S.t('user_agreement')),
    },
  ];
  return <Group rows={rows} />;
}

function SecondGroup({ context }: { context: ViewContext }) {
  // The string 'cache' only holds a place in the order: `Group` puts `ClearCacheRow` there, which
  // takes no row data.
  const rows: (Row | 'cache')[] = [
    {
      icon: 'globe',
      title: S.t('language'),
      value: languageName(S.languageCode),
      onTap: () => pickLanguage(context),
      testId: 'settings-language',
    },
    'cache',
    {
      icon: 'support',
      title: S.t('contact_us'),
      onTap: () => open(context, 'contact-us', <ContactUsScreen />),
    },
    {
      icon: 'info',
      title: S.t('about_us'),
      value: `${S.t('version')} ${isolate(installedVersion())}`,
      onTap: () => openPage(context, 'about', S.t('about_us')),
      testId: 'settings-about',
    },
    {
      icon: 'download',
      title: 'التحقق من التحديثات',
      onTap: () => checkForUpdates(context),
      testId: 'settings-update',
    },
  ];
  return <Group rows={rows} />;
}

/**
 * The divider goes before each entry except the first, so the five entries of the second group get
 * four dividers and none at the card's edges.
 */
function Group({ rows }: { rows: readonly (Row | 'cache')[] }) {
  return (
    <div className={styles.card}>
      {rows.map((row, i) => (
        <Fragment key={row === 'cache' ? 'cache' : row.title}>
          {i > 0 && <div className={styles.divider} />}
          {row === 'cache' ? <ClearCacheRow /> : <Line row={row} />}
        </Fragment>
      ))}
    </div>
  );
}

function Line({ row }: { row: Row }) {
  return (
    <div data-testid={row.testId}>
      <SettingRow
        icon={<MineIcon name={row.icon} color="var(--color-brand)" />}
        title={row.title}
        value={row.value}
        onTap={row.onTap}
      />
    </div>
  );
}

/**
 * The page element is made by the caller at the tap and `build` hands back that same element each
 * time, so its props stay as they were then. The result of the push is dropped; nothing here waits
 * for the page to close.
 */
function open(context: ViewContext, name: string, page: ReactNode): void {
  void context.navigator.push({ name, build: () => page });
}

/**
 * The slug also names the route: 'privacy' is pushed as 'page-privacy'.
 */
function openPage(context: ViewContext, slug: AppPageSlug, title: string): void {
  open(context, `page-${slug}`, <TextPage slug={slug} title={title} />);
}

/**
 * The labels are worked out once, at the tap, from the session as it stands; the list passed to
 * the sheet is plain text and does not follow later profile changes.
 */
function accountSecurity(context: ViewContext): void {
  const session = loadedSession();
  const profile = session.profile.value;
  // The privilege changes only the label; the row calls `changePremiumId` either way. A missing
  // profile or number shows as '—'.
  const premium = session.hasVipPrivilege(PREMIUM_ID_PRIVILEGE)
    ? `آيدي مميز · ${isolate(profile?.displayNumber ?? '—')}`
    : 'آيدي مميز · VIP';
  // May be undefined without a profile. The falsy test below treats an empty number like a missing
  // one, and both labels lead to the same binding screen.
  const phone = profile?.phone;
  showListSheet(
    context,
    [
      { icon: 'numberPin', label: premium, onTap: () => void changePremiumId(context) },
      {
        icon: 'phone',
        label: !phone ? 'ربط رقم الجوال' : `رقم الجوال · ${isolate(phone)}`,
        onTap: () => open(context, 'bind-phone', <BindPhoneScreen />),
      },
      { icon: 'deleteForever', label: 'حذف الحساب', danger: true, onTap: () => void deleteAccount(context) },
    ],
    { title: S.t('account_security') },
  );
}
