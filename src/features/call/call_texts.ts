import { type CallStatus, END_REASON_TEXT } from '@/data/call/call_manager';
import type { CallPageModel } from './call_page_model';

const CALLING = 'جارٍ الاتصال...';

export type StatusLook = 'waiting' | 'talking' | 'ended';

export interface StatusLine {
  readonly text: string;
  readonly look: StatusLook;
}

/**
 * The status line of a call page; `ringing` and `ended` are the page's own
 * texts. A start refused before any call existed shows the manager's error.
 */
export function callStatusLine(
  model: CallPageModel,
  texts: { ringing: string; ended: (reasonText: string | undefined) => string },
): StatusLine {
  const manager = model.manager;
  if (model.refused) return { text: manager.lastError ?? '', look: 'ended' };
  const status: CallStatus = model.status;
  const call = manager.current;
  switch (status) {
    case 'dialing':
    case 'connecting':
      return { text: CALLING, look: 'waiting' };
    case 'ringing':
      return { text: texts.ringing, look: 'waiting' };
    case 'connected':
      return { text: call?.formattedDuration ?? '00:00', look: 'talking' };
    case 'ended':
      return { text: texts.ended(call?.endReason && END_REASON_TEXT[call.endReason]), look: 'ended' };
  }
}
