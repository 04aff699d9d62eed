import { memo, type RefObject, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { S } from '@/core/app_strings';
import { useListenable, useSelect } from '@/core/use_listenable';
import type { UserModel } from '@/data/ui_models';
import { browserNetwork, type NetworkStatus } from '@/platform/network/network_status';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { showAudience } from '../room_panels';
import { openUser } from '../shared/open_user';
import type { StageScope } from './stage_scope';
import { audienceOrder, sameFields } from './stage_values';
import styles from './strips.module.css';

const VOICE_FAILED = 'تعذّر الاتصال بخدمة الصوت';
const OFFLINE = 'لا اتصال بالإنترنت — تعود الغرفة حين يعود';
const RECONNECTING = 'انقطع الاتصال المباشر بالغرفة — جارٍ إعادة الاتصال…';
/** A channel that comes back this soon (entry, a short blip) is not worth a mark. */
const CHANNEL_DOWN_GRACE_MS = 3_000;

function useOnline(network: NetworkStatus): boolean {
  const subscribe = useCallback((changed: () => void) => network.observe(changed), [network]);
  return useSyncExternalStore(subscribe, () => network.online);
}

/** Tells that the room is not live: at once without a network, after a short wait while the channel is down. */
export function ConnectionStrip({
  scope,
  network = browserNetwork,
}: {
  scope: StageScope;
  network?: NetworkStatus;
}) {
  const state = scope.state;
  const live = useSelect(state, () => state.channelLive);
  const online = useOnline(network);
  const clock = scope.context.navigator.clock;
  const [downLong, setDownLong] = useState(false);
  useEffect(() => {
    setDownLong(false);
    if (live) return;
    return clock.setTimeout(() => setDownLong(true), CHANNEL_DOWN_GRACE_MS);
  }, [live, clock]);
  if (online && (live || !downLong)) return null;
  return (
    <div className={styles.status} role="status" data-testid="room-connection-status">
      <Icon name="wifiOff" size={15} color="rgb(255 255 255 / 70%)" />
      <span className={styles.statusText}>{online ? RECONNECTING : OFFLINE}</span>
    </div>
  );
}

/** What the voice session has to report: a failure or its last problem; nothing otherwise. */
export function StatusBar({ scope }: { scope: StageScope }) {
  const voice = useListenable(scope.state.voice);
  const failed = voice.status === 'failed';
  const message = voice.lastError;
  if (!failed && !message) return null;
  return (
    <div className={styles.status} data-testid="room-voice-status">
      <Icon name={failed ? 'micOff' : 'info'} size={15} color="rgb(255 255 255 / 70%)" />
      <span className={styles.statusText}>{message || VOICE_FAILED}</span>
    </div>
  );
}

/** A ring is its 13 px avatar, 0.5 px of space and a 1 px border at each side; rings are 3 apart. */
const RING_STRIDE_PX = 19;
const RING_GAP_PX = 3;
/** Rings drawn past the strip's end, so that a scroll shows them drawn. */
const RINGS_AHEAD = 8;

/**
 * How many rings the strip draws: those it shows and a few more, as far as it was ever scrolled.
 * A busy room's audience runs to hundreds, and each arrival joins the end of the list.
 */
function useRingsDrawn(list: RefObject<HTMLDivElement | null>): number {
  // The strip is never wider than the window: no layout is read to draw it.
  const [reach, setReach] = useState(() => window.innerWidth);
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const onScroll = () => setReach((was) => Math.max(was, Math.abs(element.scrollLeft) + window.innerWidth));
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [list]);
  return Math.ceil(reach / RING_STRIDE_PX) + RINGS_AHEAD;
}

/** The room's audience, distinguished users first, and the online count. */
export function AudienceStrip({ scope }: { scope: StageScope }) {
  const state = scope.state;
  useSelect(state, () => [state.audience.list, state.audience.onlineCount], sameFields);
  const users = audienceOrder(state.audience.list);
  if (users.length === 0) return null;
  return (
    <div className={styles.audience} data-testid="room-audience-strip">
      <AudienceList scope={scope} users={users} />
      <button
        type="button"
        className={styles.count}
        onClick={() => showAudience(scope.context, state)}
        data-testid="room-audience-count"
      >
        <Icon name="groups" size={10} />
        {state.audience.onlineCount}
      </button>
    </div>
  );
}

/** The rings drawn, and the room the others take, so that the strip scrolls as far as they go. */
function AudienceList({ scope, users }: { scope: StageScope; users: readonly UserModel[] }) {
  const list = useRef<HTMLDivElement>(null);
  const drawn = users.slice(0, useRingsDrawn(list));
  const rest = users.length - drawn.length;
  return (
    <div className={styles.audienceList} ref={list}>
      {drawn.map((user) => (
        <AudienceRing
          key={user.id}
          scope={scope}
          id={user.id}
          avatar={user.avatar}
          distinguished={user.distinguished}
        />
      ))}
      {rest > 0 && (
        <span
          className={styles.ringsNotDrawn}
          style={{ width: rest * RING_STRIDE_PX - RING_GAP_PX }}
          aria-hidden="true"
        />
      )}
    </div>
  );
}

/** One person of the strip; arrivals and departures redraw only the rings they add or take away. */
const AudienceRing = memo(function AudienceRing({
  scope,
  id,
  avatar,
  distinguished,
}: {
  scope: StageScope;
  id: string;
  avatar: string;
  distinguished: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.audienceRing} ${distinguished ? styles.gold : ''}`}
      onClick={() => openUser(scope, id)}
      aria-label={S.label('view_profile')}
      data-testid={`audience-${id}`}
    >
      <RemoteImage url={avatar} width={13} height={13} fit="cover" icon="person" bare />
    </button>
  );
});

/** Tells a hidden observer that nobody sees them. */
export function HiddenObserverStrip() {
  return (
    <div className={styles.hidden} data-testid="room-hidden-observer">
      <Icon name="eyeOff" size={15} color="#fff" />
      <span>مراقبة خفية — لا يراك الحاضرون، والمشاهدة فقط</span>
    </div>
  );
}
