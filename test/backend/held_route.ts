import { ok, type Reply } from './envelope';
import type { StandInBackend } from './server';

/** Holds every request to a route until the test answers it. */
export class HeldRoute {
  private readonly waiting: ((reply: Reply) => void)[] = [];
  arrived = 0;

  constructor(backend: StandInBackend, method: string, path: string) {
    backend.on(method, path, () => {
      this.arrived++;
      return new Promise<Reply>((resolve) => this.waiting.push(resolve));
    });
  }

  get held(): number {
    return this.waiting.length;
  }

  /** Answers the oldest held request. */
  release(reply: Reply = ok(null)): void {
    const answer = this.waiting.shift();
    if (!answer) throw new Error('no request is held');
    answer(reply);
  }

  /** Answers every held request. */
  releaseAll(reply: Reply = ok(null)): void {
    while (this.waiting.length > 0) this.release(reply);
  }
}
