/*
 * Turns the cp. events of the user's channel into something visible. A request opens a dialog
 * whose two buttons lead to respond, which posts the answer and toasts the result; the other known
 * events go straight to a toast. Event fields are read leniently, so a missing name or avatar
 * becomes empty text instead of an error.
 */
import { isolate } from '@/core/isolate';
import { isRecord } from '@/core/json';
import { apiFailure } from '@/data/api/api_exception';
import { lenientText } from '@/data/api/models/wire_readers';
import type { UserEvent } from '@/data/realtime/user_channel';
import { loadedSession } from '@/data/session_loader';
import type { ViewContext } from '@/platform/navigator/route_context';
import { toast } from '@/widgets/toast';
import { RequestCPDialog } from './request_cp_dialog';

const CP_PREFIX = 'cp.';

/** The answer of a request, sent once its dialog has gone, and its outcome told. */
async function respond(
  context: ViewContext,
  relationId: string,
  accept: boolean,
  name: string,
): Promise<void> {
  const { cp } = loadedSession();
  try {
    // The parentheses make the await cover whichever call was chosen, so a failed accept and a
    // failed reject both end in the catch below.
    await (accept ? cp.accept(relationId) : cp.reject(relationId));
  } catch (error) {
    const failure = apiFailure(error);
    if (context.mounted) toast(context, failure.message, { success: false });
    return;
  }
  // The page may have gone while the server was answering; the answer still counts, only the toast
  // is dropped.
  if (!context.mounted) return;
  toast(context, accept ? `أصبحت أنت و${isolate(name)} CP 💞` : 'رفضت طلب الارتباط', { success: accept });
}

/**
 * The app's reaction to the couple events of the user's channel: a request
 * opens its own dialog over whatever is shown; the outcomes are told in toasts.
 */
export async function handleCpEvent(context: ViewContext, event: UserEvent): Promise<void> {
  if (!event.name.startsWith(CP_PREFIX)) return;
  const relationId = lenientText(event.data.relation_id, '');
  const user = isRecord(event.data.user) ? event.data.user : {};
  const name = lenientText(user.name, '');
  switch (event.name) {
    case 'cp.requested': {
      // Without an id there is no pair to accept or reject, so no dialog is opened. The outcome
      // events below do not use the id and need no such check.
      if (relationId === '') return;
      // Waits for the dialog but not for the answer: both callbacks start respond without awaiting
      // it, and respond handles its own errors and tells the user.
      await RequestCPDialog.show(
        context,
        loadedSession().appStore.avatar,
        () => void respond(context, relationId, true, name),
        () => void respond(context, relationId, false, name),
        lenientText(user.avatar, ''),
        name,
      );
      return;
    }
    case 'cp.accepted':
      toast(context, `وافق ${isolate(name)} — أصبحتما CP 💞`);
      return;
    case 'cp.rejected':
      toast(context, `رفض ${isolate(name)} طلب الارتباط`, { success: false });
      return;
    case 'cp.ended':
      toast(context, `فكّ ${isolate(name)} ارتباط الـ CP`, { success: false });
      return;
    default:
      return;
  }
}
