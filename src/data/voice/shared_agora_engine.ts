import { type Clock, delay, systemClock, TimeoutError, withTimeout } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import type { AgoraEngine, AgoraEngineFactory } from '@/platform/agora/agora_engine';

const ENGINE_STEP_LIMIT_MS = 6000;
const OBTAIN_RETRY_DELAY_MS = 500;

/** One hand-out of the shared engine; a later hand-out of the same engine supersedes it. */
export type EngineLease = number;

export interface ObtainedEngine {
  readonly engine: AgoraEngine;
  readonly lease: EngineLease;
}

/** Builds against the stand-in backend join a channel of our own on loopback: no Agora service is reachable there. */
const loadWebEngine: AgoraEngineFactory = () =>
  import.meta.env.VITE_LOOPBACK_FAKES === '1'
    ? import('@/platform/agora/loopback_agora_engine').then((m) => m.createLoopbackAgoraEngine())
    : import('@/platform/agora/agora_web_engine').then((m) => m.createAgoraWebEngine());

/**
 * The one Agora engine of the process, passed from session to session while the
 * app id stays the same. Its life-cycle steps (obtaining it, leaving its channel
 * at a teardown) run one at a time in the order queued, each limited to 6 s, so
 * a step that hangs holds up the next room or call for 6 s at most.
 */
export class SharedAgoraEngine {
  private static processWide: SharedAgoraEngine | undefined;

  static get shared(): SharedAgoraEngine {
    SharedAgoraEngine.processWide ??= new SharedAgoraEngine(loadWebEngine);
    return SharedAgoraEngine.processWide;
  }

  private engine: AgoraEngine | undefined;
  private appId: string | undefined;
  /** Settles when the last queued step has settled. */
  private lifecycle: Promise<void> = Promise.resolve();
  private handedOut: EngineLease = 0;
  /** The latest hand-out of each engine. */
  private readonly latestLease = new WeakMap<AgoraEngine, EngineLease>();
  /** Raised when the engine is forgotten, so a step that finishes late cannot bring it back. */
  private epoch = 0;

  constructor(
    private readonly createEngine: AgoraEngineFactory,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The engine kept for the process, if any. */
  get current(): AgoraEngine | undefined {
    return this.engine;
  }

  /** Runs the step after every step queued before it; its result is limited to 6 s. */
  serial<T>(step: () => Promise<T>): Promise<T> {
    const predecessor = this.lifecycle;
    let open!: () => void;
    this.lifecycle = new Promise<void>((resolve) => {
      open = resolve;
    });
    const run = async () => {
      await predecessor;
      try {
        return await withTimeout(this.clock, Promise.resolve().then(step), ENGINE_STEP_LIMIT_MS);
      } finally {
        open();
      }
    };
    return run();
  }

  /** The engine for the app id through the queue; a step that timed out is tried once more. */
  async obtain(appId: string): Promise<ObtainedEngine> {
    try {
      return await this.serial(() => this.engineFor(appId));
    } catch (error) {
      if (!(error instanceof TimeoutError)) throw error;
    }
    debugLog('agora engine stuck — retrying once');
    this.forget();
    await delay(this.clock, OBTAIN_RETRY_DELAY_MS);
    return this.serial(() => this.engineFor(appId));
  }

  /**
   * False when the engine has been handed out again since this lease: the later
   * holder's hand-out already left this lease's channel, and the engine's
   * channel now belongs to it.
   */
  stillHeld(engine: AgoraEngine, lease: EngineLease | undefined): boolean {
    return this.engine !== engine || lease === undefined || this.latestLease.get(engine) === lease;
  }

  private async engineFor(appId: string): Promise<ObtainedEngine> {
    const kept = this.engine;
    if (kept && this.appId === appId) {
      await kept.leaveChannel().catch(() => {});
      debugLog('agora engine reused');
      return this.handOut(kept);
    }
    if (kept) {
      this.engine = undefined;
      this.appId = undefined;
      await kept.release().catch(() => {});
    }
    const epoch = this.epoch;
    const engine = await this.createEngine();
    await engine.initialize({ appId, channelProfile: 'liveBroadcasting' });
    if (epoch !== this.epoch) {
      // Finished after its time-out: the retry owns the slot now. The SDK keeps what it made.
      return { engine, lease: -1 };
    }
    this.engine = engine;
    this.appId = appId;
    debugLog('agora engine initialized');
    return this.handOut(engine);
  }

  private handOut(engine: AgoraEngine): ObtainedEngine {
    this.handedOut += 1;
    this.latestLease.set(engine, this.handedOut);
    return { engine, lease: this.handedOut };
  }

  /** Drops a stuck engine without releasing it. */
  private forget(): void {
    this.engine = undefined;
    this.appId = undefined;
    this.epoch += 1;
  }
}
