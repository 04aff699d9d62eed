/*
 * Wraps one Agora web SDK client per channel and translates its events, uids, errors, roles and
 * levels into the engine's own terms. `openChannel` ties the client's listeners to a `Channel`
 * record that the engine changes in place as it joins and leaves. Published media goes to the
 * engine's `published` callback, which decides whether to subscribe; the other events go out
 * through `emit`.
 */
import AgoraRTC, { type IAgoraRTCClient, type IAgoraRTCRemoteUser, type UID } from 'agora-rtc-sdk-ng';
import {
  AgoraEngineError,
  type AgoraEventHandler,
  type ClientRole,
  type RtcConnection,
} from './agora_engine';

const NATIVE_VOLUME_MAX = 255;

/**
 * For failures that carry no numeric engine code of their own.
 */
export const GENERIC_CODE = -1;

/**
 * A numeric string is converted, so '42' gives 42; undefined or 'abc' becomes NaN and falls back
 * to 0.
 */
export function numericUid(uid: UID | undefined): number {
  return typeof uid === 'number' ? uid : Number(uid) || 0;
}

/**
 * An engine error passes through so that its code survives, such as the -7 that `requireAppId`
 * throws inside `joinChannelEx`.
 */
export function engineError(error: unknown): AgoraEngineError {
  if (error instanceof AgoraEngineError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new AgoraEngineError(GENERIC_CODE, message);
}

/**
 * `joinChannel` checks this so that a cancelled join raises no `onError`.
 */
export function aborted(error: unknown): boolean {
  return (error as { code?: unknown } | undefined)?.code === 'OPERATION_ABORTED';
}

/** One channel's client and what the engine keeps for it. */
export interface Channel {
  readonly client: IAgoraRTCClient;
  /**
   * Replaced whole on joining, so listeners must read it through the channel at event time and not
   * keep a copy.
   */
  connection: RtcConnection;
  /**
   * Set only after the SDK's join resolves; publishing and volume reports on the main channel do
   * nothing before that.
   */
  joined: boolean;
  readonly main: boolean;
  autoSubscribeAudio: boolean;
  autoSubscribeVideo: boolean;
}

export interface ChannelEvents {
  emit<K extends keyof AgoraEventHandler>(
    event: K,
    ...args: Parameters<NonNullable<AgoraEventHandler[K]>>
  ): void;
  /** A remote user published audio or video in the channel. */
  published(channel: Channel, user: IAgoraRTCRemoteUser, mediaType: 'audio' | 'video'): void;
}

/** One client for one channel, its events handed on with the channel's connection. */
export function openChannel(main: boolean, events: ChannelEvents): Channel {
  // Every client starts receive-only; `joinChannel` sets the main client's role before joining,
  // while further channels stay audience.
  const client = AgoraRTC.createClient({ mode: 'live', codec: 'vp8', role: 'audience' });
  const channel: Channel = {
    client,
    connection: {},
    joined: false,
    main,
    autoSubscribeAudio: true,
    autoSubscribeVideo: true,
  };
  client.on('user-joined', (user: IAgoraRTCRemoteUser) => {
    events.emit('onUserJoined', channel.connection, numericUid(user.uid));
  });
  client.on('user-left', (user: IAgoraRTCRemoteUser) => {
    events.emit('onUserOffline', channel.connection, numericUid(user.uid));
  });
  client.on('user-published', (user: IAgoraRTCRemoteUser, mediaType: string) => {
    if (mediaType === 'audio' || mediaType === 'video') events.published(channel, user, mediaType);
  });
  // Only video is passed on, because the handler interface has no event for a remote user's audio
  // stopping.
  client.on('user-unpublished', (user: IAgoraRTCRemoteUser, mediaType: string) => {
    if (mediaType === 'video') {
      events.emit('onRemoteVideoStateChanged', channel.connection, numericUid(user.uid), 'stopped');
    }
  });
  client.on('token-privilege-will-expire', () => {
    events.emit('onTokenPrivilegeWillExpire', channel.connection, '');
  });
  // A deliberate leave is skipped here because the engine's leave methods emit `onLeaveChannel`
  // themselves, and a join that never succeeded has nothing to leave.
  client.on('connection-state-change', (current: string, _previous: string, reason?: string) => {
    // Dropped by the service (banned, network lost for good): the channel is gone.
    if (current !== 'DISCONNECTED' || reason === 'LEAVE' || !channel.joined) return;
    channel.joined = false;
    events.emit('onLeaveChannel', channel.connection);
  });
  return channel;
}

/** The web SDK calls a broadcaster a host. */
export function webRole(role: ClientRole): 'host' | 'audience' {
  return role === 'broadcaster' ? 'host' : 'audience';
}

/**
 * Levels outside 0..1 are clamped before scaling: 0.5 gives 127.5, rounded to 128, and 1.2 gives
 * 255.
 */
export function nativeVolume(level: number): number {
  return Math.round(Math.min(1, Math.max(0, level)) * NATIVE_VOLUME_MAX);
}
