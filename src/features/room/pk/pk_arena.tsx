/*
 * Draws the room's team battle from the room state and sends taps back to it. PkArena reads the
 * battle, the seats and the clock tick, then hands plain values to the smaller components, which
 * hold no state. A tap on a seated member goes to the caller's onSeatTap, and a tap on the clock
 * asks for confirmation before stopPk; the outcome returns through the room state and redraws the
 * arena. PkHostSeat follows the same battle separately, to frame the host seat while it is active.
 */
import type { ReactNode } from 'react';
import type { Listenable } from '@/core/change_notifier';
import { useSelect, useValue } from '@/core/use_listenable';
import {
  type PkTeam,
  RoomPkBattle,
  type RoomPkContributor,
  type RoomPkMember,
} from '@/data/api/models/room_pk_battle';
import type { RoomState } from '@/data/room/room_state';
import type { SeatModel } from '@/data/ui_models';
import type { ViewContext } from '@/platform/navigator/route_context';
import { Avatar } from '@/widgets/avatar';
import { showConfirm } from '@/widgets/confirm_dialog';
import { assetUrl } from '@/widgets/remote_image_rules';
import styles from './pk_arena.module.css';
import { PkIcon } from './pk_icons';
import { PkScoreBar } from './pk_score_bar';

const MILLION = 1_000_000;
const THOUSAND = 1_000;
const FULL_BELOW = 10_000;
/** The three top supporters shown per side, first to third. */
const SUPPORTER_RANKS = [1, 2, 3];
const TILE_AVATAR_PX = 50;
const SUPPORTER_AVATAR_PX = 26;

type Result = 'win' | 'lose' | 'draw';

/**
 * Names come without folder or extension, so tile frames, top frames and winner pictures can be
 * chosen by adding the team to a prefix.
 */
const pkAsset = (name: string) => `assets/images/pk/${name}.webp`;

/** Points as the tiles write them: in full below 10000, else in thousands or millions with one decimal. */
export function shortPoints(points: number): string {
  // The limits are tested on the whole number before rounding: 9999 stays in full, 10000 becomes
  // 10.0K, and 999999 becomes 1000.0K because it is not yet above the limit for millions.
  if (points > 999_999) return `${(points / MILLION).toFixed(1)}M`;
  if (points < FULL_BELOW) return String(points);
  return `${(points / THOUSAND).toFixed(1)}K`;
}

/** The first seat, in seat order, whose user is the member by public id or by id. */
export function seatOf(seats: readonly SeatModel[], member: RoomPkMember): SeatModel | undefined {
  return seats.find((seat) => {
    // An empty seat has no user and gives undefined, which is ruled out first so that it can never
    // match a member.
    const id = seat.user?.id;
    return id !== undefined && (id === member.publicId || id === member.id);
  });
}

/** None while the battle runs; a missing winner counts as a draw. */
export function sideResult(battle: RoomPkBattle, side: PkTeam): Result | undefined {
  // Must come first: a running battle has no winner yet, and the missing-winner test below would
  // call it a draw.
  if (!RoomPkBattle.isEnded(battle)) return undefined;
  if (battle.winnerTeam === side) return 'win';
  if (battle.winnerTeam === 'draw' || battle.winnerTeam === undefined) return 'draw';
  return 'lose';
}

/** What the arena reads of the room and asks of it. */
export type PkArenaRoom = Pick<RoomState, 'pk' | 'seats' | 'roles'> & Listenable;

/**
 * The room's red-versus-blue battle, laid out left to right in both reading
 * directions: the teams, the score bar, the clock with the top supporters, and
 * each side's result once it has ended.
 */
