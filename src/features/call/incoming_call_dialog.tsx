import type { CallType } from '@/data/call/call_manager';
import type { UserModel } from '@/data/ui_models';
import type { ViewContext } from '@/platform/navigator/route_context';

/** The dialog of an incoming call; calls are not built yet, so nothing opens. */
export const IncomingCallDialog = {
  async show(
    _context: ViewContext,
    _callId: string | undefined,
    _caller: UserModel,
    _type: CallType,
  ): Promise<void> {},
};
