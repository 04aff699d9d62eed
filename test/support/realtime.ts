import { Emitter } from '@/core/emitter';
import type { ReleaseRoomChannel, SocketRoomChannel } from '@/data/realtime/carried_channel';
import type { AppLifecycle, AppLifecycleState } from '@/platform/lifecycle/app_lifecycle';
import type { NetworkStatus } from '@/platform/network/network_status';
import type { SocketChannel, SocketOptions } from '@/platform/realtime/socket_client';
import type { StandInBackend } from '../backend/server';
import type { SessionUser } from '../backend/sessions';
import { type ApiFixture, apiAgainst } from './api';

const TOKEN_LIFETIME_S = 24 * 60 * 60;

/** Socket options that point at the stand-in's socket. */
export function socketOptionsFor(backend: StandInBackend, extra: Partial<SocketOptions> = {}): SocketOptions {
  return { scheme: 'ws', host: '127.0.0.1', port: backend.port, key: backend.socket.key, ...extra };
}

/** A REST client whose token the stand-in takes as the user signed in. */
export async function signedInApi(
  backend: StandInBackend,
  user: SessionUser = { id: '7', info: { name: 'Lina' } },
): Promise<ApiFixture> {
  const fixture = apiAgainst(backend);
  const token = backend.sessions.signIn(user);
  await fixture.tokens.write(token, Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S);
  return fixture;
}

/** The app's foreground and background, moved by the test (node has no page to hide). */
export class TestLifecycle implements AppLifecycle {
  private readonly states = new Emitter<AppLifecycleState>();

  observe(observer: (state: AppLifecycleState) => void) {
    return this.states.subscribe(observer);
  }

  get observed(): boolean {
    return this.states.hasSubscribers;
  }

  change(state: AppLifecycleState): void {
    this.states.emit(state);
  }
}

/** The device's network as a test turns it off and on. */
export class TestNetwork implements NetworkStatus {
  private readonly changes = new Emitter<boolean>();
  online = true;

  observe(observer: (online: boolean) => void) {
    return this.changes.subscribe(observer);
  }

  change(online: boolean): void {
    this.online = online;
    this.changes.emit(online);
  }
}

export type LivenessSignal = 'notLive' | 'subscribed' | 'subscriptionError';

/**
 * The least a room channel does on the socket: it records what tells it of its
 * liveness, the realtime client and its presence subscription.
 */
export class LivenessRoomChannel implements SocketRoomChannel {
  readonly signals: LivenessSignal[] = [];
  private closed = false;

  constructor(
    readonly socketChannel: SocketChannel,
    private readonly release: ReleaseRoomChannel,
  ) {
    socketChannel.subscriptionSucceeded.subscribe(() => this.signals.push('subscribed'));
    socketChannel.subscriptionError.subscribe(() => this.signals.push('subscriptionError'));
  }

  markNotLive(): void {
    if (!this.closed) this.signals.push('notLive');
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.socketChannel.unsubscribe();
    await this.release(this);
  }
}
