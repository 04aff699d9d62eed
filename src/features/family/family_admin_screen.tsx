/*
 * Draws the owner's page of ranks over a FamilyAdmin model. Mounting, submitting the search,
 * clearing it and pulling the list down all lead to the model's load. A change of rank is
 * confirmed in a dialog first and then handed to the model, which reloads the lists itself on
 * success. Both lists are made of the same Tile, which asks the model whether a request for its
 * member is running. The full loader is shown only while there is no data yet; later loads leave
 * the lists in view.
 */
import { useRef, useState } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import type { FamilyAdminMember } from '@/data/api/models/family';
import { loadedSession } from '@/data/session_loader';
import { UserModel } from '@/data/ui_models';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { Avatar } from '@/widgets/avatar';
import { showConfirm } from '@/widgets/confirm_dialog';
import { Icon } from '@/widgets/icons';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { FamilyAdmin } from './family_admin';
import styles from './family_admin_screen.module.css';
import { FamilyIcon } from './family_icons';
import { openProfile, useScreenHooks } from './use_screen_hooks';

/**
 * The one gender value that is drawn as female. Any other value, a missing one included, falls to
 * the male side, both in the tile and in the profile that is opened.
 */
const FEMALE = 2;

/** The owner's page of ranks: admins with their removal, members with their promotion, and a search. */
export function FamilyAdminScreen({ familyId }: { familyId: string }) {
  const context = useViewContext();
  const hooks = useScreenHooks(context);
  // Created on the first render and kept, so the search text, lists and running marks survive
  // redraws. familyId is read at that moment only.
  const [admin] = useState(() => new FamilyAdmin(loadedSession().families, familyId, hooks));
  // Subscribes to the model. The tiles depend on this too: a notification redraws the screen, and
  // with it each tile asks isRunning again.
  const { search, data, loading } = useListenable(admin);
  // The scrolling element. It does not exist while the first loader is shown, which is why its
  // position is read with a fallback of 0.
  const area = useRef<HTMLDivElement>(null);
  const { indicator } = usePullToRefresh(
    area,
    () => (area.current?.scrollTop ?? 0) <= 0,
    () => admin.load(),
  );

  useLastingEffect(() => {
    // The first load; the model requests nothing when it is constructed.
    void admin.load();
  }, [admin]);

  const promote = async (member: FamilyAdminMember) => {
    const sure = await showConfirm(context, 'تعيين مشرف', {
      message: `هل أنت متأكد من ترقية "${isolate(member.name)}" إلى رتبة مشرف في العائلة؟`,
    });
    // The screen may have been left while the question was open, so a yes counts only if it is
    // still mounted. No reload is needed here, as setAdmin does its own.
    if (sure && context.mounted) await admin.setAdmin(member);
  };
  const demote = async (member: FamilyAdminMember) => {
    // Unlike the promotion, this question is marked as dangerous, because it takes a rank away.
    const sure = await showConfirm(context, 'إلغاء الإشراف', {
      message: `هل أنت متأكد من إلغاء رتبة المشرف عن "${isolate(member.name)}"؟`,
      danger: true,
    });
    if (sure && context.mounted) await admin.cancelAdmin(member);
  };
  // Builds the profile's user from the four fields that a list entry has, without asking the
  // server first.
  const profile = (member: FamilyAdminMember) =>
    void openProfile(
      context,
      UserModel.of({
        id: member.userId,
        name: member.name,
        avatar: member.avatar,
        gender: member.gender === FEMALE ? 'female' : 'male',
      }),
    );

  // Without data both lists are empty. That is also the state after a first load that failed:
  // loading is over, so the page shows counts of 0 and the two empty cards in place of the loader.
  const admins = data?.admins ?? [];
  const members = data?.members ?? [];
  return (
    <div className={styles.page} data-testid="family-admin">
      {appBarOf('إدارة المشرفين والرتب')}
      <form
        className={styles.search}
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the app.
          event.preventDefault();
          // Takes no text, because each keystroke has already been stored in the model by
          // setSearch. Typing alone requests nothing.
          void admin.load();
        }}
      >
        <FamilyIcon name="search" size={20} color="var(--color-text-secondary)" />
        <input
          className={styles.field}
          value={search}
          placeholder="البحث بالاسم أو المعرّف (ID)..."
          aria-label={S.label('search')}
          enterKeyHint="search"
          onChange={(event) => admin.setSearch(event.target.value)}
        />
        {search !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label={S.label('clear_search')}
            onClick={() => void admin.clearSearch()}
          >
            <Icon name="close" size={18} />
          </button>
        )}
      </form>
      {loading && !data ? (
        <div className={styles.centre}>
          <AppLoader color="var(--color-brand)" size={26} />
        </div>
      ) : (
        <div ref={area} className={styles.list}>
          {indicator}
          <section className={styles.info}>
            <h2 className={styles.infoTitle}>صلاحيات المشرفين</h2>
            <p className={styles.infoText}>
              المشرفون يملكون صلاحية مراجعة وقبول أو رفض طلبات الانضمام، وكتم صوت الدردشة الجماعية، وإدارة
              محادثات العائلة.
            </p>
          </section>
          <header className={styles.sectionHeader}>
            <span className={styles.sectionTitle}>المشرفون</span>
            <span className={styles.count} data-testid="admin-count">
              {admins.length}
            </span>
            <span className={styles.hint}>الحد الأقصى للمشرفين 5</span>
          </header>
          {admins.length === 0 ? (
            <p className={styles.emptyCard}>لا يوجد مشرفون معينون حالياً</p>
          ) : (
            admins.map((member) => (
              <Tile
                key={member.userId}
                admin={admin}
                member={member}
                isAdmin
                onProfile={profile}
                onAction={demote}
              />
            ))
          )}
          <header className={styles.sectionHeader}>
            <span className={styles.sectionTitle}>أعضاء العائلة</span>
            <span className={styles.count}>{members.length}</span>
            <span className={styles.hint}>يمكن ترقيتهم إلى مشرفين</span>
          </header>
          {members.length === 0 ? (
            <p className={styles.emptyCard}>لا يوجد أعضاء متاحون</p>
          ) : (
            members.map((member, i) => (
              <Tile
                // biome-ignore lint/suspicious/noArrayIndexKey: a member without user data has no id
                key={`${member.userId}-${i}`}
                admin={admin}
                member={member}
                isAdmin={false}
                onProfile={profile}
                onAction={promote}
              />
            ))
          )}
        </div>
      )}
    </div>
  );
}

