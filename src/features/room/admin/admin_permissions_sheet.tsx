/*
 * Puts up a sheet of permission switches and gives the ticked keys back to the code that opened
 * it. The exported function pushes a route, and its promise settles with whatever the confirm
 * button hands to route.pop. Until then the selection lives only in the sheet's own state; nothing
 * is sent to the server from here, so the caller has to save the result. The tiles, the starting
 * selection and the select-all rule come from the permissions module, so this code only draws them
 * and flips single keys.
 */
import { useState } from 'react';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import { Avatar } from '@/widgets/avatar';
import { GradientButton } from '@/widgets/gradient_button';
import { PathIcon } from '@/widgets/path_icon';
import { SwitchMark } from '@/widgets/switch';
import {
  type AdminPermissionIcon,
  allChosen,
  kRoomPermissions,
  startingSelection,
  toggledAll,
} from './permissions';
import styles from './set_admin_screen.module.css';

/**
 * SVG path data for each icon name in the catalogue. The Record over AdminPermissionIcon makes the
 * compiler demand an entry here as soon as a new name joins that union.
 */
const ICONS: Readonly<Record<AdminPermissionIcon, string>> = {
  edit: 'M4 17.3V20h2.7l8-8-2.7-2.7-8 8zM18.7 8.1a.9.9 0 0 0 0-1.3L17.2 5.3a.9.9 0 0 0-1.3 0l-1.2 1.2 2.7 2.7 1.3-1.1z',
  picture: 'M4 4h16v16H4V4zm2 2v9l3.5-4 3 3.5 2-2.5L18 16V6H6zm9 1.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z',
  lock: 'M7 10V8a5 5 0 0 1 10 0v2h1v11H6V10h1zm2 0h6V8a3 3 0 0 0-6 0v2z',
  mic: 'M12 2a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V5a3 3 0 0 1 3-3zM6 11h2a4 4 0 0 0 8 0h2a6 6 0 0 1-5 5.9V20h3v2H8v-2h3v-3.1A6 6 0 0 1 6 11z',
  gavel:
    'M13.5 2l6 6-2.3 2.3-1.5-1.5-3 3 1.5 1.5-2.2 2.2-6-6 2.2-2.2 1.5 1.5 3-3-1.5-1.5L13.5 2zM3 19h10v2H3v-2z',
  clean: 'M15 2l2 2-4.6 4.6 1.4 1.4L12 11.8l-1.4-1.4L4 17v3h3l6.6-6.6-1.4-1.4 1.8-1.8 1.4 1.4L20 7l-5-5z',
  music: 'M9 3l11-2v14.5a3.5 3.5 0 1 1-2-3.2V5.4l-7 1.3v10.8A3.5 3.5 0 1 1 9 14.3V3z',
};

/**
 * The owner's choice of an admin's permissions; the chosen keys, in the order
 * chosen, or none when the sheet was dismissed.
 */
export async function showAdminPermissionsSheet(
  context: ViewContext,
  person: { avatar?: string; displayName: string },
  initial: readonly string[] | undefined,
  editing: boolean,
): Promise<string[] | undefined> {
  // The type argument has to agree with the Route<string[]> the sheet receives, since the value
  // popped there is the value this promise yields.
  return context.navigator.push<string[]>({
    kind: 'sheet',
    name: 'admin-permissions',
    label: 'صلاحيات المشرف',
    build: (route) => <PermissionsSheet route={route} person={person} initial={initial} editing={editing} />,
  });
}

function PermissionsSheet({
  route,
  person,
  initial,
  editing,
}: {
  route: Route<string[]>;
  person: { avatar?: string; displayName: string };
  /**
   * Undefined and an empty list are treated alike: both start from the default keys, so an admin
   * who holds no permission opens with four switches on.
   */
  initial: readonly string[] | undefined;
  /**
   * Changes only the wording of the subtitle and the confirm button, not which keys start ticked.
   */
  editing: boolean;
}) {
  // The initialiser runs once, at mount, so a later render with another initial does not overwrite
  // what has been ticked.
  const [selection, setSelection] = useState(() => startingSelection(initial));
  // Works from the updater's argument, so two quick taps both count. A key turned back on goes to
  // the end: flipping clear_chat twice in [clear_chat, play_music] gives [play_music], then
  // [play_music, clear_chat].
  const flip = (key: string) =>
    setSelection((chosen) => (chosen.includes(key) ? chosen.filter((k) => k !== key) : [...chosen, key]));
  return (
    <div className={styles.sheet} data-testid="admin-permissions-sheet">
      <span className={styles.handle} />
      <div className={styles.sheetHeader}>
        <Avatar url={person.avatar ?? ''} size={48} />
        <span className={styles.texts}>
          <div className={styles.name}>{person.displayName}</div>
          <div className={styles.sub}>{editing ? 'تعديل صلاحيات المشرف' : 'تعيين صلاحيات المشرف الجديد'}</div>
        </span>
        <button
          type="button"
          className={styles.link}
          data-testid="permissions-all"
          onClick={() => setSelection(toggledAll)}
        >
          {allChosen(selection) ? 'إلغاء الكل' : 'تحديد الكل'}
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.tiles}>
        {kRoomPermissions().map((option) => {
          // A selected key outside the catalogue, such as '*', lights no tile, yet it stays in the
          // selection and is returned on confirm unless "clear all" removes it.
          const on = selection.includes(option.key);
          return (
            <button
              key={option.key}
              type="button"
              role="switch"
              aria-checked={on}
              className={on ? styles.tileOn : styles.tile}
              data-testid={`permission-${option.key}`}
              onClick={() => flip(option.key)}
            >
              <span className={styles.tileIcon}>
                <PathIcon name={option.icon} d={ICONS[option.icon]} size={18} />
              </span>
              <span className={styles.texts}>
                <div className={styles.name}>{option.title}</div>
                <div className={styles.sub}>{option.subtitle}</div>
              </span>
              <SwitchMark on={on} size="small" offColor="var(--color-chevron)" />
            </button>
          );
        })}
      </div>
      <div className={styles.confirm} data-testid="permissions-confirm">
        <GradientButton
          label={editing ? 'حفظ الصلاحيات' : 'تأكيد التعيين كمشرف'}
          onTap={() => route.pop([...selection])}
        />
      </div>
    </div>
  );
}
