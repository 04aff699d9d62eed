import { UserBrief } from '@/data/api/models/user_brief';
import type { UserModel } from '@/data/ui_models';

/** The users known to be in the room and the count the server reports. */
export class RoomAudience {
  private _audience: readonly UserModel[] = [];
  private _participantCount = 0;

  get audience(): readonly UserModel[] {
    return this._audience;
  }

  get participantCount(): number {
    return this._participantCount;
  }

  set participantCount(count: number) {
    this._participantCount = count;
  }

  /** A snapshot's audience replaces the list. */
  applyAudience(users: readonly UserBrief[]): void {
    this._audience = users.map(UserBrief.toUiModel);
  }
}
