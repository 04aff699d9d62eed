import { isRecord } from '@/core/json';
import type { ApiClient } from '../api_client';
import { RtcCredentials } from '../models/rtc_credentials';
import { strictObject } from '../models/strict_object';
import { type Json, lenientText } from '../models/wire_readers';
import { pathSegment } from '../path';

export type CallType = 'voice' | 'video';

/** The answer of every call operation: the call's id and, when handed out, how to join its channel. */
export interface CallTicket {
  readonly callId: string;
  readonly rtc?: RtcCredentials;
}

export const CallTicket = {
  fromJson(json: Json): CallTicket {
    return {
      callId: lenientText(json.call_id, ''),
      // Both sides of a call always publish, whatever the credentials say.
      rtc: isRecord(json.rtc) ? RtcCredentials.fromJson({ ...json.rtc, can_publish: true }) : undefined,
    };
  },
};

const ticketAnswer = (data: unknown) => CallTicket.fromJson(strictObject(data, 'call'));

/** One-to-one calls; their progress on the other side arrives as user events. */
export class CallRepository {
  constructor(private readonly api: ApiClient) {}

  start(peerId: string, type: CallType): Promise<CallTicket> {
    return this.post('/calls', { peer_id: peerId, type });
  }

  accept(callId: string): Promise<CallTicket> {
    return this.post(callPath(callId, '/accept'));
  }

  reject(callId: string): Promise<CallTicket> {
    return this.post(callPath(callId, '/reject'));
  }

  cancel(callId: string): Promise<CallTicket> {
    return this.post(callPath(callId, '/cancel'));
  }

  end(callId: string): Promise<CallTicket> {
    return this.post(callPath(callId, '/end'));
  }

  /** Fails as an unreadable answer when the answer is not the ticket object. */
  private async post(path: string, body?: Record<string, unknown>): Promise<CallTicket> {
    return (await this.api.post(path, ticketAnswer, body)).data;
  }
}

function callPath(callId: string, suffix: string): string {
  return `/calls/${pathSegment(callId)}${suffix}`;
}
