import { ValueNotifier } from '@/core/change_notifier';

/** The most characters of one chat line: the server sets none, so a line is held to the notice's length. */
export const CHAT_TEXT_MAX_CHARS = 200;

/** The chat input of one room screen: whether its bar is open, and the text kept while it is closed. */
export class RoomInput {
  readonly open = new ValueNotifier(false);
  text = '';
}
