import type { StandInBackend } from '../server';
import { installHealth } from './health.ts';
import { installMedia } from './media.ts';

/** The seeded routes every stand-in starts with; tests override them with `on`. */
export function installRoutes(backend: StandInBackend): void {
  installHealth(backend);
  installMedia(backend);
}
