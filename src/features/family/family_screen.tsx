/*
 * Shows one family and turns taps on it into calls on a FamilyPage, which the screen creates once
 * and listens to. The page loads on opening, on pull to refresh, on retry, and after the settings,
 * admin or applications screen closes. The loaded family is handed down to the body, the join
 * button and the two action sheets, while members and the busy flag are read from the page.
 * Helpers in family_labels choose which sheet entries apply, and the records here give each entry
 * its text and action. Joining, leaving and member changes go through a dialog first, and without
 * an answer nothing is sent.
 */
import { type ReactNode, useRef, useState } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import type { Family, FamilyMember } from '@/data/api/models/family';
import { UserBrief } from '@/data/api/models/user_brief';
import { loadedSession } from '@/data/session_loader';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AsyncView } from '@/widgets/async_view';
import { Avatar } from '@/widgets/avatar';
import { showConfirm } from '@/widgets/confirm_dialog';
import { Icon } from '@/widgets/icons';
import { showInputDialog } from '@/widgets/input_dialog';
import { showListSheet } from '@/widgets/list_sheet';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { RemoteImage } from '@/widgets/remote_image';
import type { SheetAction } from '@/widgets/sheet_action';
import { FamilyAdminScreen } from './family_admin_screen';
import { FamilyApplicationsScreen } from './family_applications_screen';
import { FamilyChatScreen } from './family_chat_screen';
import {
  type FamilyMenuEntry,
  familyMenuOf,
  type MemberAction,
  memberActionsOf,
  opensMemberSheet,
  pageLine,
  roleLabel,
} from './family_labels';
import { FamilyPage } from './family_page';
import styles from './family_screen.module.css';
import { FamilySettingsScreen } from './family_settings_screen';
import { openProfile, useScreenHooks } from './use_screen_hooks';

/**
 * Stands in for the name on a tile whose row came without a user; that tile is disabled too.
 */
const NO_USER = '—';

/** One family: header with the join button, notice, introduction, members, and the family menu. */
export function FamilyScreen({ familyId }: { familyId: string }) {
  const context = useViewContext();
  const hooks = useScreenHooks(context);
  // The initializer runs on the first render only, so the page and its state last as long as the
  // screen. Another family needs a newly mounted screen: a changed familyId would not reach the
  // existing page.
  const [page] = useState(() => new FamilyPage(loadedSession().families, familyId, hooks));
  const { family } = useListenable(page);
  const area = useRef<HTMLDivElement>(null);
  // A pull counts only when the body is scrolled to the top. Before the element exists the
  // position is taken as 0, and a negative scrollTop from overscroll passes as well.
  const { indicator } = usePullToRefresh(
    area,
    () => (area.current?.scrollTop ?? 0) <= 0,
    () => page.load(),
  );

  useLastingEffect(() => {
    void page.load();
  }, [page]);

  // Without a loaded value the bar falls back to the general title and has no menu button, so
  // openMenu is handed a real family.
  const shown = family.value;
  const menuButton = shown && (
    <button
      key="menu"
      type="button"
      className={styles.barButton}
      aria-label={S.label('menu')}
      onClick={() => openMenu(context, page, shown)}
    >
      <Icon name="more" />
    </button>
  );
  return (
    <div className={styles.page} data-testid="family-screen">
      {appBarOf(shown ? shown.name : S.t('guild'), { actions: menuButton ? [menuButton] : [] })}
      <div ref={area} className={styles.body}>
        {indicator}
        <AsyncView
          value={family}
          onRetry={() => page.load()}
          builder={(loaded) => <Body page={page} family={loaded} />}
        />
      </div>
    </div>
  );
}

/**
 * Takes the family from AsyncView but listens to the page for the members, so the grid follows the
 * page's own list. The heading counts by family.memberCount and the grid by the rows held, two
 * separate sources.
 */
