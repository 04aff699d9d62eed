// Global setup of the browser tests: makes the stand-in commands reachable from
// the `standIn` command of vitest.config.ts, and closes what tests left open.
import { closeEveryStandIn, standInCommands } from './stand_in_commands';

const STAND_IN_COMMANDS = '__tavoStandInCommands';

export default function setup(): () => Promise<void> {
  (globalThis as Record<string, unknown>)[STAND_IN_COMMANDS] = standInCommands;
  return closeEveryStandIn;
}
