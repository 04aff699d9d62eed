import { useRef, useState } from 'react';
import { S } from '@/core/app_strings';
import { useValue } from '@/core/use_listenable';
import { useNavigator } from '@/platform/navigator/route_context';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { RoomLauncher, RoomSession } from '../entry/launcher';
import styles from './floating_room.module.css';

const START = { x: 16, y: 420 };
const BUBBLE_PX = 56;
const RIGHT_ROOM_PX = 64;
const TOP_LIMIT_PX = 60;
const BOTTOM_ROOM_PX = 180;
/** A press that moves further than this is a drag, not a tap. */
const TAP_SLOP_PX = 4;

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** Where the bubble is drawn for its stored place on a screen of the size: held inside the limits. */
export function bubblePlace(stored: Offset, width: number, height: number): Offset {
  const hold = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));
  return {
    x: hold(stored.x, 0, width - RIGHT_ROOM_PX),
    y: hold(stored.y, TOP_LIMIT_PX, height - BOTTOM_ROOM_PX),
  };
}

/** The minimised room as a turning bubble over the main tabs: dragged, tapped to return, closed to leave. */
export function FloatingRoomWidget() {
  const navigator = useNavigator();
  const room = useValue(RoomSession.current);
  const [stored, setStored] = useState<Offset>(START);
  const press = useRef<{ x: number; y: number; moved: number } | undefined>(undefined);
  /** The last press moved the bubble: its click opens nothing. */
  const dragged = useRef(false);
  if (!room) return null;

  const place = bubblePlace(stored, window.innerWidth, window.innerHeight);
  return (
    <div
      className={styles.bubble}
      style={{ left: place.x, top: place.y, width: BUBBLE_PX, height: BUBBLE_PX }}
      data-testid="floating-room"
    >
      <button
        type="button"
        className={styles.cover}
        aria-label={room.name}
        onPointerDown={(event) => {
          // A drag keeps its bubble even when the finger outruns it.
          if (event.currentTarget.hasPointerCapture?.(event.pointerId) === false) {
            try {
              event.currentTarget.setPointerCapture(event.pointerId);
            } catch {
              // A synthetic pointer cannot be captured; the drag still follows its moves.
            }
          }
          press.current = { x: event.clientX, y: event.clientY, moved: 0 };
        }}
        onPointerMove={(event) => {
          const last = press.current;
          if (!last) return;
          const dx = event.clientX - last.x;
          const dy = event.clientY - last.y;
          press.current = { x: event.clientX, y: event.clientY, moved: last.moved + Math.hypot(dx, dy) };
          setStored((at) => ({ x: at.x + dx, y: at.y + dy }));
        }}
        onPointerUp={() => {
          dragged.current = (press.current?.moved ?? 0) > TAP_SLOP_PX;
          press.current = undefined;
        }}
        onPointerCancel={() => {
          press.current = undefined;
        }}
        // On the click, not on the pointer's lifting: the room opened under the finger would
        // take the click of the same tap.
        onClick={() => {
          const drag = dragged.current;
          dragged.current = false;
          if (!drag) void RoomLauncher.reopen(navigator, room);
        }}
      >
        <span className={styles.spin}>
          <RemoteImage url={room.cover} width={BUBBLE_PX} height={BUBBLE_PX} fit="cover" brandPlaceholder />
        </span>
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label={S.label('close')}
        data-hit-area=""
        data-testid="floating-room-close"
        onClick={() => RoomSession.leave()}
      >
        <Icon name="close" size={13} color="#ffffff" />
      </button>
    </div>
  );
}
