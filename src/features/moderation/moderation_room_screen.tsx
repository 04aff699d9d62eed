import { appBarOf } from '@/widgets/app_bar';

/** One room as a platform moderator sees it. */
export function ModerationRoomScreen({ roomId }: { roomId: string }) {
  return (
    <div data-testid="moderation-room" data-room-id={roomId}>
      {appBarOf('الغرفة')}
    </div>
  );
}
