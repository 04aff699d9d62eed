/**
 * Counts the renders of named screen areas while a test watches, so a test can
 * tell which areas a change drew again; outside a watch it does nothing.
 */
export const RenderProbe = {
  counts: undefined as Map<string, number> | undefined,

  watch(): Map<string, number> {
    this.counts = new Map();
    return this.counts;
  },

  stop(): void {
    this.counts = undefined;
  },

  note(area: string): void {
    const counts = this.counts;
    if (counts) counts.set(area, (counts.get(area) ?? 0) + 1);
  },
};
