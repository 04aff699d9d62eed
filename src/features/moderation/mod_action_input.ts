import type { ModAction, ModCatalog } from '@/data/api/models/live_moderation';

/** What the action sheet returns: the completed choice, ready to apply. */
export interface ModActionInput {
  /** May differ from the action offered, when the record's suggestion was taken. */
  readonly action: ModAction;
  readonly reason: string;
  readonly minutes?: number;
  readonly note?: string;
  readonly resolveReports: boolean;
}

/** What the action sheet is opened with. */
export interface ModActionSheetArgs {
  readonly action: ModAction;
  readonly catalog: ModCatalog;
  readonly openReports: number;
  readonly roomId: string;
  /** For an action on a person. */
  readonly userId?: string;
  readonly isOwner: boolean;
  readonly displayName?: string;
}
