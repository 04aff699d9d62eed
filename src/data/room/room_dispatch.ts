// In-room dispatch of service orders; filled in with dispatch.

/** Reads the room's dispatch state; not read yet. */
export function loadDispatchState(_room: { readonly roomId: string }): Promise<void> {
  return Promise.resolve();
}
