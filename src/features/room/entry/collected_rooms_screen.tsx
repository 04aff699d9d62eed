/*
 * Shows the starred rooms as a grid and takes one off after a long press. The screen keeps one
 * CollectedRoomsState, redraws when it notifies, and hands its value to AsyncView, whose retry
 * runs the same load as opening does. A removal travels from the cell to the state, which calls
 * back for the confirmation and for the failure message.
 */
import { useState } from 'react';
import { S } from '@/core/app_strings';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import { ApiRoom } from '@/data/api/models/api_room';
import { loadedSession } from '@/data/session_loader';
import { RoomCard } from '@/features/hotchat/room_card';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AsyncView } from '@/widgets/async_view';
import { showConfirm } from '@/widgets/confirm_dialog';
import { EmptyView } from '@/widgets/empty_view';
import { toast } from '@/widgets/toast';
import { lw } from '../shared/live_words';
import { useLongPress } from '../shared/long_press';
import styles from './collected_rooms_screen.module.css';
import { CollectedRoomsState } from './collected_rooms_state';

/** The rooms the user starred: a tap opens one, a long press offers to take it off. */
export function CollectedRoomsScreen() {
  const context = useViewContext();
  // The initializer form keeps the same state across redraws.
  const [state] = useState(() => new CollectedRoomsState(loadedSession()));
  useListenable(state);
  useLastingEffect(() => {
    // Comes before load because the cleanup closes the state: if the effect ran again on the same
    // state, a closed one would drop the fetched rooms.
    state.reopen();
    void state.load();
    return () => state.close();
  }, [state]);

  // The dialog and the toast go in as callbacks, so the state needs no view context. A success
  // says nothing; the reloaded list shows it.
  const remove = (room: ApiRoom) =>
    void state.remove(
      room,
      () => showConfirm(context, 'إزالة من المفضلة؟', { danger: true }),
      (failure) => toast(context, failure, { success: false }),
    );
  return (
    <div className={styles.page} data-testid="collected-rooms-screen">
      {appBarOf(S.t('my_collection'))}
      <div className={styles.body}>
        <AsyncView
          value={state.rooms}
          onRetry={() => state.load()}
          builder={(rooms) =>
            rooms.length === 0 ? (
              <EmptyView text={lw('اضغط ★ داخل أي غرفة لإضافتها هنا')} />
            ) : (
              <div className={styles.grid}>
                {rooms.map((room) => (
                  <FavouriteCell key={room.id} room={room} onLongPress={() => remove(room)} />
                ))}
              </div>
            )
          }
        />
      </div>
    </div>
  );
}

/**
 * A component of its own because useLongPress is a hook and cannot be called in a loop over a list
 * that changes length.
 */
function FavouriteCell({ room, onLongPress }: { room: ApiRoom; onLongPress: () => void }) {
  const context = useViewContext();
  const press = useLongPress(context.navigator.clock, onLongPress);
  return (
    <div className={styles.cell} data-testid={`collected-room-${room.id}`} {...press}>
      <RoomCard room={ApiRoom.toUiModel(room)} />
    </div>
  );
}
