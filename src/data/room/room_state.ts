/**
 * The live state of one room. The room engine is not built yet: no room is
 * ever entered, so there is none to find.
 */
export class RoomState {
  private static readonly cache = new Map<string, RoomState>();

  protected constructor(readonly roomId: string) {
    RoomState.cache.set(roomId, this);
  }

  static find(roomId: string): RoomState | undefined {
    return RoomState.cache.get(roomId);
  }

  async leaveRoom(): Promise<void> {
    if (RoomState.cache.get(this.roomId) === this) RoomState.cache.delete(this.roomId);
  }
}
