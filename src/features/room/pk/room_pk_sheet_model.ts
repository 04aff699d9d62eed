import { ChangeNotifier } from '@/core/change_notifier';
import { ApiException } from '@/data/api/api_exception';
import { type PkTeam, RoomPkBattle } from '@/data/api/models/room_pk_battle';
import type { RoomPkType } from '@/data/api/repositories/room_pk_calls';
import type { RoomPk } from '@/data/room/room_pk';
import type { SeatModel, UserModel } from '@/data/ui_models';

export const PK_DURATIONS_SECONDS = [180, 300, 600] as const;
const DEFAULT_DURATION_SECONDS = 300;
export const EMPTY_SIDE = 'يجب اختيار عضو واحد على الأقل لكل فريق';
const START_FAILED = 'تعذر بدء التحدي: ';
const STOP_FAILED = 'تعذر إنهاء التحدي: ';

/** What the sheet reads of the room and asks of it. */
export interface PkSheetRoom {
  readonly seats: { readonly list: readonly SeatModel[] };
  readonly roles: { readonly isAdmin: boolean };
  readonly pk: Pick<RoomPk, 'pk' | 'startPk' | 'stopPk'>;
}

/** What the sheet's model asks of the sheet it drives. */
export interface PkSheetHost {
  readonly mounted: boolean;
  failure(text: string): void;
  close(): void;
}

/** The users on the seats in seat order, the host seat included. */
export function micUsersOf(seats: readonly SeatModel[]): UserModel[] {
  return seats.flatMap((seat) => (seat.user ? [seat.user] : []));
}

/** One against one is "single"; any side of two or more makes a "team" battle. */
export const battleType = (red: readonly string[], blue: readonly string[]): RoomPkType =>
  red.length < 2 && blue.length < 2 ? 'single' : 'team';

/**
 * The start-and-stop sheet's choices: the two sides (never pruned against the
 * seats, so a user who left the mic stays chosen), the duration and the one
 * request at a time.
 */
export class RoomPkSheetModel extends ChangeNotifier {
  private _red: string[] = [];
  private _blue: string[] = [];
  private _duration: number = DEFAULT_DURATION_SECONDS;
  private _busy = false;

  constructor(
    private readonly room: PkSheetRoom,
    private readonly host: PkSheetHost,
  ) {
    super();
    const [first, second] = micUsersOf(room.seats.list);
    if (first) this._red = [first.id];
    if (second) this._blue = [second.id];
  }

  get red(): readonly string[] {
    return this._red;
  }
  get blue(): readonly string[] {
    return this._blue;
  }
  get duration(): number {
    return this._duration;
  }
  get busy(): boolean {
    return this._busy;
  }

  /** The running face while a battle is active; an ended one shows the start face. */
  get running(): boolean {
    const battle = this.room.pk.pk;
    return battle !== undefined && RoomPkBattle.isActive(battle);
  }

  sideOf(userId: string): PkTeam | undefined {
    if (this._red.includes(userId)) return 'red';
    if (this._blue.includes(userId)) return 'blue';
    return undefined;
  }

  setDuration(seconds: number): void {
    this._duration = seconds;
    this.notifyListeners();
  }

  /** The tapped side again takes the user off it; the other side moves the user over. */
  choose(userId: string, side: PkTeam): void {
    const without = (ids: string[]) => ids.filter((id) => id !== userId);
    const already = this.sideOf(userId) === side;
    this._red = without(this._red);
    this._blue = without(this._blue);
    if (!already) {
      if (side === 'red') this._red.push(userId);
      else this._blue.push(userId);
    }
    this.notifyListeners();
  }

  start(): Promise<void> {
    if (this._red.length === 0 || this._blue.length === 0) {
      this.host.failure(EMPTY_SIDE);
      return Promise.resolve();
    }
    const red = [...this._red];
    const blue = [...this._blue];
    return this.run(
      () => this.room.pk.startPk(battleType(red, blue), this._duration, red, blue),
      START_FAILED,
    );
  }

  stop(): Promise<void> {
    return this.run(() => this.room.pk.stopPk(), STOP_FAILED);
  }

  private async run(action: () => Promise<void>, otherwise: string): Promise<void> {
    if (this._busy) return;
    this.setBusy(true);
    const host = this.host;
    try {
      await action();
      if (host.mounted) host.close();
    } catch (error) {
      if (host.mounted) {
        host.failure(error instanceof ApiException ? error.message : otherwise + errorText(error));
      }
    } finally {
      if (host.mounted) this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this._busy = busy;
    this.notifyListeners();
  }
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
