import { memo, useRef } from 'react';
import { isolate } from '@/core/isolate';
import { RenderProbe } from '@/core/render_probe';
import { useSelect, useValue } from '@/core/use_listenable';
import type { AppStore } from '@/data/app_store';
import type { RoomState } from '@/data/room/room_state';
import type { SeatModel } from '@/data/ui_models';
import { AppLoader } from '@/widgets/app_loader';
import { cssColor } from '@/widgets/hex_color';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { PkHostSeat } from '../pk/pk_arena';
import { RoomPicture } from '../shared/picture';
import { MusicDjBadge, PkPunishSticker, Ripple, SeatEmojiView, SeatTimerBadge } from './seat_decorations';
import styles from './seat_grid.module.css';
import { arcOffset, seatRowSizes, shownSeatsOf } from './seat_layout';
import { onSeatTap } from './seat_taps';
import type { StageScope } from './stage_scope';
import { stageSnapshot } from './stage_snapshot';
import { hexColor6, sameFields } from './stage_values';

const SEAT_PICTURE_PX = 80;
const WHITE = '#fff';

/** "مقعد المضيف" while seat 0 is empty, else the host's name. */
function hostLabel(seat: SeatModel | undefined): string {
  return seat?.user ? `المضيف: ${isolate(seat.user.name)}` : 'مقعد المضيف';
}

/**
 * A seat cell's caption: the host seat's line; a seated user's name; an empty
 * seat's word and number, or " الزعيم" for the last seat.
 */
export function seatCellLabel(scope: StageScope, seat: SeatModel): string {
  if (seat.index === 0) return hostLabel(seat);
  if (seat.user) return seat.user.name;
  const number = seat.index;
  const word = scope.state.video.isVideoRoom ? 'مايك' : 'مقعد';
  const seats = shownSeatsOf(scope.state);
  return seats[seats.length - 1]?.index === seat.index ? `${word} الزعيم` : `${word} ${number}`;
}

/**
 * What the grid itself draws: how many seats there are, the last one's index (its caption),
 * and the rest of the stage snapshot, which every seat reads. A seat's own changes are not in
 * it: each seat follows its own place in the list. Nor is the host's start, which only the
 * host line's timer shows: a new host redraws that seat and the line, not every seat.
 */
function gridSnapshot(state: RoomState, store: AppStore): unknown[] {
  const [, , ...shared] = stageSnapshot(state, store);
  const seats = shownSeatsOf(state);
  return [seats.length, seats[seats.length - 1]?.index, ...shared];
}

/**
 * Under the arena while the room holds a battle, running or ended: the host seat alone, in the
 * battle's wings while it runs (the members are the arena's tiles); the seat grid otherwise.
 */
export function SeatArea({ scope }: { scope: StageScope }) {
  const state = scope.state;
  const battle = useSelect(state, () => state.pk.pk !== undefined);
  return battle ? <PkHostSeatArea scope={scope} /> : <SeatGrid scope={scope} />;
}

function PkHostSeatArea({ scope }: { scope: StageScope }) {
  const { state, store } = scope;
  useSelect(scope.roomAndStore, () => stageSnapshot(state, store), sameFields);
  const seat = state.seats.list[0];
  if (!seat) return null;
  return (
    <div className={styles.pkHost} data-testid="pk-host-seat">
      <PkHostSeat state={state}>
        <SeatView scope={scope} seat={seat} label={seatCellLabel(scope, seat)} />
      </PkHostSeat>
    </div>
  );
}