export function PkArena({
  state,
  context,
  onSeatTap,
}: {
  state: PkArenaRoom;
  context: ViewContext;
  onSeatTap: (seat: SeatModel) => void;
}) {
  const battle = useSelect(state, () => state.pk.pk);
  // Called for the subscription alone, with the list read from the state further down. Without it,
  // a member who sits down or leaves would keep the old picture and tap until something else
  // redrew the arena.
  useSelect(state, () => state.seats.list);
  // Redraws on each tick so that the remaining time is written anew. These hooks stay above the
  // early return because React needs the same hooks in the same order on every render, with or
  // without a battle.
  useValue(state.pk.pkTick);
  if (!battle) return <div data-testid="pk-arena-none" />;
  const live = RoomPkBattle.isActive(battle);
  // A plain function and not a component: one defined here would be a new type on every render,
  // and React would remount both sides at each tick.
  const side = (team: PkTeam) => (
    <Side
      team={team}
      members={team === 'red' ? battle.redTeam : battle.blueTeam}
      scores={battle.memberScores}
      result={sideResult(battle, team)}
      seats={state.seats.list}
      onSeatTap={onSeatTap}
    />
  );
  return (
    <div className={styles.arena} dir="ltr" data-testid="pk-arena">
      <div className={styles.teams}>
        {side('red')}
        <div className={styles.vs}>VS</div>
        {side('blue')}
      </div>
      <PkScoreBar
        ratio={RoomPkBattle.redRatio(battle)}
        redScore={battle.redScore}
        blueScore={battle.blueScore}
        clock={context.navigator.clock}
      />
      <div className={styles.timerRow}>
        <Supporters team="red" contributors={battle.redTopContributors} />
        <TimerChip
          text={RoomPkBattle.isEnded(battle) ? 'انتهت' : RoomPkBattle.remainingTimeFormatted(battle)}
          onStop={state.roles.isAdmin && live ? () => void confirmStop(context, state) : undefined}
        />
        <Supporters team="blue" contributors={battle.blueTopContributors} />
      </div>
    </div>
  );
}

/** Asks first; the arena follows the room state, so a refusal shows nothing here. */
async function confirmStop(context: ViewContext, state: PkArenaRoom): Promise<void> {
  // Nothing is sent unless the user confirms. The catch below keeps a refused stop from becoming
  // an unhandled rejection; the arena simply goes on showing the running battle.
  const confirmed = await showConfirm(context, 'إنهاء تحدي PK', {
    message: 'هل أنت متأكد من رغبتك في إيقاف جولة PK الحالية؟',
    confirmLabel: 'إنهاء الجولة',
    danger: true,
  });
  if (confirmed) state.pk.stopPk().catch(() => {});
}

function Side({
  team,
  members,
  scores,
  result,
  seats,
  onSeatTap,
}: {
  team: PkTeam;
  members: readonly RoomPkMember[];
  scores: ReadonlyMap<string, number>;
  result: Result | undefined;
  seats: readonly SeatModel[];
  onSeatTap: (seat: SeatModel) => void;
}) {
  return (
    <div className={styles.side} data-team={team}>
      <div className={styles.tiles} data-faded={result === 'lose' ? '' : undefined}>
        {members.map((member, i) => {
          // The seat decides two things: its user's picture comes before the member's own, and
          // only a member with a seat gets a tap handler. Scores are looked up by public id alone,
          // and a member without an entry shows 0. The key falls back to the internal id and then
          // to the index when the public id is empty.
          const seat = seatOf(seats, member);
          return (
            <MemberTile
              key={member.publicId || member.id || i}
              team={team}
              member={member}
              number={i + 1}
              avatar={seat?.user?.avatar || member.avatar || ''}
              points={scores.get(member.publicId) ?? 0}
              onTap={seat ? () => onSeatTap(seat) : undefined}
            />
          );
        })}
      </div>
      {result && (
        <div className={styles.resultSlot}>
          <ResultBanner team={team} result={result} />
        </div>
      )}
    </div>
  );
}

function MemberTile({
  team,
  member,
  number,
  avatar,
  points,
  onTap,
}: {
  team: PkTeam;
  member: RoomPkMember;
  number: number;
  avatar: string;
  points: number;
  onTap: (() => void) | undefined;
}) {
  // Built once and placed in either wrapper, so the tile looks the same whether or not it can be
  // tapped.
  const body = (
    <>
      <span className={styles.tilePicture} data-avatar={avatar}>
        <Avatar url={avatar} size={TILE_AVATAR_PX} />
        <img className={styles.tileFrame} src={assetUrl(pkAsset(`pk_frame_${team}`))} alt="" />
        <span className={styles.tilePk}>PK</span>
        <span className={styles.tileNumber}>{number}</span>
      </span>
      <span className={styles.tileName}>{member.name}</span>
      <span className={styles.tilePoints} data-testid={`pk-score-${member.publicId}`}>
        {`💎${shortPoints(points)}`}
      </span>
    </>
  );
  const testId = `pk-member-${member.publicId}`;
  // A member without a seat gets a div, which keeps the tile out of the tab order and does not
  // announce a button that would do nothing.
  return onTap ? (
    <button type="button" className={styles.tile} data-team={team} onClick={onTap} data-testid={testId}>
      {body}
    </button>
  ) : (
    <div className={styles.tile} data-team={team} data-testid={testId}>
      {body}
    </div>
  );
}

