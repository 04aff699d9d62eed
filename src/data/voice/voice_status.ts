/**
 * The connection states as a union, beside a same-named value object that lists and prints them.
 */
export type VoiceStatus = 'idle' | 'connecting' | 'connected' | 'failed';

export const VoiceStatus = {
  values: ['idle', 'connecting', 'connected', 'failed'] as const,
  /** "VoiceStatus." and the member's name. */
  text(status: VoiceStatus): string {
    return `VoiceStatus.${status}`;
  },
};