function Body({ page, family }: { page: FamilyPage; family: Family }) {
  const context = useViewContext();
  const { members } = useListenable(page);
  return (
    <div className={styles.content}>
      <header className={styles.header}>
        <span className={styles.logo}>
          <RemoteImage url={family.logo ?? ''} width={64} height={64} fit="cover" />
        </span>
        <div className={styles.texts}>
          <span className={styles.name}>{family.name}</span>
          <span className={styles.line}>{pageLine(family)}</span>
          {family.status === 'pending' && <span className={styles.line}>قيد المراجعة</span>}
        </div>
        <ActionButton page={page} family={family} />
      </header>
      {family.notice ? <Section title={S.t('room_notice')} text={family.notice} /> : null}
      {family.intro ? <Section title="نبذة" text={family.intro} /> : null}
      <section className={styles.section}>
        <h2 className={styles.sectionTitle}>{`الأعضاء (${family.memberCount})`}</h2>
        {members.length === 0 ? (
          <p className={styles.sectionText}>لا أعضاء بعد.</p>
        ) : (
          <div className={styles.grid} data-testid="family-members">
            {members.map((member, i) => (
              <MemberTile
                // biome-ignore lint/suspicious/noArrayIndexKey: rows may come without ids
                key={i}
                member={member}
                onTap={() => tapMember(context, page, family, member)}
              />
            ))}
          </div>
        )}
      </section>
    </div>
  );
}

/**
 * Callers test the text first, so a missing or empty notice or introduction leaves no bare heading
 * behind.
 */
function Section({ title, text }: { title: string; text: string }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <p className={styles.sectionText}>{text}</p>
    </section>
  );
}

/**
 * The page decides whether there is a button and what it says; this only draws it. With canJoin
 * true and a call running, enabled is false: the label stays, but the button turns to its disabled
 * style.
 */
function ActionButton({ page, family }: { page: FamilyPage; family: Family }) {
  const context = useViewContext();
  const { busy, actionButton } = useListenable(page);
  if (!actionButton) return null;
  const enabled = actionButton.canJoin && !busy;
  const join = async () => {
    // Asks the page again instead of using the flag from the last render, because a second tap can
    // arrive before the disabled button is drawn.
    if (page.busy) return;
    const message = await showInputDialog(context, `طلب الانضمام إلى ${isolate(family.name)}`, {
      hint: 'كلمة تعريفية (اختيارية)',
    });
    // Undefined means the dialog gave no answer. An empty string is an answer, since the
    // introduction is optional, so it still joins; a plain truthiness test would drop it. The
    // screen may have closed while the dialog was open, hence the mounted check.
    if (message !== undefined && context.mounted) await page.join(message);
  };
  return (
    <button
      type="button"
      className={enabled ? styles.joinButton : styles.disabledButton}
      disabled={!enabled}
      onClick={() => void join()}
      data-testid="family-action"
    >
      {actionButton.label}
    </button>
  );
}

/**
 * A row without a user keeps its place in the grid but cannot be tapped. The role line is left out
 * for plain members, so only higher ranks are marked.
 */
function MemberTile({ member, onTap }: { member: FamilyMember; onTap: () => void }) {
  const user = member.user;
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={user ? onTap : undefined}
      disabled={!user}
      data-testid="family-member"
    >
      <Avatar url={user?.avatar ?? ''} size={44} />
      <span className={styles.tileName}>{user ? user.displayName : NO_USER}</span>
      {member.role !== 'member' && <span className={styles.tileRole}>{roleLabel(member.role)}</span>}
    </button>
  );
}

/**
 * Goes straight to the profile unless opensMemberSheet, given the viewer's role and the tapped
 * member, calls for a sheet. In the sheet the profile is one entry among the others.
 */
