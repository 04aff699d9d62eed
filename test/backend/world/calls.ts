// The one-to-one calls the stand-in has seen: who called whom, and how far each got.

export type WorldCallStatus = 'ringing' | 'accepted' | 'over';

export interface WorldCall {
  readonly id: string;
  readonly callerId: string;
  readonly calleeId: string;
  readonly type: 'voice' | 'video';
  status: WorldCallStatus;
}

/** Always on another call in the demo world, so a person can see a busy peer. */
export const BUSY_PERSON_ID = 'u-1006';

export class CallBook {
  private readonly calls = new Map<string, WorldCall>();
  private serial = 0;

  open(callerId: string, calleeId: string, type: 'voice' | 'video'): WorldCall {
    const call: WorldCall = { id: `call-${++this.serial}`, callerId, calleeId, type, status: 'ringing' };
    this.calls.set(call.id, call);
    return call;
  }

  find(id: string): WorldCall | undefined {
    return this.calls.get(id);
  }

  /** Someone already ringing or talking. */
  isBusy(userId: string): boolean {
    if (userId === BUSY_PERSON_ID) return true;
    for (const call of this.calls.values()) {
      if (call.status !== 'over' && (call.callerId === userId || call.calleeId === userId)) return true;
    }
    return false;
  }
}

/** Credentials that the app's loopback media takes as a real LiveKit room. */
export function callRtcJson(call: WorldCall, userId: string): Record<string, unknown> {
  return {
    provider: 'livekit',
    url: 'wss://media.stand-in.test',
    token: `call.${call.id}.${userId}`,
    can_publish: false,
  };
}
