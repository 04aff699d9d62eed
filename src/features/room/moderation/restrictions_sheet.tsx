/*
 * Opens a sheet listing a room's restrictions, with chips that narrow the list and a button on
 * every row that lifts one. Opening starts a load and pushes the panel without waiting for it. The
 * panel reads the list from the room state it listens to and keeps only the chosen chip as its own
 * state. A lift is confirmed first and then handed to the same room roles that own the list, so
 * nothing is edited here.
 */
import { useState } from 'react';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import type { RoomRestriction, RoomRestrictionType } from '@/data/api/models/room_state_models';
import type { RoomState } from '@/data/room/room_state';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { Avatar } from '@/widgets/avatar';
import { showConfirm } from '@/widgets/confirm_dialog';
import { Icon, type IconName } from '@/widgets/icons';
import { PanelShell } from '../shared/panel_shell';
import { restrictionRemaining } from './restriction_remaining';
import styles from './restrictions_sheet.module.css';

const ROW_AVATAR_SIZE = 40;

/**
 * There is no filter for the 'unknown' type, so such a restriction appears only under 'all'.
 */
type RestrictionFilter = 'all' | 'ban' | 'textMute' | 'voiceMute';

const FILTERS: readonly { filter: RestrictionFilter; label: string }[] = [
  { filter: 'all', label: 'الكل' },
  { filter: 'ban', label: 'المطرودون' },
  { filter: 'textMute', label: 'كتم كتابة' },
  { filter: 'voiceMute', label: 'كتم صوت' },
];

/**
 * Record asks for an entry per restriction type, so a new type without a badge fails the type
 * check instead of breaking its row while rendering.
 */
const BADGES: Readonly<Record<RoomRestrictionType, { text: string; color: string; icon: IconName }>> = {
  textMute: { text: 'كتم كتابة', color: 'var(--color-restriction-text)', icon: 'chatBubble' },
  voiceMute: { text: 'كتم صوت', color: 'var(--color-restriction-voice)', icon: 'personOff' },
  ban: { text: 'طرد وحظر', color: 'var(--color-restriction-ban)', icon: 'block' },
  unknown: { text: 'قيد', color: 'var(--color-restriction-other)', icon: 'verified' },
};

/**
 * Filter names other than 'all' must equal the restriction type strings, because they are compared
 * directly. The chip counts and the list both go through here, so a chip's number agrees with the
 * rows it shows.
 */
const matches = (filter: RestrictionFilter, restriction: RoomRestriction) =>
  filter === 'all' || restriction.type === filter;

/** The room's active bans and mutes by kind, each with its lifting. */
export function showRoomRestrictionsSheet(context: ViewContext, state: RoomState): void {
  // Not awaited: the sheet opens at once over whatever list the state already holds.
  void state.roles.loadRestrictions();
  void context.navigator.push({
    kind: 'sheet',
    name: 'room-restrictions',
    label: 'قيود الغرفة',
    barrierColor: 'transparent',
    build: () => <RoomRestrictionsPanel state={state} />,
  });
}

function RoomRestrictionsPanel({ state }: { state: RoomState }) {
  const room = useListenable(state);
  const context = useViewContext();
  const [filter, setFilter] = useState<RestrictionFilter>('all');
  const all = room.roles.restrictions;
  const shown = all.filter((restriction) => matches(filter, restriction));
  // Read once per render, so every row measures its remaining time from the same moment.
  const now = room.now();

  // The label is the row's button text and also begins the question, so both name the same act.
  const lift = async (restriction: RoomRestriction, label: string) => {
    const sure = await showConfirm(context, `${label} عن ${isolate(restriction.user.displayName)}؟`, {
      message: 'سيتم إلغاء العقوبة فوراً والسماح له بالدخول والمشاركة.',
    });
    // The sheet may have closed while the question was open, so a yes alone is not enough to go
    // on.
    if (!sure || !context.mounted) return;
    void room.roles.liftRestriction(restriction.type, restriction.user.id);
  };

  const refresh = (
    <button
      type="button"
      className={styles.refresh}
      title="تحديث"
      aria-label="تحديث"
      onClick={() => void room.roles.loadRestrictions()}
    >
      <Icon name="refresh" size={20} />
    </button>
  );
  // The title counts the whole list, not the chosen filter. With two bans and one text mute it
  // says 3, and the chips say 3, 2, 1 and 0 whichever is chosen.
  return (
    <PanelShell
      title={`المحظورون والمكتومون (${all.length})`}
      actions={refresh}
      testId="room-restrictions-sheet"
    >
      <div className={styles.filters}>
        {FILTERS.map((chip) => (
          <button
            key={chip.filter}
            type="button"
            className={styles.filter}
            data-chosen={chip.filter === filter ? '' : undefined}
            data-testid={`restriction-filter-${chip.filter}`}
            onClick={() => setFilter(chip.filter)}
          >
            {`${chip.label} (${all.filter((restriction) => matches(chip.filter, restriction)).length})`}
          </button>
        ))}
      </div>
      {shown.length === 0 ? (
        <div className={styles.empty}>
          <Icon name="verified" size={40} opacity={0.4} />
          <span>لا توجد عقوبات نشطة في هذا القسم</span>
        </div>
      ) : (
        shown.map((restriction) => {
          const badge = BADGES[restriction.type];
          // Every type but 'ban', 'unknown' included, takes the wording for lifting a mute.
          const label = restriction.type === 'ban' ? 'رفع الحظر' : 'إلغاء الكتم';
          const number = restriction.user.displayNumber ?? '';
          // The key joins type and user id, because the id alone would repeat for a user who is
          // both banned and muted.
          return (
            <div
              key={`${restriction.type}/${restriction.user.id}`}
              className={styles.row}
              data-testid="restriction-row"
            >
              <Avatar url={restriction.user.avatar ?? ''} size={ROW_AVATAR_SIZE} />
              <div className={styles.rowText}>
                <div className={styles.nameLine}>
                  <span className={styles.name}>{restriction.user.displayName}</span>
                  <span className={styles.badge} style={{ color: badge.color }}>
                    <Icon name={badge.icon} size={12} />
                    {badge.text}
                  </span>
                </div>
                <div className={styles.sub}>
                  <span className={styles.remaining}>
                    <Icon name="timer" size={12} />
                    {restrictionRemaining(restriction.expiresAt, now)}
                  </span>
                  {number !== '' && <span>{isolate(`ID: ${number}`)}</span>}
                </div>
              </div>
              <button type="button" className={styles.lift} onClick={() => void lift(restriction, label)}>
                {label}
              </button>
            </div>
          );
        })
      )}
    </PanelShell>
  );
}
