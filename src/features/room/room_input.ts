import { ValueNotifier } from '@/core/change_notifier';

/** The chat input of one room screen: whether its bar is open, and the text kept while it is closed. */
export class RoomInput {
  readonly open = new ValueNotifier(false);
  text = '';
}
