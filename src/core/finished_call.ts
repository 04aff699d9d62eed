/** What a call screen hands back of a finished call, as far as its log needs. */
export interface FinishedCall {
  readonly durationSeconds?: number;
  /** "hangup", "rejected", "busy", "timeout" or "cancelled". */
  readonly endReason?: string;
}
