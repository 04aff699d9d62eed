import { type Clock, systemClock } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { Emitter, type EventSource } from '@/core/emitter';
import { isRecord } from '@/core/json';
import { decodeJson } from '@/data/api/json_codec';
import { lenientText } from '@/data/api/models/wire_readers';
import { agoraRtm } from '@/platform/rtm/agora_rtm_service';
import type {
  RtmClient,
  RtmLinkStateEvent,
  RtmMessageEvent,
  RtmService,
  RtmSubscribeOptions,
} from '@/platform/rtm/rtm_client';
import type { RoomChannel } from './room_channel';
import { RoomEvent, UnappliedRoomEvent } from './room_event';

/** Messages only: the room's state never comes from the service's presence, metadata or locks. */
const SUBSCRIBE_OPTIONS: RtmSubscribeOptions = {
  withMessage: true,
  withMetadata: false,
  withPresence: false,
  withLock: false,
  beQuiet: false,
};

const LIVE_STATES: ReadonlySet<string> = new Set(['connected']);
const NOT_LIVE_STATES: ReadonlySet<string> = new Set(['failed', 'disconnected', 'suspended', 'connecting']);

/** What joins the room's message channel; the room engine takes them from the room's credentials. */
export interface AgoraRtmSettings {
  readonly appId: string;
  readonly channel: string;
  /** The one user whose messages are trusted; none trusted is every publisher. */
  readonly publisher: string;
  readonly token: string;
  readonly userId: string;
}

export interface AgoraRtmDependencies {
  readonly service?: RtmService;
  readonly clock?: Clock;
}

/**
 * A room channel over a message channel of the messaging service. It connects
 * at once; `ready` settles true once it has logged in and subscribed, false
 * when it failed or closed first.
 */
export class AgoraRtmRoomChannel implements RoomChannel {
  readonly ready: Promise<boolean>;
  private settleReady: (ready: boolean) => void = () => {};
  private readonly eventEmitter = new Emitter<RoomEvent>();
  private readonly liveEmitter = new Emitter<boolean>();
  private readonly service: RtmService;
  private readonly clock: Clock;
  private client: RtmClient | undefined;
  private closed = false;
  /** One login and subscription at a time. */
  private connecting = false;
  private lastLive: boolean | undefined;
  /** One creation of the client at a time. */
  private initializing = false;

  constructor(
    private readonly settings: AgoraRtmSettings,
    dependencies: AgoraRtmDependencies = {},
  ) {
    this.service = dependencies.service ?? agoraRtm;
    this.clock = dependencies.clock ?? systemClock;
    this.ready = new Promise((resolve) => {
      let settled = false;
      this.settleReady = (ready) => {
        if (settled) return;
        settled = true;
        resolve(ready);
      };
    });
    void this.init();
  }

  get events(): EventSource<RoomEvent> {
    return this.eventEmitter;
  }

  /** Emits changes only. */
  get live(): EventSource<boolean> {
    return this.liveEmitter;
  }

  /** Logs in and subscribes again, or creates the client again when that failed before. */
  resubscribe(): void {
    if (this.closed) return;
    if (this.client) void this.connect();
    else if (!this.initializing) void this.init();
  }

  /** Never fails: a client that cannot unsubscribe, log out or be released is left as it is. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.updateLive(false);
    this.settleReady(false);
    const client = this.client;
    this.client = undefined;
    if (client) {
      try {
        await client.unsubscribe(this.settings.channel);
        await client.logout();
        await client.release();
      } catch {
        // Closing goes on: the room is left either way.
      }
    }
    this.eventEmitter.close();
    this.liveEmitter.close();
  }

  private async init(): Promise<void> {
    if (this.closed) return;
    this.initializing = true;
    try {
      const { status, client } = await this.service.create(this.settings.appId, this.settings.userId);
      // Cleared before any outcome is told, so a resubscribe made on hearing it starts afresh.
      this.initializing = false;
      if (status.error || !client) {
        this.fail(`AgoraRtm init failed: ${status.reason}`);
        return;
      }
      if (this.closed) {
        client.release().catch(() => {});
        return;
      }
      this.client = client;
      client.onLinkState((event) => this.onLinkState(event));
      client.onMessage((event) => this.onMessage(event));
    } catch (error) {
      this.initializing = false;
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      this.fail(`AgoraRtm init exception: ${describe(error)}\n${stack}`);
      return;
    }
    await this.connect();
  }

  private async connect(): Promise<void> {
    const client = this.client;
    if (!client || this.closed || this.connecting) return;
    this.connecting = true;
    const failure = await this.connectOnce(client);
    this.connecting = false;
    if (this.closed) return;
    if (failure !== undefined) {
      this.fail(failure);
      return;
    }
    this.updateLive(true);
    this.settleReady(true);
  }

  /** Logs in and subscribes; the line to log when that failed, none when it worked. */
  private async connectOnce(client: RtmClient): Promise<string | undefined> {
    try {
      const login = await client.login(this.settings.token);
      if (login.error) return `AgoraRtm login failed: ${login.reason}`;
      // Closed meanwhile: the client is being let go, so it is not subscribed.
      if (this.closed) return undefined;
      const subscription = await client.subscribe(this.settings.channel, SUBSCRIBE_OPTIONS);
      return subscription.error ? `AgoraRtm subscribe failed: ${subscription.reason}` : undefined;
    } catch (error) {
      return `AgoraRtm connect exception: ${describe(error)}`;
    }
  }

  private fail(line: string): void {
    debugLog(line);
    this.updateLive(false);
    this.settleReady(false);
  }

  private updateLive(live: boolean): void {
    if (live === this.lastLive) return;
    this.lastLive = live;
    if (!this.liveEmitter.isClosed) this.liveEmitter.emit(live);
  }

  private onLinkState({ currentState }: RtmLinkStateEvent): void {
    if (this.closed) return;
    if (LIVE_STATES.has(currentState)) this.updateLive(true);
    else if (NOT_LIVE_STATES.has(currentState)) this.updateLive(false);
  }

  private onMessage(message: RtmMessageEvent): void {
    if (this.closed || message.channelName !== this.settings.channel) return;
    const trusted = this.settings.publisher;
    if (trusted !== '' && message.publisher !== trusted) {
      debugLog(`AgoraRtm dropped event from ${message.publisher}`);
      return;
    }
    const bytes = message.message;
    if (!bytes || bytes.length === 0) return;
    try {
      const json = decodeJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      if (!isRecord(json)) return;
      const name = lenientText(json.event) ?? message.customType;
      const data = json.data;
      const payload = data === undefined || data === null ? json : data;
      const event = RoomEvent.parse(name, payload, this.clock) ?? UnappliedRoomEvent.of(undefined);
      if (!this.eventEmitter.isClosed) this.eventEmitter.emit(event);
    } catch (error) {
      debugLog(`AgoraRtm onMessage parse error: ${describe(error)}`);
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
