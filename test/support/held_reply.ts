import type { Reply } from '../backend/envelope';
import type { Handler } from '../backend/router';

export interface HeldReply {
  /** Answers every request it receives only once released. */
  handler: Handler;
  /** Resolves when the first request has reached the stand-in. */
  arrived: Promise<void>;
  release(): void;
}

/** A route answer held back until the test lets it go, to answer across a change the test makes. */
export function heldReply(reply: Reply): HeldReply {
  let release: () => void = () => {};
  let arrive: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return {
    handler: async () => {
      arrive();
      await released;
      return reply;
    },
    arrived,
    release,
  };
}