function tapMember(context: ViewContext, page: FamilyPage, family: Family, member: FamilyMember): void {
  const user = member.user;
  // Also narrows the type, so the closures below can use user.id without further checks.
  if (!user) return;
  const profile = () => void openProfile(context, UserBrief.toUiModel(user));
  if (!opensMemberSheet(family.myRole, member)) {
    profile();
    return;
  }
  const name = user.displayName;
  // Builds a tap handler that runs the action only after a confirmed dialog; nothing is asked
  // until the entry is tapped. The danger flag here styles the dialog alone, and the entry carries
  // its own, so change both together.
  const confirmThen =
    (title: string, message: string, danger: boolean, run: () => Promise<void>) => async () => {
      if (await showConfirm(context, title, { message, danger })) await run();
    };
  // The full Record makes the compiler demand an entry for each MemberAction, so one added in
  // family_labels cannot be forgotten here. Building an entry does not show it.
  const entries: Record<MemberAction, SheetAction> = {
    profile: { icon: 'person', label: 'عرض الملف الشخصي', onTap: profile },
    setAdmin: {
      icon: 'check',
      label: 'تعيين كمشرف',
      onTap: confirmThen('تعيين مشرف', `هل تريد ترقية "${isolate(name)}" إلى مشرف؟`, false, () =>
        page.setAdmin(user.id),
      ),
    },
    cancelAdmin: {
      icon: 'close',
      label: 'إلغاء الإشراف',
      danger: true,
      onTap: confirmThen('إلغاء الإشراف', `هل تريد إلغاء رتبة المشرف عن "${isolate(name)}"؟`, true, () =>
        page.cancelAdmin(user.id),
      ),
    },
    kick: {
      icon: 'flag',
      label: 'طرد من العائلة',
      danger: true,
      onTap: confirmThen('طرد العضو', `هل أنت متأكد من طرد "${isolate(name)}" من العائلة؟`, true, () =>
        page.kick(user.id),
      ),
    },
  };
  // Which entries appear, and in what order, comes from memberActionsOf. If it returned profile
  // and then kick, the sheet would have those two rows and ignore the rest of the record.
  showListSheet(
    context,
    memberActionsOf(member).map((action) => entries[action]),
    { title: name },
  );
}

/**
 * Works on the family as it was drawn when the menu button was tapped. Its role may be undefined,
 * and familyMenuOf takes that case as well.
 */
function openMenu(context: ViewContext, page: FamilyPage, family: Family): void {
  const role = family.myRole;
  // Waits for the pushed screen to close, then loads again, since settings, ranks or members may
  // have changed there. If this screen has gone in the meantime, the load is skipped.
  const openThenLoad = async (build: () => ReactNode, name: string) => {
    await context.navigator.push({ name, build });
    if (context.mounted) await page.load();
  };
  const entries: Record<FamilyMenuEntry, SheetAction> = {
    chat: {
      icon: 'image',
      label: 'دردشة العائلة',
      // Chat is pushed without a load afterwards, unlike the entries that use openThenLoad.
      onTap: () =>
        void context.navigator.push({
          name: 'family-chat',
          build: () => <FamilyChatScreen familyId={family.id} familyName={family.name} />,
        }),
    },
    settings: {
      icon: 'lock',
      label: 'إعدادات وصلاحيات العائلة',
      // The settings screen requires a role, so an undefined one is passed as 'member', which
      // shows no management rows. The role in the loaded settings replaces it.
      onTap: () =>
        void openThenLoad(
          () => (
            <FamilySettingsScreen familyId={family.id} familyName={family.name} role={role ?? 'member'} />
          ),
          'family-settings',
        ),
    },
    admin: {
      icon: 'person',
      label: 'إدارة المشرفين والرتب',
      onTap: () => void openThenLoad(() => <FamilyAdminScreen familyId={family.id} />, 'family-admin'),
    },
    applications: {
      icon: 'inbox',
      label: 'طلبات الانضمام',
      onTap: () =>
        void openThenLoad(
          () => <FamilyApplicationsScreen familyId={family.id} familyName={family.name} />,
          'family-applications',
        ),
    },
    leave: {
      icon: 'back',
      label: 'مغادرة العائلة',
      danger: true,
      // No load follows here: whatever has to change after leaving is up to page.leave.
      onTap: async () => {
        if (await showConfirm(context, `مغادرة ${isolate(family.name)}؟`, { danger: true }))
          await page.leave();
      },
    },
  };
  showListSheet(
    context,
    familyMenuOf(role).map((entry) => entries[entry]),
    { title: family.name },
  );
}
