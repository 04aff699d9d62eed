import { lazy, useEffect, useState } from 'react';
import { ApiException } from '@/data/api/api_exception';
import { ApiRoom } from '@/data/api/models/api_room';
import { loadedSession } from '@/data/session_loader';
import type { RoomModel } from '@/data/ui_models';
import { RoomLauncher } from '@/features/room/room_launcher';
import { useViewContext } from '@/platform/navigator/route_context';

const SearchScreen = lazy(() =>
  import('@/features/search/search_screen').then(({ SearchScreen }) => ({ default: SearchScreen })),
);

/** A tab of the main shell; until it is built, the way to the search and the first page of hot rooms. */
export function HotChatTab() {
  const context = useViewContext();
  const [rooms, setRooms] = useState<readonly RoomModel[]>([]);
  useEffect(() => {
    let live = true;
    loadedSession()
      .rooms.list('hot')
      .then((page) => {
        if (live) setRooms(page.items.map((room) => ApiRoom.toUiModel(room)));
      })
      .catch((error: unknown) => {
        if (!(error instanceof ApiException)) throw error;
      });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div data-testid="hot-chat-tab">
      <button
        type="button"
        data-testid="home-search"
        style={{ margin: 12, padding: '8px 16px' }}
        onClick={() =>
          void context.navigator.push({ name: 'search', build: () => <SearchScreen roomsOnly /> })
        }
      >
        بحث
      </button>
      {rooms.map((room) => (
        <button
          key={room.roomId}
          type="button"
          data-testid={`room-tile-${room.roomId}`}
          onClick={() => void RoomLauncher.open(context, room)}
        >
          {room.name}
        </button>
      ))}
    </div>
  );
}
