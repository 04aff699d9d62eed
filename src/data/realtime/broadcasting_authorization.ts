import { debugLog } from '@/core/debug_log';
import type { ApiClient } from '@/data/api/api_client';
import { ApiException } from '@/data/api/api_exception';
import type { ChannelAuthorization, ChannelAuthorizer } from '@/platform/realtime/socket_client';

/** Signs a private channel's subscription through the REST API. */
export class PrivateBroadcastingAuthorization implements ChannelAuthorizer {
  constructor(private readonly api: ApiClient) {}

  async authorizationData(socketId: string, channelName: string): Promise<ChannelAuthorization> {
    const answer = await requestAuthorization(this.api, socketId, channelName);
    return { auth: textOf(answer.auth) };
  }
}

/** Signs a presence channel's subscription, with the member's channel data, through the REST API. */
export class BroadcastingAuthorization implements ChannelAuthorizer {
  constructor(private readonly api: ApiClient) {}

  async authorizationData(socketId: string, channelName: string): Promise<ChannelAuthorization> {
    const answer = await requestAuthorization(this.api, socketId, channelName);
    return { auth: textOf(answer.auth), channelData: textOf(answer.channel_data) };
  }
}

async function requestAuthorization(
  api: ApiClient,
  socketId: string,
  channelName: string,
): Promise<Record<string, unknown>> {
  try {
    return await api.postUnwrapped({ socket_id: socketId, channel_name: channelName });
  } catch (error) {
    if (error instanceof ApiException)
      debugLog(`broadcasting auth refused for ${channelName}: ${error.code}`);
    throw error;
  }
}

/** A value of the answer as text; the empty text when it is absent. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
