import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { ChangeNotifier } from '@/core/change_notifier';
import { apiFailure } from '@/data/api/api_exception';
import type { ApiRoom } from '@/data/api/models/api_room';
import type { Session } from '@/data/session';

/** The favourite rooms as the server lists them (its first page), and taking one off the list. */
export class CollectedRoomsState extends ChangeNotifier {
  private _rooms: AsyncValue<readonly ApiRoom[]> = asyncIdle;
  private closed = false;

  constructor(private readonly session: Pick<Session, 'rooms' | 'appStore'>) {
    super();
  }

  get rooms(): AsyncValue<readonly ApiRoom[]> {
    return this._rooms;
  }

  close(): void {
    this.closed = true;
  }

  reopen(): void {
    this.closed = false;
  }

  async load(): Promise<void> {
    this.set(this._rooms.toLoading());
    try {
      const page = await this.session.rooms.favorites();
      if (!this.closed) this.set(new AsyncData(page.items));
    } catch (error) {
      const failure = apiFailure(error);
      if (!this.closed) this.set(this._rooms.toError(failure));
    }
  }

  /** Asks first; a refusal is said and keeps the list, a removal reloads it from the server. */
  async remove(
    room: ApiRoom,
    confirm: () => Promise<boolean>,
    say: (failure: string) => void,
  ): Promise<void> {
    if (!(await confirm()) || this.closed) return;
    const store = this.session.appStore;
    // The store toggles: a room starred elsewhere since sign-in must count as starred, or this would add it.
    if (!store.collectedRooms.has(room.id)) store.syncCollectedRooms([...store.collectedRooms, room.id]);
    try {
      await store.toggleCollectRoom(room.id);
    } catch (error) {
      const failure = apiFailure(error);
      if (!this.closed) say(failure.message);
      return;
    }
    if (!this.closed) await this.load();
  }

  private set(rooms: AsyncValue<readonly ApiRoom[]>): void {
    this._rooms = rooms;
    this.notifyListeners();
  }
}
