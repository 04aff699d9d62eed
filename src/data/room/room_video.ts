// Live video and the media mode; filled in with going live.

/** Turns the host camera and remote video on or off as the seats say; no video yet. */
export function syncHostCamera(_room: { readonly roomId: string }): void {}
