import { RoomEngine } from './room/room_environment';
import type { Session } from './session';

let installing: Promise<void> | undefined;

/**
 * The room engine's collaborators (voice, messaging, music), fetched when a room
 * is first opened rather than with the session: no screen before a room needs them.
 */
export function roomEngineReady(session: Session, lw: (text: string) => string): Promise<void> {
  if (RoomEngine.installed) return Promise.resolve();
  installing ??= import('./room_engine_setup')
    .then(({ installRoomEngine }) => {
      if (!RoomEngine.installed) installRoomEngine(session, lw);
    })
    .finally(() => {
      installing = undefined;
    });
  return installing;
}
