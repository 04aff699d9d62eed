import { ChangeNotifier } from '@/core/change_notifier';
import { apiFailure } from '@/data/api/api_exception';
import type { ApiRoom } from '@/data/api/models/api_room';
import { LivePkMatch } from '@/data/api/models/live_pk';
import type { RoomRepository } from '@/data/api/repositories/room_repository';
import type { RoomLivePk } from '@/data/room/room_live_pk';

/** What the live PK sheet reads of the room and asks of it. */
export interface LivePkSheetRoom {
  readonly roomId: string;
  readonly livePk: Pick<
    RoomLivePk,
    'livePk' | 'livePkSearching' | 'startLivePkSearch' | 'inviteLivePk' | 'endLivePk'
  >;
}

/** What the model asks of the sheet it drives. */
export interface LivePkSheetHost {
  readonly mounted: boolean;
  close(): void;
}

/**
 * The live host's sheet: the rooms that may be challenged, loaded once, and
 * one action at a time; a success closes the sheet, a refusal (toasted by the
 * room screen from the room's stored error) leaves it open.
 */
export class LivePkSheetModel extends ChangeNotifier {
  private _candidates: readonly ApiRoom[] | undefined;
  private _error: string | undefined;
  private _busy = false;

  constructor(
    private readonly room: LivePkSheetRoom,
    private readonly rooms: Pick<RoomRepository, 'livePkCandidates'>,
    private readonly host: LivePkSheetHost,
  ) {
    super();
  }

  get candidates(): readonly ApiRoom[] | undefined {
    return this._candidates;
  }
  get error(): string | undefined {
    return this._error;
  }
  get busy(): boolean {
    return this._busy;
  }

  /** Read when the sheet draws: it does not follow the room. */
  get matchActive(): boolean {
    const match = this.room.livePk.livePk;
    return match !== undefined && LivePkMatch.isActive(match);
  }

  get searching(): boolean {
    return this.room.livePk.livePkSearching;
  }

  async load(): Promise<void> {
    try {
      const candidates = await this.rooms.livePkCandidates(this.room.roomId);
      if (!this.host.mounted) return;
      this._candidates = candidates;
    } catch (error) {
      const failure = apiFailure(error);
      if (!this.host.mounted) return;
      this._error = failure.message;
    }
    this.notifyListeners();
  }

  startSearch(): Promise<void> {
    return this.run(() => this.room.livePk.startLivePkSearch());
  }

  invite(roomId: string): Promise<void> {
    return this.run(() => this.room.livePk.inviteLivePk(roomId));
  }

  end(): Promise<void> {
    return this.run(() => this.room.livePk.endLivePk());
  }

  private async run(action: () => Promise<boolean>): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this.notifyListeners();
    const done = await action().finally(() => {
      if (this.host.mounted) {
        this._busy = false;
        this.notifyListeners();
      }
    });
    if (done && this.host.mounted) this.host.close();
  }
}
