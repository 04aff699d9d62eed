import { ValueNotifier } from '@/core/change_notifier';
import type { RoomModel } from '@/data/ui_models';

/** The one room the user is in, as the room screens and the main shell see it. */
export const currentRoom = new ValueNotifier<RoomModel | undefined>(undefined);
