import type { RTMClient, RTMEvents } from 'agora-rtm-sdk';
import type {
  RtmClient,
  RtmCreation,
  RtmLinkStateEvent,
  RtmMessageEvent,
  RtmService,
  RtmStatus,
  RtmSubscribeOptions,
} from './rtm_client';

type AgoraRtm = typeof import('agora-rtm-sdk')['default'];

/** The SDK is loaded when a room first names the messaging service, so other screens never carry it. */
const loadAgoraRtm = async (): Promise<AgoraRtm> => (await import('agora-rtm-sdk')).default;

const SUCCEEDED: RtmStatus = { error: false, reason: '' };

/** The messaging service over the Agora RTM SDK. */
export class AgoraRtmService implements RtmService {
  private loading: Promise<AgoraRtm> | undefined;

  constructor(private readonly load: () => Promise<AgoraRtm> = loadAgoraRtm) {}

  async create(appId: string, userId: string): Promise<RtmCreation> {
    try {
      const AgoraRTM = await this.sdk();
      // The SDK's constructor throws for an app id or user id it cannot use.
      return { status: SUCCEEDED, client: new AgoraRtmClient(new AgoraRTM.RTM(appId, userId)) };
    } catch (error) {
      return { status: failureOf(error) };
    }
  }

  /** Loaded once; a failed load is tried again by the next room. */
  private sdk(): Promise<AgoraRtm> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}

/** The app's one messaging service. */
export const agoraRtm: RtmService = new AgoraRtmService();

const encoder = new TextEncoder();

class AgoraRtmClient implements RtmClient {
  private readonly unbindings: (() => void)[] = [];

  constructor(private readonly client: RTMClient) {}

  onLinkState(handler: (event: RtmLinkStateEvent) => void): void {
    const listener = (event: RTMEvents.LinkStateEvent) =>
      handler({ currentState: event.currentState.toLowerCase() });
    this.client.addEventListener('linkState', listener);
    this.unbindings.push(() => this.client.removeEventListener('linkState', listener));
  }

  onMessage(handler: (event: RtmMessageEvent) => void): void {
    const listener = (event: RTMEvents.MessageEvent) =>
      handler({
        channelName: event.channelName,
        publisher: event.publisher,
        // Text messages become bytes, so that every message is read one way.
        message: typeof event.message === 'string' ? encoder.encode(event.message) : event.message,
        customType: event.customType ?? '',
      });
    this.client.addEventListener('message', listener);
    this.unbindings.push(() => this.client.removeEventListener('message', listener));
  }

  login(token: string): Promise<RtmStatus> {
    return statusOf(() => this.client.login({ token }));
  }

  subscribe(channel: string, options: RtmSubscribeOptions): Promise<RtmStatus> {
    return statusOf(() => this.client.subscribe(channel, { ...options }));
  }

  unsubscribe(channel: string): Promise<RtmStatus> {
    return statusOf(() => this.client.unsubscribe(channel));
  }

  logout(): Promise<RtmStatus> {
    return statusOf(() => this.client.logout());
  }

  async release(): Promise<void> {
    for (const unbind of this.unbindings.splice(0)) unbind();
  }
}

/** The SDK answers success by resolving and failure by rejecting with its error information. */
async function statusOf(call: () => Promise<unknown>): Promise<RtmStatus> {
  try {
    await call();
    return SUCCEEDED;
  } catch (error) {
    return failureOf(error);
  }
}

function failureOf(error: unknown): RtmStatus {
  if (typeof error === 'object' && error !== null && 'reason' in error && typeof error.reason === 'string') {
    return { error: true, reason: error.reason };
  }
  return { error: true, reason: error instanceof Error ? error.message : String(error) };
}
