/*
 * Opens three sheets over a room: the mic queue, a list for putting someone on a given seat, and a
 * grid for picking a free seat. Each exported function pushes a route, and the component it builds
 * reads the shared RoomState through useListenable. Accepting from the queue first awaits the seat
 * picker, which hands back a seat index through route.pop, and only then calls room.queue. The
 * put-on-seat list already knows its seat, so it closes itself and acts at once.
 */
import { useState } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import type { RoomState } from '@/data/room/room_state';
import type { UserModel } from '@/data/ui_models';
import type { Route } from '@/platform/navigator/navigator';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { Avatar } from '@/widgets/avatar';
import { GradientButton } from '@/widgets/gradient_button';
import { Icon } from '@/widgets/icons';
import { toast } from '@/widgets/toast';
import { VirtualRows } from '@/widgets/virtual_rows';
import styles from '../room_panels.module.css';
import { PanelShell } from '../shared/panel_shell';
import { seatLabel } from '../stage/seat_label';
import { shownSeatsOf } from '../stage/seat_layout';

/**
 * Feeds both the avatar and the row estimate, 38 + 16 = 54 px, so the two stay in step when it
 * changes.
 */
const QUEUE_AVATAR_SIZE = 38;
/**
 * Gives an estimated row of 36 + 16 = 52 px; heading lines share that estimate.
 */
const PUT_AVATAR_SIZE = 36;
/**
 * Spread into GradientButton as props; a radius of half the height gives the button fully round
 * ends.
 */
const SMALL_BUTTON = { height: 28, width: 56, radius: 14 } as const;
/** A row's padding above and below its avatar. */
const ROW_PADDING_PX = 16;

/** The mic-queue sheet: the own request and its withdrawal, and accepting or refusing each request. */
export function showMicQueue(context: ViewContext, state: RoomState): void {
  void context.navigator.push({
    kind: 'sheet',
    name: 'mic-queue',
    label: S.label('mic_queue'),
    barrierColor: 'transparent',
    build: () => <MicQueueSheet state={state} />,
  });
}

function MicQueueSheet({ state }: { state: RoomState }) {
  const room = useListenable(state);
  // Held as state rather than a ref: storing the element causes another render, and only then does
  // VirtualRows get a scroller that is not null.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const context = useViewContext();
  // Two sheets take part here: the picker opens over this one, and the request goes out only after
  // it has resolved with an index.
  const accept = async (user: UserModel) => {
    const index = await pickFreeSeat(context, room, `اختر مقعدًا لـ${isolate(user.name)}`);
    // Compared with undefined because seat index 0 is a valid pick that a truthiness test would
    // drop. If this view went away while the picker was open, the acceptance is dropped too.
    if (index === undefined || !context.mounted) return;
    void room.queue.acceptQueue(user, index);
  };
  const actions = (
    <>
      <button type="button" className={styles.greyAction} onClick={() => void room.queue.cancelMicRequest()}>
        سحب طلبي
      </button>
      <button type="button" className={styles.pinkAction} onClick={() => void room.queue.requestMic()}>
        طلب مايك
      </button>
    </>
  );
  return (
    <PanelShell
      title={`طابور المايك (${room.queue.queueCount})`}
      actions={actions}
      testId="mic-queue-sheet"
      bodyRef={setBody}
    >
      {room.queue.list.length === 0 ? (
        <div className={styles.empty}>لا يوجد أحد في الطابور</div>
      ) : (
        <VirtualRows
          items={room.queue.list}
          scroller={body}
          itemKey={(user) => user.id}
          estimatedRowHeight={QUEUE_AVATAR_SIZE + ROW_PADDING_PX}
          renderRow={(user) => (
            <div className={styles.row} data-testid="mic-queue-row">
              <Avatar url={user.avatar} size={QUEUE_AVATAR_SIZE} />
              <div className={styles.rowText}>
                <span className={styles.name}>{user.name}</span>
                <span className={styles.sub}>{isolate(`ID:${user.displayNumber || '—'}`)}</span>
              </div>
              <button
                type="button"
                className={styles.textButton}
                onClick={() => void room.queue.rejectQueue(user)}
              >
                رفض
              </button>
              <GradientButton label="قبول" {...SMALL_BUTTON} onTap={() => void accept(user)} />
            </div>
          )}
        />
      )}
    </PanelShell>
  );
}

/** Puts someone from the queue or the audience onto one empty seat. */
export function showPutOnSeat(context: ViewContext, state: RoomState, seatIndex: number): void {
  // Taken once: someone seated now is never offered, even after leaving the seat.
  const seatedIds = new Set(state.seats.list.flatMap((seat) => (seat.user ? [seat.user.id] : [])));
  // The build closure carries the set, so later renders of the sheet reuse it instead of reading
  // the seats again.
  void context.navigator.push({
    kind: 'sheet',
    name: 'put-on-seat',
    label: 'وضع على مقعد',
    barrierColor: 'transparent',
    build: (route) => (
      <PutOnSeatSheet state={state} seatIndex={seatIndex} seatedIds={seatedIds} route={route} />
    ),
  });
}

/**
 * Merges the queue and the rest of the audience into one list. A tap on a queued person accepts
 * their request, a tap on anyone else sends an invitation, both for the same seatIndex.
 */
