import type { Cancel, Clock } from '@/core/clock';
import type { Unsubscribe } from '@/core/emitter';
import { RtcCredentials } from '@/data/api/models/rtc_credentials';
import type { AgoraRtmSettings } from '@/data/realtime/agora_rtm_channel';
import { FallbackRoomChannel } from '@/data/realtime/fallback_room_channel';
import type { RoomChannel } from '@/data/realtime/room_channel';
import type { RoomEvent } from '@/data/realtime/room_event';
import type { RoomEnvironment } from './room_environment';
import type { RoomFeatures } from './room_features';

const RESUBSCRIBE_MAX_DELAY_MS = 30_000;
const RESUBSCRIBE_ATTEMPTS_CAP = 5;
const PRESENCE_PREFIX = 'presence-';

/** What the room's channel needs of its room. */
export interface LinkHost {
  readonly roomId: string;
  readonly env: RoomEnvironment;
  readonly inRoom: boolean;
  readonly features: RoomFeatures;
  _applyEvent(event: RoomEvent): void;
  /** The channel reported another liveness than before. */
  _livenessChanged(live: boolean): void;
  /** Sequence numbers are not trusted across a loss of the channel. */
  _resetSequence(): void;
  _beat(): Promise<void>;
}

/** The messaging channel's settings for an entry's credentials. */
export function messagingSettings(
  rtc: RtcCredentials,
  channelName: string,
  roomId: string,
  myId: string | undefined,
): AgoraRtmSettings {
  let channel = rtc.channel ?? '';
  if (channel === '')
    channel = channelName !== '' ? channelName.replace(PRESENCE_PREFIX, '') : `room_${roomId}`;
  const rtmToken = rtc.rtmToken ?? '';
  return {
    appId: rtc.appId ?? '',
    channel,
    publisher: rtc.rtmPublisher ?? '',
    token: rtmToken !== '' ? rtmToken : rtc.token,
    userId: rtc.uid !== undefined ? String(rtc.uid) : myId ? myId : '0',
  };
}

/**
 * The room channel of one visit: opened for the entry, resubscribed with a
 * growing delay while it reports itself down, closed on leaving.
 */
export class RoomLink {
  private _channel: RoomChannel | undefined;
  private _live = false;
  private subscriptions: Unsubscribe[] = [];
  private barrages: Unsubscribe | undefined;
  private resubscribeTimer: Cancel | undefined;
  private _attempts = 0;

  constructor(private readonly host: LinkHost) {}

  get channel(): RoomChannel | undefined {
    return this._channel;
  }

  get channelLive(): boolean {
    return this._live;
  }

  get resubscribeAttempts(): number {
    return this._attempts;
  }

  private get clock(): Clock {
    return this.host.env.clock;
  }

  /** Nothing when a channel is open already, or when the entry names none and no messaging. */
  open(channelName: string, rtc: RtcCredentials): void {
    if (this._channel) return;
    const { channels, session } = this.host.env;
    let channel: RoomChannel;
    if (RtcCredentials.isAgora(rtc) && (rtc.rtmPublisher ?? '') !== '') {
      const settings = messagingSettings(rtc, channelName, this.host.roomId, session.myId());
      channel = new FallbackRoomChannel(() => channels.socket(channelName), channels.messaging(settings));
    } else if (channelName === '') {
      return;
    } else {
      channel = channels.socket(channelName);
    }
    this._channel = channel;
    this.subscriptions = [
      channel.events.subscribe((event) => this.host._applyEvent(event)),
      channel.live.subscribe((live) => this.onLive(live)),
    ];
    this.barrages ??= session.globalBarrages.subscribe((event) =>
      this.host.features.barrages.applyGlobalBarrage(event),
    );
  }

  /** Asks the open channel to subscribe again (a rejoin). */
  resubscribe(): void {
    this._channel?.resubscribe();
  }

  async close(): Promise<void> {
    const channel = this._channel;
    this._channel = undefined;
    this._live = false;
    this.host._resetSequence();
    this.resubscribeTimer?.();
    this.resubscribeTimer = undefined;
    this._attempts = 0;
    const subscriptions = [...this.subscriptions, ...(this.barrages ? [this.barrages] : [])];
    this.subscriptions = [];
    this.barrages = undefined;
    for (const unsubscribe of subscriptions) unsubscribe();
    await channel?.close();
  }

  private onLive(live: boolean): void {
    if (live) {
      this.resubscribeTimer?.();
      this.resubscribeTimer = undefined;
      this._attempts = 0;
    } else {
      this.scheduleResubscribe();
    }
    if (live === this._live) return;
    this._live = live;
    this.host._livenessChanged(live);
  }

  /** 1, 2, 4, 8, 16, then every 30 s; each attempt after the first since live follows a heartbeat. */
  private scheduleResubscribe(): void {
    if (!this._channel || this.resubscribeTimer) return;
    if (this.host.inRoom && this._attempts > 0) void this.host._beat();
    const delayMs = Math.min(2 ** this._attempts * 1000, RESUBSCRIBE_MAX_DELAY_MS);
    this._attempts = Math.min(this._attempts + 1, RESUBSCRIBE_ATTEMPTS_CAP);
    this.resubscribeTimer = this.clock.setTimeout(() => {
      this.resubscribeTimer = undefined;
      this._channel?.resubscribe();
    }, delayMs);
  }
}
