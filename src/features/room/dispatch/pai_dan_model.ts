/*
 * Formats a dispatch time and holds the state behind the dispatch dialog. Loading attaches to the
 * room, asks for its current dispatch and fetches the skills; start and end then refuse to overlap
 * by sharing one busy flag, which busyWhile sets and clears. The running dispatch is not copied
 * here but read from the room, whose changes are relayed to this model's listeners until dispose
 * detaches it.
 */
import { ChangeNotifier } from '@/core/change_notifier';
import type { Clock } from '@/core/clock';
import { dayText, timeOfDayText } from '@/core/date_format';
import { apiFailure } from '@/data/api/api_exception';
import type { RoomDispatchInfo } from '@/data/api/models/room_dispatch_info';
import type { Skill } from '@/data/api/models/service_order';
import type { MarketplaceRepository } from '@/data/api/repositories/marketplace_repository';
import type { RoomDispatch } from '@/data/room/room_dispatch';

const HOUR_MS = 3_600_000;
const PICK_AHEAD_MS = 604_800_000;

/** 2025.03.07 - 09:05, in local time. */
export function formatDispatchTime(time: Date): string {
  return `${dayText(time, '.')} - ${timeOfDayText(time)}`;
}

/** The room as the dispatch dialog sees it. */
export interface DispatchRoom {
  readonly dispatch: Pick<RoomDispatch, 'dispatch' | 'loadDispatch' | 'startDispatch' | 'endDispatch'>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The dispatch dialog's form and its one start or end at a time. */
export class PaiDanModel extends ChangeNotifier {
  private _skills: readonly Skill[] | undefined;
  private _error: string | undefined;
  private _skillId: string | undefined;
  private _serviceAt: Date | undefined;
  private _busy = false;
  /**
   * One function kept in a field, so that dispose removes the very listener load added.
   */
  private readonly onRoom = () => this.notifyListeners();

  constructor(
    private readonly marketplace: Pick<MarketplaceRepository, 'skills'>,
    private readonly room: DispatchRoom,
    private readonly clock: Clock,
  ) {
    super();
  }

  get skills(): readonly Skill[] | undefined {
    return this._skills;
  }
  get error(): string | undefined {
    return this._error;
  }
  get skillId(): string | undefined {
    return this._skillId;
  }
  get serviceAt(): Date | undefined {
    return this._serviceAt;
  }
  get busy(): boolean {
    return this._busy;
  }
  get running(): RoomDispatchInfo | undefined {
    return this.room.dispatch.dispatch;
  }
  get canStart(): boolean {
    return this._skillId !== undefined && !this._busy;
  }

  /** Follows the room from here on, until disposed: a model made and never shown holds nothing. */
  async load(): Promise<void> {
    this.room.addListener(this.onRoom);
    // Not awaited, so the skills need not wait for it; the outcome is read through running, not
    // from this call.
    void this.room.dispatch.loadDispatch();
    try {
      const skills = await this.marketplace.skills();
      // The dialog may close during the fetch; a disposed model is neither changed nor announced.
      if (this.isDisposed) return;
      this._skills = skills;
      // Preselects the first skill. An empty list leaves the id undefined, which keeps canStart
      // false.
      this._skillId = skills[0]?.id;
    } catch (error) {
      const failure = apiFailure(error);
      if (this.isDisposed) return;
      this._error = failure.message;
    }
    this.notifyListeners();
  }

  chooseSkill(id: string): void {
    this._skillId = id;
    this.notifyListeners();
  }

  /** Where the pickers start, and the last day they offer. */
  pickerStart(): { initial: Date; last: Date; today: Date } {
    // With no time chosen and the clock at 22:15 on 10 June, the pickers start at 23:15 and the
    // last day is 17 June. A time already chosen becomes the start instead.
    const now = this.clock.now();
    return {
      initial: this._serviceAt ?? new Date(now + HOUR_MS),
      last: new Date(now + PICK_AHEAD_MS),
      today: new Date(now),
    };
  }

  setServiceAt(time: Date): void {
    this._serviceAt = time;
    this.notifyListeners();
  }

  async start(remark: string): Promise<void> {
    // Held in a constant so that the id checked below is the id sent.
    const skillId = this._skillId;
    if (this._busy || skillId === undefined) return;
    await this.busyWhile(() =>
      this.room.dispatch.startDispatch({ skillId, serviceAt: this._serviceAt, remark }),
    );
  }

  /** Answers true when the dispatch ended, so the dialog closes. */
  async end(): Promise<boolean> {
    if (this._busy) return false;
    // busyWhile may also answer undefined by its type, so a strict true is required.
    return (await this.busyWhile(() => this.room.dispatch.endDispatch())) === true;
  }

  override dispose(): void {
    this.room.removeListener(this.onRoom);
    super.dispose();
  }

  /**
   * Callers check the busy flag first. A rejection from work still reaches them, after the flag is
   * cleared.
   */
  private async busyWhile(work: () => Promise<boolean>): Promise<boolean | undefined> {
    this._busy = true;
    this.notifyListeners();
    try {
      return await work();
    } finally {
      // Once disposed, the flag is left as it is and no listener is called.
      if (!this.isDisposed) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }
}
