/** What a call screen hands back of a finished call, as far as its log needs. */
export interface FinishedCall {
  readonly durationSeconds?: number;
  /** "hangup", "rejected", "busy", "timeout" or "cancelled". */
  readonly endReason?: string;
}

const END_TEXTS: Readonly<Record<string, string>> = {
  hangup: 'انتهت المكالمة',
  rejected: 'تم رفض المكالمة',
  busy: 'المستخدم مشغول حالياً',
  timeout: 'لم يتم الرد',
  cancelled: 'تم إلغاء المكالمة',
};

const two = (n: number) => String(n).padStart(2, '0');

/** Whole minutes (two digits at least), a colon and two-digit seconds: 7507 gives 125:07. */
export function formattedDuration(seconds: number): string {
  return `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}

/** The text line a chat posts for a call it started. */
export function callSummary(call: FinishedCall, video: boolean): string {
  const seconds = Math.trunc(call.durationSeconds ?? 0);
  if (seconds >= 1)
    return `${video ? '📹 مكالمة فيديو · ' : '📞 مكالمة صوتية · '}${formattedDuration(seconds)}`;
  if (call.endReason !== undefined) return END_TEXTS[call.endReason] ?? END_TEXTS.hangup!;
  return video ? 'مكالمة فيديو ملغاة' : 'مكالمة صوتية ملغاة';
}
