/*
 * Registers a fixed health answer that needs no session.
 */
import { ok } from '../envelope';
import type { StandInBackend } from '../server';

export function installHealth(backend: StandInBackend): void {
  backend.on('GET', '/health', ok({ status: 'ok' }));
}
