import type { SocketChannel } from '@/platform/realtime/socket_client';

/** A channel the realtime client carries: it subscribes the socket channel after every (re)connect. */
export interface CarriedChannel {
  readonly socketChannel: SocketChannel;
  close(): Promise<void>;
}

/** A room's presence channel as the realtime client sees it. */
export interface SocketRoomChannel extends CarriedChannel {
  /** The connection is down: events may be missed until the presence subscription succeeds again. */
  markNotLive(): void;
}

/** Given to each room channel: its `close` calls it last. */
export type ReleaseRoomChannel = (channel: SocketRoomChannel) => Promise<void>;
