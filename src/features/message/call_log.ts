import type { FinishedCall } from '@/core/finished_call';
import { END_REASON_TEXT, type EndReason, talkTime } from '@/data/call/call_session_info';

export type { FinishedCall };

/** The reason's text; one the app does not know reads as a hang-up. */
const reasonText = (reason: string): string =>
  Object.hasOwn(END_REASON_TEXT, reason) ? END_REASON_TEXT[reason as EndReason] : END_REASON_TEXT.hangup;

/** The text line a chat posts for a call it started. */
export function callSummary(call: FinishedCall, video: boolean): string {
  const seconds = Math.trunc(call.durationSeconds ?? 0);
  if (seconds >= 1) return `${video ? '📹 مكالمة فيديو · ' : '📞 مكالمة صوتية · '}${talkTime(seconds)}`;
  if (call.endReason !== undefined) return reasonText(call.endReason);
  return video ? 'مكالمة فيديو ملغاة' : 'مكالمة صوتية ملغاة';
}
