import { ValueNotifier } from '@/core/change_notifier';
import type { RoomModel } from '@/data/ui_models';

/** The one room the user is in; rooms cannot be entered yet, so it stays empty. */
export const RoomSession = {
  current: new ValueNotifier<RoomModel | undefined>(undefined),
};
