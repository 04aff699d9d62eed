/*
 * Bottom sheets that ask a moderator for one choice: an action on a participant, an action on a
 * reported room, or the way to enter a room. Each function pushes a sheet route and returns the
 * navigator's promise; tapping a row pops the route with that row's value, which settles the
 * promise, and closing the sheet without a tap gives undefined. Nothing is carried out here, so
 * the caller must act on the result. The two action sheets share their rows and the icon table.
 */
import { isolate } from '@/core/isolate';
import type { ModAction, ModCatalog, ModParticipant } from '@/data/api/models/live_moderation';
import { ModCatalog as Catalog } from '@/data/api/models/live_moderation';
import type { ViewContext } from '@/platform/navigator/route_context';
import { Avatar } from '@/widgets/avatar';
import { ModColor } from './mod_tag';
import { ModIcon, type ModIconName } from './moderation_icons';
import styles from './moderation_room_sheets.module.css';

/**
 * Room actions and user actions share this one table because ActionRows draws both. Different
 * codes may map to the same icon, as mute_mics and mute_user do, so an icon does not identify an
 * action.
 */
const ICONS: Record<string, ModIconName> = {
  cut_camera: 'videocamOff',
  end_live: 'stopCircle',
  lock_chat: 'chatOff',
  mute_mics: 'micOff',
  close_room: 'lock',
  ban_owner: 'personOff',
  ban_owner_broadcast: 'videocamOffFilled',
  ban_broadcast: 'videocamOffFilled',
  mute_user: 'micOff',
  text_mute_user: 'commentsOff',
  kick_user: 'logout',
  ban_user: 'block',
};

/** The icon of an action code; a gavel for codes of no table. */
export function iconOf(code: string): ModIconName {
  return ICONS[code] ?? 'gavel';
}

/**
 * Draws one button per action in the order given, and nothing for an empty list. The code serves
 * as React key and as part of the test id, so codes must be unique within a list.
 */
function ActionRows({
  actions,
  onTap,
}: {
  actions: readonly ModAction[];
  onTap: (action: ModAction) => void;
}) {
  return actions.map((action) => (
    <button
      key={action.code}
      type="button"
      className={styles.row}
      onClick={() => onTap(action)}
      data-testid={`mod-sheet-action-${action.code}`}
      data-ripple=""
    >
      <ModIcon name={iconOf(action.code)} color={ModColor.red} />
      <span>{action.label}</span>
    </button>
  ));
}

/** The catalogue's user actions on a person present; the chosen one, or none. */
export function showParticipantActions(
  context: ViewContext,
  participant: ModParticipant,
  catalog: ModCatalog,
): Promise<ModAction | undefined> {
  const user = participant.user;
  return context.navigator.push<ModAction>({
    kind: 'sheet',
    name: 'mod-participant',
    // The staff note only informs: the action rows below it are drawn and can be tapped for staff
    // as for others. A person without a display number is shown as "ID —".
    build: (route) => (
      <div className={styles.sheet} data-testid="mod-participant-sheet">
        <div className={styles.person}>
          <Avatar url={user.avatar ?? ''} size={44} />
          <div className={styles.personText}>
            <strong>{user.displayName}</strong>
            <span>{isolate(`ID ${user.displayNumber ?? '—'}`)}</span>
          </div>
        </div>
        <div className={styles.divider} />
        {participant.isStaff && <p className={styles.note}>من فريق الإدارة — لا يعاقبه إلا المدير العام.</p>}
        <ActionRows actions={Catalog.userActions(catalog)} onTap={(action) => route.pop(action)} />
      </div>
    ),
  });
}

/** The room actions offered from a report; the chosen one, or none. */
export function showPunishFromReport(
  context: ViewContext,
  actions: readonly ModAction[],
): Promise<ModAction | undefined> {
  return context.navigator.push<ModAction>({
    kind: 'sheet',
    name: 'mod-punish',
    // The actions appear just as the caller passed them, without filtering here; an empty list
    // leaves only the heading.
    build: (route) => (
      <div className={styles.sheet} data-testid="mod-punish-sheet">
        <h2 className={styles.title}>عقوبة على الغرفة أو مالكها</h2>
        <ActionRows actions={actions} onTap={(action) => route.pop(action)} />
      </div>
    ),
  });
}

/**
 * The constant assertion keeps the icon names as literals, which ModIcon's name type needs. Labels
 * double as React keys, so they must differ.
 */
const ENTRIES = [
  { hidden: true, icon: 'eyeOff', label: 'دخول خفي', subtitle: 'لا يراك أحد ولا يُعلن دخولك' },
  { hidden: false, icon: 'eye', label: 'دخول ظاهر', subtitle: 'كأي حاضر — تكتب وتصعد المايك' },
] as const;

/** Whether to enter the room hidden; none when the menu is closed. */
export function showEnterMenu(context: ViewContext): Promise<boolean | undefined> {
  return context.navigator.push<boolean>({
    kind: 'sheet',
    name: 'mod-enter-menu',
    // Popping with entry.hidden gives true or false, so callers must tell false, a visible entry,
    // from undefined, no choice.
    build: (route) => (
      <div className={styles.sheet} data-testid="mod-enter-menu">
        {ENTRIES.map((entry) => (
          <button
            key={entry.label}
            type="button"
            className={styles.entry}
            onClick={() => route.pop(entry.hidden)}
            data-testid={entry.hidden ? 'mod-enter-hidden' : 'mod-enter-visible'}
            data-ripple=""
          >
            <ModIcon name={entry.icon} />
            <span className={styles.entryText}>
              <strong>{entry.label}</strong>
              <span>{entry.subtitle}</span>
            </span>
          </button>
        ))}
      </div>
    ),
  });
}
