/*
 * Pushes a dialog that states what was done to the room or user, why and, where there is one, for
 * how long. The notice supplies ready texts, and only the duration is worked out here from its
 * minutes.
 */
import type { RoomSanctioned } from '@/data/realtime/room_event';
import type { ViewContext } from '@/platform/navigator/route_context';
import { Icon } from '@/widgets/icons';
import { sanctionDuration } from './ban_texts';
import styles from './dialogs.module.css';

/** Shows a moderation sanction of the room or of the user; only its button closes it. */
export async function showSanctionDialog(context: ViewContext, notice: RoomSanctioned): Promise<void> {
  // Undefined means there is no duration to show, and the whole row is then left out rather than
  // drawn empty.
  const duration = sanctionDuration(notice.minutes);
  await context.navigator.push({
    kind: 'dialog',
    name: 'sanction',
    barrierDismissible: false,
    // The button pops through the route handed to build. With the barrier not dismissible, a tap
    // outside does not do the same.
    build: (route) => (
      <div className={styles.sanctionCard} data-testid="sanction-dialog">
        <div className={styles.sanctionBadge} aria-hidden>
          <Icon name="shield" size={32} />
        </div>
        <h2 className={styles.sanctionTitle}>{notice.title}</h2>
        <p className={styles.sanctionMessage}>{notice.message}</p>
        <div className={styles.facts}>
          <Row label="الإجراء" value={notice.actionLabel} />
          <Row label="السبب" value={notice.reasonLabel} />
          {duration !== undefined && <Row label="المدة" value={duration} />}
        </div>
        <p className={styles.note}>رقابة التطبيق · تكرار المخالفة يعرّض الحساب لعقوبات أشد</p>
        <button type="button" className={styles.sanctionButton} onClick={() => route.pop()}>
          حسنًا
        </button>
      </div>
    ),
  });
}

/**
 * Takes a plain string, so a caller with an optional value must decide beforehand whether to draw
 * the row.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span>{value}</span>
    </div>
  );
}