function PutOnSeatSheet({
  state,
  seatIndex,
  seatedIds,
  route,
}: {
  state: RoomState;
  seatIndex: number;
  seatedIds: ReadonlySet<string>;
  route: Route<unknown>;
}) {
  const room = useListenable(state);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  // Unlike seatedIds this is rebuilt on each render, so an audience member who joins the queue
  // meanwhile moves from the lower group to the upper one.
  const queuedIds = new Set(room.queue.list.map((user) => user.id));
  // With A, B and C in the audience, A seated at opening and B queued, only C is left as a
  // candidate.
  const candidates = room.audience.list.filter((user) => !seatedIds.has(user.id) && !queuedIds.has(user.id));
  // Closes the sheet before the action starts, so its outcome is not awaited or shown here.
  const run = (action: () => Promise<unknown>) => {
    route.pop();
    void action();
  };
  // VirtualRows takes one flat array, so headings are entries of their own: 2 queued and 3
  // candidates make 7 entries. Both headings stay even for empty groups, which is why the empty
  // text below tests the two lists and not this array.
  const entries: PutEntry[] = [
    { heading: `طابور المايك (${room.queue.list.length})` },
    ...room.queue.list.map((user) => ({ user, queued: true })),
    { heading: `تحت المايك (${candidates.length})` },
    ...candidates.map((user) => ({ user, queued: false })),
  ];
  // Row keys carry a group prefix, so the same user id gives different keys in the two groups. A
  // heading's key is its text, count included.
  return (
    <PanelShell title="وضع شخص على المايك" testId="put-on-seat-sheet">
      <div ref={setList} className={styles.putBody}>
        <VirtualRows
          items={entries}
          scroller={list}
          itemKey={(entry) =>
            'heading' in entry ? entry.heading : `${entry.queued ? 'queued' : 'under'}-${entry.user.id}`
          }
          estimatedRowHeight={PUT_AVATAR_SIZE + ROW_PADDING_PX}
          renderRow={(entry) =>
            'heading' in entry ? (
              <div className={styles.heading}>{entry.heading}</div>
            ) : entry.queued ? (
              <PutRow
                user={entry.user}
                label="صعود"
                onTap={() => run(() => room.queue.acceptQueue(entry.user, seatIndex))}
              />
            ) : (
              <PutRow
                user={entry.user}
                label="دعوة"
                onTap={() => run(() => room.queue.inviteToMic(entry.user, seatIndex))}
              />
            )
          }
        />
        {room.queue.list.length === 0 && candidates.length === 0 && (
          <div className={styles.empty}>لا أحد تحت المايك</div>
        )}
      </div>
    </PanelShell>
  );
}

/** A line of the put-on-seat sheet: a group's heading, or someone queued or under the mic. */
type PutEntry = { readonly heading: string } | { readonly user: UserModel; readonly queued: boolean };

/**
 * Knows nothing of queue or invitation; the caller supplies both the wording and the effect of the
 * tap.
 */
function PutRow({ user, label, onTap }: { user: UserModel; label: string; onTap: () => void }) {
  return (
    <div className={styles.row} data-testid="put-on-seat-row">
      <Avatar url={user.avatar} size={PUT_AVATAR_SIZE} />
      <span className={`${styles.rowText} ${styles.name}`}>{user.name}</span>
      <GradientButton label={label} {...SMALL_BUTTON} onTap={onTap} />
    </div>
  );
}

/** The index of a free seat the user picks; none when dismissed or when no seat is free. */
export async function pickFreeSeat(
  context: ViewContext,
  state: RoomState,
  title: string,
): Promise<number | undefined> {
  // Checked before pushing, so a full room gets a toast instead of a grid with nothing to tap. The
  // result is the same undefined as a dismissal, and callers need just one test.
  if (state.seats.freeSeats.length === 0) {
    toast(context, 'لا توجد مقاعد شاغرة', { success: false });
    return undefined;
  }
  // Resolves with the value given to route.pop by the tapped seat.
  return context.navigator.push<number>({
    kind: 'sheet',
    name: 'free-seat-picker',
    label: title,
    barrierColor: 'transparent',
    build: (route) => <FreeSeatPicker state={state} title={title} route={route} />,
  });
}

function FreeSeatPicker({ state, title, route }: { state: RoomState; title: string; route: Route<number> }) {
  const room = useListenable(state);
  // Rebuilt on each render, so a seat that stops being free while the grid is open loses its tap
  // handler.
  const free = new Set(room.seats.freeSeats);
  const seats = shownSeatsOf(room);
  // The label of an unoccupied seat depends on how many seats are shown as well as on its index.
  const count = seats.length;
  return (
    <PanelShell title={title} testId="free-seat-picker">
      <div className={styles.seatGrid}>
        {seats.map((seat) => (
          <SeatChoice
            key={seat.index}
            label={seat.user?.name ?? seatLabel(seat.index, count)}
            user={seat.user}
            locked={seat.locked}
            onTap={free.has(seat.index) ? () => route.pop(seat.index) : undefined}
          />
        ))}
      </div>
    </PanelShell>
  );
}

function SeatChoice({
  label,
  user,
  locked,
  onTap,
}: {
  label: string;
  user: UserModel | undefined;
  locked: boolean;
  onTap: (() => void) | undefined;
}) {
  // A missing handler is the sole sign that a seat can't be chosen; it drives both the disabled
  // state and the data-free attribute, which React leaves out when undefined.
  const free = onTap !== undefined;
  // The occupant wins over the lock: a locked seat with someone on it shows the avatar, and the
  // lock appears only on an unoccupied one.
  return (
    <button
      type="button"
      className={styles.seatChoice}
      data-free={free ? '' : undefined}
      data-testid="seat-choice"
      disabled={!free}
      onClick={onTap}
    >
      <span className={styles.seatCircle}>
        {user ? (
          <span className={styles.occupant}>
            <Avatar url={user.avatar} size={48} />
          </span>
        ) : locked ? (
          <Icon name="lock" size={22} />
        ) : (
          <Icon name="headset" size={22} />
        )}
      </span>
      <span className={styles.seatName}>{label}</span>
    </button>
  );
}