/** The first three, the first innermost: red from the left as third, second, first; blue the mirror. */
function Supporters({ team, contributors }: { team: PkTeam; contributors: readonly RoomPkContributor[] }) {
  const frame = `pk_top_frame_${team}`;
  // The slice limits the ranks to the contributors there are: two give ranks 1 and 2, none gives
  // an empty row, and five still give three. Ranks start at 1, hence the index of rank - 1.
  const shown = SUPPORTER_RANKS.slice(0, contributors.length).map((rank) => {
    const avatar = contributors[rank - 1]?.avatar ?? '';
    const testId = `pk-supporter-${team}-${rank}`;
    return rank === 1 ? (
      <span key={rank} className={styles.topSupporter} data-testid={testId}>
        <Avatar url={avatar} size={SUPPORTER_AVATAR_PX} />
        <img
          className={styles.topFrame}
          src={assetUrl(pkAsset(frame))}
          alt=""
          data-testid={`pk-top-frame-${frame}`}
        />
      </span>
    ) : (
      <span key={rank} data-testid={testId}>
        <Avatar url={avatar} size={SUPPORTER_AVATAR_PX} ringColor={`var(--color-pk-${team})`} />
      </span>
    );
  });
  // The reverse works in place, which is harmless here because map has just made the array;
  // SUPPORTER_RANKS keeps its order. Red then reads 3, 2, 1 and blue 1, 2, 3, with both firsts
  // next to the clock.
  return (
    <div className={styles.supporters} data-team={team}>
      {team === 'red' ? shown.reverse() : shown}
    </div>
  );
}

/**
 * The handler's presence alone decides the icon and the element, so a stop mark is never shown on
 * a chip that cannot be pressed.
 */
function TimerChip({ text, onStop }: { text: string; onStop: (() => void) | undefined }) {
  const content: ReactNode = (
    <>
      <PkIcon name={onStop ? 'stop' : 'timer'} size={14} />
      <span>{text}</span>
    </>
  );
  const background = { backgroundImage: `url("${assetUrl(pkAsset('pk_timer_bg'))}")` };
  return onStop ? (
    <button type="button" className={styles.timer} style={background} onClick={onStop} data-testid="pk-timer">
      {content}
    </button>
  ) : (
    <div className={styles.timer} style={background} data-testid="pk-timer">
      {content}
    </div>
  );
}

function ResultBanner({ team, result }: { team: PkTeam; result: Result }) {
  // A win is a picture chosen by team, while a loss and a draw share one text label that the
  // styles can tell apart by data-result.
  if (result === 'win') {
    return (
      <img
        className={styles.winner}
        src={assetUrl(pkAsset(`pk_winner_${team}`))}
        alt=""
        data-testid="pk-result-win"
      />
    );
  }
  return (
    <span className={styles.resultLabel} data-result={result} data-testid={`pk-result-${result}`}>
      {result === 'lose' ? 'خسارة' : 'تعادل'}
    </span>
  );
}

/** The host seat with the battle's frame over it; taps pass through the frame to the seat. */
export function PkHostWings({ children }: { children: ReactNode }) {
  return (
    <div className={styles.wings} data-testid="pk-host-wings">
      {children}
      <img
        className={styles.wingsFrame}
        src={assetUrl(pkAsset('pk_host_frame'))}
        alt=""
        data-testid="pk-host-wings-frame"
      />
    </div>
  );
}

/** Wraps the host seat in the wings while the room's battle runs. */
export function PkHostSeat({ state, children }: { state: PkArenaRoom; children: ReactNode }) {
  // Selects a boolean instead of the battle, since score changes do not matter to the wrapper;
  // only the start and the end of the active state do.
  const active = useSelect(state, () => {
    const battle = state.pk.pk;
    return battle !== undefined && RoomPkBattle.isActive(battle);
  });
  // Adding or removing the wrapper changes the tree above the seat, so React mounts the children
  // afresh and any local state in them is lost.
  return active ? <PkHostWings>{children}</PkHostWings> : children;
}