/** The seats in rows by the room's layout, the host seat first; a loader until the room has seats. */
export function SeatGrid({ scope }: { scope: StageScope }) {
  const { state, store } = scope;
  const [count, , ...shared] = useSelect(scope.roomAndStore, () => gridSnapshot(state, store), sameFields);
  const inputs = useSharedInputs(shared);
  RenderProbe.note('seat-grid');
  if (count === 0) {
    return (
      <div className={styles.loading} data-testid="seat-grid-loading">
        <AppLoader size={26} color="rgb(255 255 255 / 70%)" />
      </div>
    );
  }
  const layout = state.display.seatLayout;
  let start = 0;
  const rows = seatRowSizes(layout, Number(count)).map((size) => {
    const row = Array.from({ length: size }, (_, i) => start + i);
    start += size;
    return row;
  });
  return (
    <div className={styles.grid} key={layout} data-testid={`seat-grid-${layout}`}>
      {rows.map((row) => (
        <div className={styles.row} key={row[0]}>
          {row.map((place, i) => (
            <div
              className={styles.slot}
              key={place}
              style={{ paddingBlockStart: 2 + arcOffset(layout, i, row.length) }}
            >
              <SeatCell scope={scope} place={place} inputs={inputs} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * One token for what every seat reads of the room besides its own seat (all of the grid's
 * snapshot after the seat count): it stays the same object while those fields do.
 */
function useSharedInputs(fields: unknown[]): object {
  const last = useRef<{ fields: unknown[]; token: object } | undefined>(undefined);
  if (!last.current || !sameFields(last.current.fields, fields)) last.current = { fields, token: {} };
  return last.current.token;
}

// The engine keeps an unchanged seat's object, so a change of one seat draws that seat alone:
// each cell follows its own place in the list, and the grid does not draw again for it.
const SeatCell = memo(
  function SeatCell({ scope, place }: { scope: StageScope; place: number; inputs: object }) {
    const state = scope.state;
    const seat = useSelect(state, () => state.seats.list[place]);
    if (!seat) return null;
    return <SeatView scope={scope} seat={seat} label={seatCellLabel(scope, seat)} />;
  },
  (a, b) => a.scope === b.scope && a.place === b.place && a.inputs === b.inputs,
);

/** One seat: its user or empty look, the speaking and decoration layers, and its label. */
export function SeatView({ scope, seat, label }: { scope: StageScope; seat: SeatModel; label: string }) {
  const { state, store, context } = scope;
  const user = seat.user;
  const own = user !== undefined && user.id === store.id;
  const frameUrl = own ? (store.equippedFrameUrl ?? user.frameUrl) : user?.frameUrl;
  const haloUrl = own ? (store.equippedHaloUrl ?? user.micHaloUrl) : user?.micHaloUrl;
  const haloArgb = hexColor6(own ? (store.equippedHaloColor ?? user.micHaloColor) : user?.micHaloColor);
  const haloColor = haloArgb === undefined ? WHITE : cssColor(haloArgb);
  const clock = context.navigator.clock;
  RenderProbe.note(`seat-${seat.index}`);
  return (
    <button
      type="button"
      className={styles.cell}
      data-testid={`seat-${seat.index}`}
      onClick={() => void onSeatTap(scope, seat)}
    >
      <span className={styles.picture}>
        {user && <SpeakingRings scope={scope} seat={seat} userId={user.id} color={haloColor} />}
        <span
          className={styles.avatar}
          data-testid={`seat-avatar-${seat.index}`}
          ref={(element) => {
            if (element) scope.seatKeys.set(seat.index, element);
          }}
        >
          <SeatPicture scope={scope} seat={seat} />
        </span>
        {user && <SeatEmojiLayer scope={scope} userId={user.id} />}
        {frameUrl && <img className={styles.frame} src={frameUrl} alt="" data-testid="seat-frame" />}
        {user && state.pk.isPkPunished(user.id) && (
          <span data-testid={`pk-punish-${seat.index}`}>
            <PkPunishSticker sticker={state.pk.pkPunishment?.punishSticker} size={50} />
          </span>
        )}
        {user && haloUrl && <SpeakingHalo scope={scope} seat={seat} userId={user.id} url={haloUrl} />}
        {user && seat.muted && (
          <RoomPicture
            asset="room_user_bimai"
            className={styles.adminMute}
            fallback={<Icon name="micOff" size={14} color={WHITE} />}
          />
        )}
        {user && !seat.muted && seat.selfMuted && (
          <span className={styles.selfMute} data-testid={`seat-self-muted-${seat.index}`}>
            <Icon name="micOff" size={12} />
          </span>
        )}
        {user && state.display.counterMode && (
          <span className={styles.counter} data-testid="seat-counter">
            {seat.counter}
          </span>
        )}
        {user && state.seats.seatTimerFor(seat) && (
          <span className={styles.timerSlot}>
            <SeatTimerBadge clock={clock} endsAt={() => state.seats.seatTimerFor(seat)} />
          </span>
        )}
        {user && user.id === state.music.musicDjId && (
          <span className={styles.djSlot}>
            <MusicDjBadge />
          </span>
        )}
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** The seat's emoji while it plays; it follows the room's emoji notifier, not the grid. */
function SeatEmojiLayer({ scope, userId }: { scope: StageScope; userId: string }) {
  const { state, context } = scope;
  const emoji = useValue(state.emojis.seatEmojis).get(userId);
  if (!emoji) return null;
  return (
    <SeatEmojiView
      key={emoji.serial}
      emoji={emoji}
      size={50}
      clock={context.navigator.clock}
      onDone={() => state.emojis.clearSeatEmoji(userId, emoji.serial)}
    />
  );
}

function SeatPicture({ scope, seat }: { scope: StageScope; seat: SeatModel }) {
  if (seat.user) {
    return <RemoteImage url={seat.user.avatar} width={50} height={50} fit="cover" icon="person" bare />;
  }
  if (scope.state.video.isVideoRoom && !seat.locked) {
    return (
      <span className={styles.videoDisc}>
        <Icon name="mic" size={24} color="rgb(255 255 255 / 70%)" />
      </span>
    );
  }
  return (
    <RoomPicture
      asset={seat.locked ? 'room_kazuo_suo' : 'icon_boos_laoban'}
      className={styles.emptyPicture}
      fallback={<Icon name={seat.locked ? 'lock' : 'plus'} size={20} color="rgb(255 255 255 / 70%)" />}
    />
  );
}

/** Whether the seat's user speaks now: never while an admin has muted the seat. */
function useSpeaking(scope: StageScope, seat: SeatModel, userId: string): boolean {
  const { state } = scope;
  return useSelect(
    state.voice.speakingChanges,
    () => !seat.muted && state.voice.isSpeaking(userId, scope.store.id ?? ''),
  );
}

function SpeakingRings(props: { scope: StageScope; seat: SeatModel; userId: string; color: string }) {
  const speaking = useSpeaking(props.scope, props.seat, props.userId);
  return (
    <Ripple
      size={SEAT_PICTURE_PX}
      active={speaking}
      color={props.color}
      clock={props.scope.context.navigator.clock}
    />
  );
}

function SpeakingHalo(props: { scope: StageScope; seat: SeatModel; userId: string; url: string }) {
  const speaking = useSpeaking(props.scope, props.seat, props.userId);
  if (!speaking) return null;
  return <img className={styles.halo} src={props.url} alt="" data-testid="seat-halo" />;
}
