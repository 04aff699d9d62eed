import { localizedString } from './localized';
import { type Json, lenientBool, strictText } from './wire_readers';

/** What can be reported; sent by its name. */
export type ReportTargetType = 'user' | 'post' | 'room' | 'comment';

/** What a report is about: built by the caller, never read from the wire. */
export interface ReportTarget {
  readonly type: ReportTargetType;
  /** A user's, post's or room's id, or a comment's id as decimal text. */
  readonly targetId: string;
  /** Shown under the report sheet's title: a name, possibly empty. */
  readonly label: string;
}

/** One reason the server offers for a report. */
export interface ReportReason {
  readonly code: string;
  readonly name: string;
  readonly requiresEvidence: boolean;
}

export const ReportReason = {
  /** Fails the read (TypeError) for a "code" that is present and not text. */
  fromJson(json: Json): ReportReason {
    return {
      code: strictText(json.code, ''),
      name: localizedString(json.name),
      requiresEvidence: lenientBool(json.requires_evidence),
    };
  },
};
