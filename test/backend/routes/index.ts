import type { StandInBackend } from '../server';
import { installBroadcasting } from './broadcasting';
import { installHealth } from './health';
import { installMedia } from './media';

/** The seeded routes every stand-in starts with; tests override them with `on`. */
export function installRoutes(backend: StandInBackend): void {
  installHealth(backend);
  installMedia(backend);
  installBroadcasting(backend);
}
