// Live PK between two live rooms; filled in with live PK.

/** Reads the live room's match; not read yet. */
export function loadLivePk(_room: { readonly roomId: string }): Promise<void> {
  return Promise.resolve();
}

/** Stops a random search the live host started; none runs yet. */
export function stopLivePkSearch(_room: { readonly roomId: string }): void {}

/** Forgets the match and its opponent link; there is none yet. */
export function resetLivePk(_room: { readonly roomId: string }): void {}
