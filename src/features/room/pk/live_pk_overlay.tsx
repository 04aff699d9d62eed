import { type ReactNode, useEffect, useReducer } from 'react';
import type { Clock } from '@/core/clock';
import { twoDigits } from '@/core/date_format';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import { LivePkMatch, type LivePkSide } from '@/data/api/models/live_pk';
import type { RoomState } from '@/data/room/room_state';
import { AppLoader } from '@/widgets/app_loader';
import { Avatar } from '@/widgets/avatar';
import styles from './live_pk_overlay.module.css';

const TICK_MS = 1_000;
const SHARE_MIN = 0.08;
const SHARE_MAX = 0.92;
const BAR_PARTS = 1000;
const WHITE = '#fff';

/** Whole minutes and the seconds within the minute, both two digits: 125 is 02:05. */
export function pkClock(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** The own side's share of the bar: even at 0 and 0, never under 8 % or over 92 %. */
export function ownShare(own: number, opponent: number): number {
  const total = own + opponent;
  if (total === 0) return 0.5;
  return Math.min(SHARE_MAX, Math.max(SHARE_MIN, own / total));
}

/** A match the video stage draws: running, or just ended with its result. */
export function matchOnStage(match: LivePkMatch | undefined): match is LivePkMatch {
  return match !== undefined && (LivePkMatch.isActive(match) || LivePkMatch.isEnded(match));
}

/**
 * The layer over a video room's stage: the opponent's name, the match clock,
 * the score bar and the result while a match runs or has just ended; for the
 * live host, the pending search or invitation with its cancel.
 */
export function LivePkOverlay({ state, clock }: { state: RoomState; clock: Clock }) {
  useListenable(state);
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => clock.setInterval(tick, TICK_MS), [clock]);
  return <div className={styles.overlay}>{content(state)}</div>;
}

function content(state: RoomState): ReactNode {
  const live = state.livePk;
  const match = live.livePk;
  if (!matchOnStage(match)) return statusBanner(state);
  const own = LivePkMatch.mine(match, state.roomId);
  const opponent = LivePkMatch.opponent(match, state.roomId);
  const share = ownShare(own.score, opponent.score);
  const active = LivePkMatch.isActive(match);
  return (
    <div className={styles.content} data-testid="live-pk-overlay">
      <div className={styles.topRow}>
        <span className={styles.half} />
        <span className={styles.half}>
          <span className={styles.opponentPill}>{opponent.hostName}</span>
        </span>
      </div>
      {!active && <Result match={match} roomId={state.roomId} />}
      <div className={styles.bottom}>
        {active && (
          <span className={styles.timer} data-testid="live-pk-timer">
            {`PK ${pkClock(live.livePkSecondsLeft(match.endsAt))}`}
          </span>
        )}
        <div className={styles.bar} data-testid="live-pk-score-bar">
          <span
            className={styles.ownPart}
            style={{ flexGrow: Math.round(share * BAR_PARTS) }}
            data-testid="live-pk-own-part"
          />
          <span
            className={styles.opponentPart}
            style={{ flexGrow: Math.round((1 - share) * BAR_PARTS) }}
            data-testid="live-pk-opponent-part"
          />
          <span className={styles.ownScore} data-testid="live-pk-own-score">
            {own.score}
          </span>
          <span className={styles.opponentScore} data-testid="live-pk-opponent-score">
            {opponent.score}
          </span>
        </div>
      </div>
    </div>
  );
}

/** A draw, the own side's letter as the winner, or a loss for anything else, none included. */
function Result({ match, roomId }: { match: LivePkMatch; roomId: string }) {
  const [word, tone] =
    match.winner === 'draw'
      ? ['تعادل', 'draw']
      : match.winner !== undefined && match.winner === LivePkMatch.sideOfRoom(match, roomId)
        ? ['فوز 🏆', 'win']
        : ['خسارة', 'lose'];
  return (
    <div className={styles.resultSlot}>
      <span className={styles.result} data-tone={tone} data-testid="live-pk-result">
        {word}
      </span>
    </div>
  );
}

/** The live host's pending invitation (first) or random search, with its cancel. */
function statusBanner(state: RoomState): ReactNode {
  if (!state.video.isLiveHost) return null;
  const live = state.livePk;
  const outgoing = live.outgoingLivePk;
  if (!outgoing && !live.livePkSearching) return null;
  const text = outgoing
    ? `بانتظار رد ${isolate(outgoing.b.hostName)}… ${isolate(pkClock(live.livePkSecondsLeft(outgoing.inviteExpiresAt)))}`
    : 'جارٍ البحث عن منافس…';
  const cancel = () => void (outgoing ? live.cancelLivePkInvite() : live.stopLivePkSearch());
  return (
    <div className={styles.bannerSlot}>
      <div className={styles.banner} data-testid="live-pk-status">
        <AppLoader size={14} color={WHITE} />
        <span className={styles.bannerText}>{text}</span>
        <button type="button" className={styles.cancel} onClick={cancel} data-testid="live-pk-cancel">
          إلغاء
        </button>
      </div>
    </div>
  );
}

/** The two hosts side by side in the reading direction, the own host first; the opponent's placeholder until its video exists. */
export function LivePkSplit({
  own,
  opponent,
  side,
}: {
  own: ReactNode;
  opponent: ReactNode | undefined;
  side: LivePkSide;
}) {
  return (
    <div className={styles.split} data-testid="live-pk-split">
      <div className={styles.splitHalf} data-testid="live-pk-own-half">
        {own}
      </div>
      <div className={styles.splitHalf} data-testid="live-pk-opponent-half">
        {opponent ?? (
          <div className={styles.opponentWait} data-testid="live-pk-opponent-wait">
            <Avatar url={side.avatar ?? ''} size={56} />
            <AppLoader size={18} color={WHITE} />
          </div>
        )}
      </div>
    </div>
  );
}
