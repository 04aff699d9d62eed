/*
 * Opens a sheet over the room and draws one of two layouts from its model: a single end button
 * while a match is active, otherwise the random search button with the list of rooms to challenge.
 * Buttons call the model, which runs one action at a time and closes the sheet through the host
 * callbacks when that action succeeds. The model also holds the candidates, the load error and the
 * busy flag, so the components here keep no state of their own.
 */
import { useScreenModel } from '@/core/use_screen_model';
import type { ApiRoom } from '@/data/api/models/api_room';
import type { RoomRepository } from '@/data/api/repositories/room_repository';
import type { RoomState } from '@/data/room/room_state';
import { loadedSession } from '@/data/session_loader';
import type { ViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { RemoteImage } from '@/widgets/remote_image';
import styles from './live_pk_sheet.module.css';
import { LivePkSheetModel, type LivePkSheetRoom } from './live_pk_sheet_model';
import { PkIcon } from './pk_icons';

const WHITE = '#fff';
const COVER_PX = 44;

/** The video host's sheet to find a random opponent, challenge a room, or end the running match. */
export function showLivePkSheet(context: ViewContext, state: RoomState): Promise<void> {
  const rooms = loadedSession().rooms;
  return context.navigator
    .push<void>({
      kind: 'sheet',
      name: 'live-pk-sheet',
      barrierColor: 'transparent',
      build: (route) => (
        <LivePkSheet room={state} rooms={rooms} close={() => route.pop()} mounted={() => route.isActive} />
      ),
    })
    .then(() => undefined);
}

export function LivePkSheet({
  room,
  rooms,
  close,
  mounted,
}: {
  room: LivePkSheetRoom;
  rooms: Pick<RoomRepository, 'livePkCandidates'>;
  close: () => void;
  mounted: () => boolean;
}) {
  const model = useScreenModel(
    () =>
      new LivePkSheetModel(room, rooms, {
        // A getter, because the model reads this again after each await. A plain boolean would
        // keep the value from when the model was built, and an action that finished after the
        // sheet had gone would still call close and pop a route.
        get mounted() {
          return mounted();
        },
        close,
      }),
  );
  return (
    <div className={styles.sheet} data-testid="live-pk-sheet">
      <h2 className={styles.title}>تحدي PK</h2>
      <p className={styles.subtitle}>جمهور كل بث يدعم مضيفه بالهدايا — والأعلى نقاطًا يفوز</p>
      {model.matchActive ? (
        <button
          type="button"
          className={styles.endButton}
          disabled={model.busy}
          onClick={() => void model.end()}
          data-testid="live-pk-end"
        >
          <PkIcon name="stop" size={18} />
          إنهاء التحدي الآن
        </button>
      ) : (
        <>
          <button
            type="button"
            className={styles.randomButton}
            disabled={model.busy || model.searching}
            onClick={() => void model.startSearch()}
            data-testid="live-pk-random"
          >
            <PkIcon name="shuffle" size={18} />
            {model.searching ? 'جارٍ البحث عن منافس…' : 'منافس عشوائي'}
          </button>
          <p className={styles.or}>أو تحدَّ بثًّا بعينه</p>
          <Candidates model={model} />
        </>
      )}
    </div>
  );
}

function Candidates({ model }: { model: LivePkSheetModel }) {
  // The error is tested before the list because a failed load leaves candidates undefined; in the
  // other order the failure would show as a loader that never ends.
  const { candidates, error } = model;
  if (error !== undefined) return <p className={styles.note}>{error}</p>;
  if (!candidates) {
    return (
      <div className={styles.loading}>
        <AppLoader size={24} color={WHITE} />
      </div>
    );
  }
  // Undefined above means the load has not finished, while an empty array is a finished load that
  // found no room, so the two need different output.
  if (candidates.length === 0) return <p className={styles.note}>لا بثوث أخرى متاحة للتحدي الآن</p>;
  return (
    <div className={styles.candidates} data-testid="live-pk-candidates">
      {candidates.map((room) => (
        <CandidateRow key={room.id} room={room} model={model} />
      ))}
    </div>
  );
}

/**
 * Busy belongs to the model and not to the row, so challenging one room disables the button of
 * every row until the action settles.
 */
function CandidateRow({ room, model }: { room: ApiRoom; model: LivePkSheetModel }) {
  return (
    <div className={styles.row}>
      <span className={styles.cover}>
        <RemoteImage url={room.cover ?? ''} width={COVER_PX} height={COVER_PX} fit="cover" icon="image" />
      </span>
      <span className={styles.names}>
        <span className={styles.roomName}>{room.name}</span>
        {room.owner && <span className={styles.ownerName}>{room.owner.displayName}</span>}
      </span>
      <button
        type="button"
        className={styles.challenge}
        disabled={model.busy}
        onClick={() => void model.invite(room.id)}
        data-testid={`live-pk-invite-${room.id}`}
      >
        تحدَّ
      </button>
    </div>
  );
}
