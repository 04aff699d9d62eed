import { agoraUidOf } from './agora_uid';

export const SEAT_FIRST = 'الصعود على المايك أولًا';
export const MIC_DENIED = 'إذن الميكروفون مرفوض';
export const MIC_FAILED = 'تعذّر تشغيل الميكروفون';
export const CAMERA_DENIED = 'إذن الكاميرا مرفوض';
export const CAMERA_FAILED = 'تعذّر تشغيل الكاميرا';

/** A user speaks by LiveKit identity, as the local user on Agora, or by Agora uid. */
export function isSpeaking(speaking: ReadonlySet<string>, userId: string, myUserId: string): boolean {
  if (speaking.has(`u_${userId}`)) return true;
  if (userId === myUserId && speaking.has('u_me')) return true;
  return speaking.has(`agora_${agoraUidOf(userId)}`);
}
