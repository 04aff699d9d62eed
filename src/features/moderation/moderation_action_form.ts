import { ChangeNotifier } from '@/core/change_notifier';
import { apiFailure } from '@/data/api/api_exception';
import type { ModAction, OffenderRecordInfo } from '@/data/api/models/live_moderation';
import type { ModerationRepository } from '@/data/api/repositories/moderation_repository';
import type { ModActionInput, ModActionSheetArgs } from './mod_action_input';

export const NOTE_MAX_LENGTH = 255;
const DEFAULT_MINUTES = 60;
const DAY_MINUTES = 1440;
const DAY_LONG_ACTIONS = new Set([
  'close_room',
  'ban_owner',
  'ban_user',
  'ban_broadcast',
  'ban_owner_broadcast',
]);

/** Where a duration starts for an action, before any record or choice. */
export function defaultMinutes(code: string): number {
  return DAY_LONG_ACTIONS.has(code) ? DAY_MINUTES : DEFAULT_MINUTES;
}

/** A catalogue duration's minutes: its text as a whole number, else none. */
export function minutesOf(text: string): number | undefined {
  return /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/**
 * The action sheet's state: the action (the offered one, or the record's
 * suggestion), the reason, the duration, the note and the resolve checkbox,
 * and the offender's record, asked once when the sheet opens.
 */
export class ModerationActionForm extends ChangeNotifier {
  private _action: ModAction;
  private _minutes: number | undefined;
  private _reason: string | undefined;
  private durationPicked = false;
  private _resolve = true;
  private _record: OffenderRecordInfo | undefined;
  private _recordLoading = true;
  private _note = '';
  private recordAsked = false;
  private closed = false;

  constructor(
    readonly args: ModActionSheetArgs,
    private readonly repository: Pick<ModerationRepository, 'offenderRecord'>,
  ) {
    super();
    this._action = args.action;
    this._minutes = args.action.hasDuration ? defaultMinutes(args.action.code) : undefined;
  }

  get action(): ModAction {
    return this._action;
  }

  get minutes(): number | undefined {
    return this._minutes;
  }

  get reason(): string | undefined {
    return this._reason;
  }

  get resolve(): boolean {
    return this._resolve;
  }

  get record(): OffenderRecordInfo | undefined {
    return this._record;
  }

  get recordLoading(): boolean {
    return this._recordLoading;
  }

  get note(): string {
    return this._note;
  }

  /** The moderator took a suggestion of another action. */
  get changed(): boolean {
    return this._action.code !== this.args.action.code;
  }

  get title(): string {
    const name = this.args.displayName;
    return name !== undefined && this._action.targetsUser
      ? `${this._action.label} — ${name}`
      : this._action.label;
  }

  get warning(): string | undefined {
    if (this._action.endsRoom) return 'سيُخرج كل من في الغرفة فورًا وتظهر لهم نافذة العقوبة.';
    if (!this._action.targetsUser) return 'ستظهر نافذة «عقوبة إدارية» لكل الحاضرين.';
    return undefined;
  }

  /** Reports are resolved only by an action on the room or on its owner. */
  get canResolve(): boolean {
    return this.args.openReports >= 1 && (!this._action.targetsUser || this.args.isOwner);
  }

  /** The suggestion line shows while the offered action stands. */
  get suggestion() {
    return this.changed ? undefined : this._record?.suggestion;
  }

  /** Marks a duration as the record's, while the offered action stands. */
  isSuggestedMinutes(minutes: number | undefined): boolean {
    return !this.changed && minutes !== undefined && minutes === this._record?.suggestedMinutes;
  }

  /** A catalogue duration's label for the minutes, else the number + " دقيقة". */
  durationLabel(minutes: number): string {
    const known = this.args.catalog.durations.find((duration) => minutesOf(duration.code) === minutes);
    return known ? known.label : `${minutes} دقيقة`;
  }

  /** The sheet is shown: the record is asked the first time. */
  open(): void {
    this.closed = false;
    void this.loadRecord();
  }

  async loadRecord(): Promise<void> {
    if (this.recordAsked) return;
    this.recordAsked = true;
    const offered = this.args.action;
    try {
      const record = await this.repository.offenderRecord(
        offered.code,
        this.args.roomId,
        offered.targetsUser ? this.args.userId : undefined,
      );
      if (this.closed) return;
      this._record = record;
      this._recordLoading = false;
      if (!this.durationPicked && record?.suggestedMinutes !== undefined && this._action.hasDuration)
        this._minutes = record.suggestedMinutes;
      this.notifyListeners();
    } catch (error) {
      apiFailure(error);
      if (this.closed) return;
      this._recordLoading = false;
      this.notifyListeners();
    }
  }

  chooseReason(code: string): void {
    this._reason = code;
    this.notifyListeners();
  }

  pickDuration(minutes: number | undefined): void {
    this._minutes = minutes;
    this.durationPicked = true;
    this.notifyListeners();
  }

  setNote(text: string): void {
    this._note = text.slice(0, NOTE_MAX_LENGTH);
    this.notifyListeners();
  }

  setResolve(resolve: boolean): void {
    this._resolve = resolve;
    this.notifyListeners();
  }

  /** Takes the record's suggested action and minutes; nothing when the catalogue lacks the action. */
  takeSuggestion(): void {
    const suggestion = this._record?.suggestion;
    const action = suggestion && this.args.catalog.actions.find((a) => a.code === suggestion.code);
    if (!suggestion || !action) return;
    this._action = action;
    this._minutes = suggestion.minutes;
    this.durationPicked = true;
    this.notifyListeners();
  }

  /** Back to the action offered. */
  undo(): void {
    const offered = this.args.action;
    this._action = offered;
    this._minutes =
      this._record?.suggestedMinutes ?? (offered.hasDuration ? defaultMinutes(offered.code) : undefined);
    this.notifyListeners();
  }

  /** The completed choice; none until a reason is chosen. */
  result(): ModActionInput | undefined {
    if (this._reason === undefined) return undefined;
    const note = this._note.trim();
    return {
      action: this._action,
      reason: this._reason,
      minutes: this._action.hasDuration ? this._minutes : undefined,
      note: note === '' ? undefined : note,
      resolveReports: this.canResolve ? this._resolve : false,
    };
  }

  close(): void {
    this.closed = true;
  }
}
