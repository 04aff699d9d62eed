/*
 * Adapts a view context to the BackpackUi interface, so that the code receiving it can ask for
 * confirmation and show toasts without handling the context itself.
 */
import type { ViewContext } from '@/platform/navigator/route_context';
import { showConfirm } from '@/widgets/confirm_dialog';
import { toast } from '@/widgets/toast';
import type { BackpackUi } from './backpack_model';

/** The backpack's questions and toasts on the shown screen. */
export function backpackUi(context: ViewContext): BackpackUi {
  return {
    confirm: (title, message) => showConfirm(context, title, { message }),
    toast: (text, success) => toast(context, text, { success }),
  };
}
