// The room's settings and display beyond what an entry brings; filled in with the settings screens.

/** Looks up the image of the room's chosen background; nothing to look up yet. */
export function resolveBackgroundImage(_room: { readonly roomId: string }): Promise<void> {
  return Promise.resolve();
}
