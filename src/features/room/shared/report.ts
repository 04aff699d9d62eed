import type { RoomState } from '@/data/room/room_state';
import type { ViewContext } from '@/platform/navigator/route_context';
import { toast } from '@/widgets/toast';

/** The room's pending refusal, once, while the sheet that asked is shown. */
export function report(context: ViewContext, state: RoomState): void {
  if (!context.mounted) return;
  const error = state.consumeError();
  if (error) toast(context, error.message, { success: false });
}