interface TileProps {
  /**
   * Passed for isRunning only. The tile does not subscribe to it and relies on the screen to
   * redraw.
   */
  admin: FamilyAdmin;
  member: FamilyAdminMember;
  /**
   * Settles the badge, the button's style and its wording. The caller has to pass the matching
   * onAction: demote for admins, promote for members.
   */
  isAdmin: boolean;
  onProfile: (member: FamilyAdminMember) => void;
  /**
   * Settles after the dialog, the request and the reload; the tile does not wait for it and reads
   * its progress from the model.
   */
  onAction: (member: FamilyAdminMember) => Promise<void>;
}

function Tile({ admin, member, isAdmin, onProfile, onAction }: TileProps) {
  // Asked by user id, so tiles that share an id show their loaders together.
  const running = admin.isRunning(member.userId);
  const female = member.gender === FEMALE;
  return (
    <div className={styles.tile} data-testid="family-admin-tile">
      <button
        type="button"
        className={styles.avatar}
        aria-label={S.label('view_profile')}
        onClick={() => onProfile(member)}
      >
        <Avatar url={member.avatar} size={46} />
      </button>
      <div className={styles.texts}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{member.name}</span>
          <span
            className={styles.gender}
            data-gender={female ? 'female' : 'male'}
            style={{ background: female ? 'var(--color-female)' : 'var(--color-male)' }}
          >
            <Icon name={female ? 'female' : 'male'} size={12} color="#ffffff" />
          </span>
          {isAdmin && <span className={styles.adminBadge}>مشرف</span>}
        </div>
        <span className={styles.id}>{isolate(`ID: ${member.userId}`)}</span>
      </div>
      <button
        type="button"
        className={isAdmin ? styles.demote : styles.promote}
        onClick={() => {
          // The button is not disabled while the loader turns; the tap is ignored here, before a
          // second question could open. The model checks again, which covers a request that began
          // while a question was already open.
          if (!running) void onAction(member);
        }}
      >
        {running ? (
          <AppLoader color={isAdmin ? 'var(--color-danger)' : '#ffffff'} size={14} />
        ) : isAdmin ? (
          'إلغاء الإشراف'
        ) : (
          'تعيين مشرف'
        )}
      </button>
    </div>
  );
}
