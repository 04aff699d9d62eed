import { isRecord } from '@/core/json';
import { retryableLazy } from '@/core/retryable_lazy';
import { WireReal } from '@/data/api/json_codec';
import { textForm } from '@/data/api/models/wire_readers';
import type { UserEvent } from '@/data/realtime/user_channel';
import { loadedSession } from '@/data/session_loader';
import { messageBarsOf } from '@/platform/navigator/message_bars';
import type { ViewContext } from '@/platform/navigator/route_context';
import styles from './moderation_alerts.module.css';
import { ModIcon } from './moderation_icons';

const EVENT_NAME = 'moderation.alert';
const DEFAULT_TITLE = 'تنبيه رقابة';
const OPEN = 'فتح';
const DEFAULT_SEVERITY = 2;
const SEVERE_FROM = 3;
const DISPLAY_MS = 8000;

const ModerationRoomScreen = retryableLazy(() =>
  import('./moderation_room_screen').then(({ ModerationRoomScreen }) => ({ default: ModerationRoomScreen })),
);

/** A room that needs a moderator, as the server pushes it. */
export interface ModerationAlert {
  readonly roomId: string;
  /** Only picks the icon: "frame" has its own. */
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  readonly severity: number;
}

const textOr = (value: unknown, fallback: string) =>
  value === undefined || value === null ? fallback : textForm(value);

/** A number cut to an integer; a severity that is not a number counts as absent. */
function severityOf(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof WireReal) return Math.trunc(value.value);
  return DEFAULT_SEVERITY;
}

export const ModerationAlert = {
  /** None for another event, or for an alert without a room object that has an id. */
  fromEvent(event: UserEvent): ModerationAlert | undefined {
    if (event.name !== EVENT_NAME) return undefined;
    const { data } = event;
    const roomId = isRecord(data.room) ? textOr(data.room.id, '') : '';
    if (roomId === '') return undefined;
    return {
      roomId,
      kind: textOr(data.kind, ''),
      title: textOr(data.title, DEFAULT_TITLE),
      body: textOr(data.body, ''),
      severity: severityOf(data.severity),
    };
  },
};

/** The moderator flag of the last loaded profile, kept while it reloads and after a failed reload. */
function isModerator(): boolean {
  return loadedSession().profile.value?.platformModerator === true;
}

/**
 * Shows a platform moderator a bar for a room that needs attention; "فتح"
 * opens that room's moderation page over whatever page is open.
 */
export function handleModerationAlert(context: ViewContext, event: UserEvent): void {
  const alert = ModerationAlert.fromEvent(event);
  if (!alert || !isModerator()) return;
  const bars = messageBarsOf(context);
  if (!bars) return;
  bars.hideCurrent();
  bars.show({
    background: alert.severity >= SEVERE_FROM ? 'var(--color-mod-alert-severe)' : 'var(--color-mod-alert)',
    durationMs: DISPLAY_MS,
    persist: true,
    content: (bar) => (
      <div className={styles.alert} data-testid="moderation-alert" data-severity={alert.severity}>
        <ModIcon name={alert.kind === 'frame' ? 'videocamOff' : 'flag'} color="#ffffff" />
        <div className={styles.texts}>
          <strong className={styles.title}>{alert.title}</strong>
          {alert.body !== '' && <span className={styles.body}>{alert.body}</span>}
        </div>
        <button
          type="button"
          className={styles.open}
          data-testid="moderation-alert-open"
          onClick={() => {
            bar.hide();
            void context.navigator.push({
              name: 'moderation-room',
              build: () => <ModerationRoomScreen roomId={alert.roomId} />,
            });
          }}
        >
          {OPEN}
        </button>
      </div>
    ),
  });
}
