import type { LiveKitListener, LiveKitRoomEvents } from './livekit_room';

type Callbacks = { [K in keyof LiveKitRoomEvents]?: LiveKitRoomEvents[K][] };

/** One owner's subscriptions on a room of our own making; told nothing once disposed. */
export class RoomListener implements LiveKitListener {
  readonly callbacks: Callbacks = {};
  disposed = false;

  on<K extends keyof LiveKitRoomEvents>(kind: K, callback: LiveKitRoomEvents[K]): void {
    const list = (this.callbacks[kind] ?? []) as LiveKitRoomEvents[K][];
    list.push(callback);
    (this.callbacks as Record<string, unknown>)[kind] = list;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

/** Every listener made on such a room, in order. */
export class RoomListeners {
  readonly made: RoomListener[] = [];

  create(): LiveKitListener {
    const listener = new RoomListener();
    this.made.push(listener);
    return listener;
  }

  /** Delivers a room event to every listener not yet disposed. */
  emit<K extends keyof LiveKitRoomEvents>(kind: K, ...args: Parameters<LiveKitRoomEvents[K]>): void {
    for (const listener of this.made) {
      if (listener.disposed) continue;
      for (const callback of listener.callbacks[kind] ?? []) {
        (callback as (...a: unknown[]) => void)(...args);
      }
    }
  }
}
