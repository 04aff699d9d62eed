let started = false;

/**
 * Starts fetching the media SDKs that a room's entry asks for, so that the entry
 * does not wait on them; after a failure the entry's own load tries again.
 */
export function prefetchRoomMedia(): void {
  if (started) return;
  started = true;
  Promise.all([import('@/platform/agora/agora_web_engine'), import('agora-rtm-sdk')]).catch(() => {
    started = false;
  });
}
