import { twoDigits } from '@/core/date_format';
import type { CallType } from '@/data/api/repositories/call_repository';
import type { UserModel } from '@/data/ui_models';

export type { CallType } from '@/data/api/repositories/call_repository';
export type CallRole = 'caller' | 'receiver';
export type CallStatus = 'dialing' | 'ringing' | 'connecting' | 'connected' | 'ended';
export type EndReason = 'hangup' | 'rejected' | 'busy' | 'timeout' | 'cancelled';

/** Why a call ended, as the call pages and the chat's call log write it. */
export const END_REASON_TEXT: Readonly<Record<EndReason, string>> = {
  hangup: 'انتهت المكالمة',
  rejected: 'تم رفض المكالمة',
  busy: 'المستخدم مشغول حالياً',
  timeout: 'لم يتم الرد',
  cancelled: 'تم إلغاء المكالمة',
};

const SECONDS_PER_MINUTE = 60;

/** "mm:ss" of whole seconds; the minutes grow past 59 (6000 s read "100:00"). */
export function talkTime(totalSeconds: number): string {
  const minutes = Math.floor(totalSeconds / SECONDS_PER_MINUTE);
  const seconds = totalSeconds % SECONDS_PER_MINUTE;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

interface CallFields {
  readonly callId: string;
  readonly peer: UserModel;
  readonly type: CallType;
  readonly role: CallRole;
  readonly status: CallStatus;
  readonly durationSeconds: number;
  readonly endReason?: EndReason;
  readonly roomId?: string;
}

/** One one-to-one call as its pages and its log see it; a change makes a new value. */
export class CallSessionInfo implements CallFields {
  /** Empty until the caller's start request has answered. */
  readonly callId: string;
  readonly peer: UserModel;
  readonly type: CallType;
  readonly role: CallRole;
  readonly status: CallStatus;
  /** Whole seconds of talk: 0 until connected. */
  readonly durationSeconds: number;
  readonly endReason: EndReason | undefined;
  /** The call id again; shown nowhere. */
  readonly roomId: string | undefined;

  constructor(fields: CallFields) {
    this.callId = fields.callId;
    this.peer = fields.peer;
    this.type = fields.type;
    this.role = fields.role;
    this.status = fields.status;
    this.durationSeconds = fields.durationSeconds;
    this.endReason = fields.endReason;
    this.roomId = fields.roomId;
  }

  /** A copy with the given fields; a field left out, or none, keeps its value. */
  copyWith(
    change: { status?: CallStatus; durationSeconds?: number; endReason?: EndReason; roomId?: string } = {},
  ): CallSessionInfo {
    return new CallSessionInfo({
      ...this,
      status: change.status ?? this.status,
      durationSeconds: change.durationSeconds ?? this.durationSeconds,
      endReason: change.endReason ?? this.endReason,
      roomId: change.roomId ?? this.roomId,
    });
  }

  withCallId(callId: string): CallSessionInfo {
    return new CallSessionInfo({ ...this, callId });
  }

  get formattedDuration(): string {
    return talkTime(this.durationSeconds);
  }
}
