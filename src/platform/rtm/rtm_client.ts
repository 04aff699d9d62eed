/** The outcome of one messaging-service call: an error flag and the service's reason. */
export interface RtmStatus {
  readonly error: boolean;
  readonly reason: string;
}

/** The link states the app acts on; the service may report others. */
export type RtmLinkState = 'idle' | 'connecting' | 'connected' | 'disconnected' | 'suspended' | 'failed';

export interface RtmLinkStateEvent {
  readonly currentState: RtmLinkState | string;
}

/** One message of a message channel, its payload as bytes. */
export interface RtmMessageEvent {
  readonly channelName: string;
  readonly publisher: string;
  readonly message: Uint8Array | undefined;
  /** The publisher's own label of the message; the empty text when none. */
  readonly customType: string;
}

/** What a channel subscription delivers besides messages; the room channel asks for messages only. */
export interface RtmSubscribeOptions {
  readonly withMessage: boolean;
  readonly withMetadata: boolean;
  readonly withPresence: boolean;
  readonly withLock: boolean;
  readonly beQuiet: boolean;
}

/** One logged-in user of the messaging service. */
export interface RtmClient {
  onLinkState(handler: (event: RtmLinkStateEvent) => void): void;
  onMessage(handler: (event: RtmMessageEvent) => void): void;
  login(token: string): Promise<RtmStatus>;
  subscribe(channel: string, options: RtmSubscribeOptions): Promise<RtmStatus>;
  unsubscribe(channel: string): Promise<RtmStatus>;
  logout(): Promise<RtmStatus>;
  /** Lets the client go; its handlers are called no more. */
  release(): Promise<void>;
}

export interface RtmCreation {
  readonly status: RtmStatus;
  /** Present unless the status reports an error. */
  readonly client?: RtmClient;
}

/** Makes messaging clients: one per app id and user. */
export interface RtmService {
  create(appId: string, userId: string): Promise<RtmCreation>;
}
