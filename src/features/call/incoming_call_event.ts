/*
 * Turns a loosely typed channel event into the values the incoming call dialog takes, reading a
 * kind other than "video" as voice.
 */
import { isRecord } from '@/core/json';
import { lenientText } from '@/data/api/models/wire_readers';
import type { CallType } from '@/data/call/call_session_info';
import type { UserEvent } from '@/data/realtime/user_channel';
import { UserModel } from '@/data/ui_models';

/** The caller, the kind and the id of a "call.incoming" event. */
export function incomingCallOf(event: UserEvent): { callId?: string; caller: UserModel; type: CallType } {
  // A user that is not a record becomes an empty one, so the caller's fields fall back to empty
  // strings.
  const user = isRecord(event.data.user) ? event.data.user : {};
  return {
    callId: lenientText(event.data.call_id),
    type: event.data.type === 'video' ? 'video' : 'voice',
    caller: UserModel.of({
      id: lenientText(user.id, ''),
      name: lenientText(user.name, ''),
      avatar: lenientText(user.avatar, ''),
    }),
  };
}
