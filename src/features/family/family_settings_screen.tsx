/*
 * Draws the family settings from a FamilySettingsPage and passes taps back to it. The role in
 * force picks the card, the rows on offer and the wording of the last button; it comes from the
 * page, so a loaded role replaces the one the opener passed. The switches call the page directly,
 * while the management rows push other screens. The last button asks first, then ends the
 * membership and closes the route. The loader fills the body only while loading with no settings
 * yet, so a reload over loaded settings leaves the list in place.
 */
import { useState } from 'react';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import type { FamilyRole } from '@/data/api/models/family';
import { loadedSession } from '@/data/session_loader';
import { useRoute, useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { showConfirm } from '@/widgets/confirm_dialog';
import { Icon } from '@/widgets/icons';
import { Switch } from '@/widgets/switch';
import { FamilyAdminScreen } from './family_admin_screen';
import { FamilyApplicationsScreen } from './family_applications_screen';
import { FamilyIcon, type FamilyIconName } from './family_icons';
import { FamilySettingsPage, type FamilySwitch } from './family_settings_page';
import styles from './family_settings_screen.module.css';
import { useScreenHooks } from './use_screen_hooks';

/**
 * The Record demands a card for each FamilyRole, so a new role does not compile until it has one.
 * The color serves as the icon's background and as the text and border of the badge.
 */
const ROLE_CARDS: Readonly<
  Record<FamilyRole, { icon: FamilyIconName; color: string; title: string; description: string }>
> = {
  owner: {
    icon: 'medal',
    color: '#ff9800',
    title: 'قائد العائلة (المالك)',
    description: 'تملك الصلاحيات الكاملة لإدارة العائلة وتعيين المشرفين وإلغاء رتبهم وحل العائلة.',
  },
  admin: {
    icon: 'shield',
    color: 'var(--color-brand)',
    title: 'مشرف العائلة',
    description: 'تملك صلاحيات مراجعة طلبات الانضمام وكتم دردشة الأعضاء وإدارة المحادثات.',
  },
  member: {
    icon: 'people',
    color: '#9e9e9e',
    title: 'عضو في العائلة',
    description: 'يمكنك المشاركة في الدردشة وإرسال الهدايا والتفاعل مع أعضاء العائلة.',
  },
};

export interface FamilySettingsScreenProps {
  familyId: string;
  familyName: string;
  /**
   * Only a starting value: it counts until settings load, and goes on counting if the load fails.
   */
  role: FamilyRole;
}

/** What the role allows in the family, its switches, and dissolving or leaving it; closes with true after either. */
export function FamilySettingsScreen({ familyId, familyName, role }: FamilySettingsScreenProps) {
  const context = useViewContext();
  // The boolean is the result handed to whoever pushed this screen. Only end() closes the route
  // with a value here.
  const route = useRoute<boolean>();
  const hooks = useScreenHooks(context);
  // Created on the first render and kept, so the loaded settings and busy flags survive redraws.
  // Later changes to the props do not reach the page.
  const [page] = useState(() => new FamilySettingsPage(loadedSession().families, familyId, role, hooks));
  const { loading, settings, isManager, chatMuted, notificationsMuted, adminCount } = useListenable(page);
  // Use this, not the role prop, for whatever is shown or allowed. Opened as 'member' but loaded
  // as 'admin', the screen gains the chat switch and the applications row, while the admins row
  // stays reserved for the owner.
  const roleInForce = page.role;

  useLastingEffect(() => {
    void page.load();
  }, [page]);

  // Loads again once the admin screen closes, because the number of admins in its row may have
  // changed there.
  const openAdmin = async () => {
    await context.navigator.push({
      name: 'family-admin',
      build: () => <FamilyAdminScreen familyId={familyId} />,
    });
    if (context.mounted) await page.load();
  };
  // No load afterwards: the role, the switches and the admin count shown here do not depend on the
  // applications.
  const openApplications = () =>
    void context.navigator.push({
      name: 'family-applications',
      build: () => <FamilyApplicationsScreen familyId={familyId} familyName={familyName} />,
    });
  const end = async () => {
    // Taken from the role the button was drawn with, so the question matches the label that was
    // tapped: dissolving for the owner, leaving for anyone else.
    const owner = roleInForce === 'owner';
    const confirmed = await showConfirm(context, owner ? 'حل العائلة' : 'مغادرة العائلة', {
      message: owner
        ? `هل أنت متأكد تماماً من حل عائلة "${isolate(familyName)}"؟ لا يمكن التراجع عن هذا الإجراء وسيتم إزالة جميع الأعضاء.`
        : `هل تريد مغادرة عائلة "${isolate(familyName)}"؟`,
      danger: true,
    });
    // The order matters. Nothing is sent without a confirmed dialog on a screen still mounted, and
    // the route closes only after the page reports success; a false result leaves the screen open.
    if (confirmed && context.mounted && (await page.endMembership())) route?.pop(true);
  };

  const card = ROLE_CARDS[roleInForce];
  return (
    <div className={styles.page} data-testid="family-settings">
      {appBarOf('إعدادات وصلاحيات العائلة')}
      {loading && !settings ? (
        <div className={styles.centre}>
          <AppLoader color="var(--color-brand)" size={26} />
        </div>
      ) : (
        <div className={styles.list}>
          <section className={styles.roleCard} data-testid="family-role-card">
            <span className={styles.roleIcon} style={{ background: card.color }}>
              <FamilyIcon name={card.icon} color="#ffffff" />
            </span>
            <span className={styles.familyName}>{familyName}</span>
            <span className={styles.badge} style={{ color: card.color, borderColor: card.color }}>
              {card.title}
            </span>
            <p className={styles.description}>{card.description}</p>
          </section>
          <h2 className={styles.sectionTitle}>إعدادات الدردشة</h2>
          <div className={styles.card}>
            {isManager && (
              <SwitchRow
                page={page}
                which="chat"
                title="كتم دردشة العائلة"
                line="منع الأعضاء العاديين من إرسال رسائل الدردشة"
                on={chatMuted}
              />
            )}
            <SwitchRow
              page={page}
              which="notifications"
              title="حظر إشعارات العائلة"
              line="كتم إشعارات ورسائل العائلة على جهازك"
              on={notificationsMuted}
            />
          </div>
          <h2 className={styles.sectionTitle}>الإدارة والرتب</h2>
          <div className={styles.card} data-testid="family-management">
            {roleInForce === 'owner' && (
              <EntryRow
                title="إدارة المشرفين والرتب"
                line="تعيين المشرفين وتحديد الصلاحيات"
                value={`${adminCount} مشرفين`}
                onTap={() => void openAdmin()}
              />
            )}
            {isManager && (
              <EntryRow
                title="طلبات الانضمام"
                line="مراجعة وقبول أو رفض الأعضاء الجدد"
                onTap={openApplications}
              />
            )}
          </div>
          <button type="button" className={styles.danger} onClick={() => void end()}>
            <FamilyIcon name={roleInForce === 'owner' ? 'trash' : 'exit'} size={20} />
            {roleInForce === 'owner' ? 'حل العائلة نهائياً' : 'مغادرة العائلة'}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * While a change is under way the loader takes the switch's place, so it cannot be tapped again.
 * The position comes from the page and not from the tap: turning on a switch that is off shows the
 * loader, then the switch on if the server took the change, or off as before if it did not.
 */
function SwitchRow({
  page,
  which,
  title,
  line,
  on,
}: {
  page: FamilySettingsPage;
  which: FamilySwitch;
  title: string;
  line: string;
  on: boolean;
}) {
  // The row does not listen to the page itself and relies on its parent redrawing. Wrapping it in
  // memo would hide the loader, because the page stays the same object and no prop changes when
  // the busy flag does.
  const busy = page.busy(which);
  return (
    <div className={styles.row}>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.line}>{line}</span>
      </span>
      {busy ? (
        <AppLoader color="var(--color-brand)" size={18} />
      ) : (
        <Switch
          on={on}
          onChange={(next) => void page.toggle(which, next)}
          label={title}
          size="wide"
          offColor="#d6d6da"
          sliding
        />
      )}
    </div>
  );
}

/**
 * The value is tested against undefined and not for truthiness, so even an empty string would get
 * its span. The admins row passes text built from the count, which reads 0 while no settings are
 * loaded; the applications row passes none.
 */
function EntryRow({
  title,
  line,
  value,
  onTap,
}: {
  title: string;
  line: string;
  value?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-ripple="">
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.line}>{line}</span>
      </span>
      {value !== undefined && <span className={styles.value}>{value}</span>}
      <Icon name="chevron" size={18} color="var(--color-chevron)" directional />
    </button>
  );
}
