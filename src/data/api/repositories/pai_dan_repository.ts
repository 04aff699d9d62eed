import { type Clock, systemClock } from '@/core/clock';
import { isRecord } from '@/core/json';
import type { ApiClient } from '../api_client';
import { RoomDispatchInfo } from '../models/room_dispatch_info';
import { noAnswer, objectOrEmpty } from '../models/wire_readers';
import { roomPath } from './room_path';

const MS_PER_SECOND = 1000;

/** The service requests a dispatch room posts; at most one is active per room. */
export class PaiDanRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly clock: Clock = systemClock,
  ) {}

  /** None when the room has no active dispatch. */
  async active(roomId: string): Promise<RoomDispatchInfo | undefined> {
    return (await this.api.get(roomPath(roomId, '/dispatch'), (data) => this.dispatch(data))).data;
  }

  /** A service time of none means now; a blank remark is left out. */
  async start(
    roomId: string,
    skillId: string,
    serviceAt: Date | undefined,
    remark: string,
  ): Promise<RoomDispatchInfo> {
    const body: Record<string, unknown> = { skill_id: skillId };
    if (serviceAt !== undefined) body.service_at = Math.floor(serviceAt.getTime() / MS_PER_SECOND);
    const note = remark.trim();
    if (note !== '') body.remark = note;
    const read = (data: unknown) => {
      const started = this.dispatch(data);
      if (!started) throw new TypeError('the started dispatch is missing from the answer');
      return started;
    };
    return (await this.api.post(roomPath(roomId, '/dispatch'), read, body)).data;
  }

  async end(roomId: string): Promise<void> {
    await this.api.delete(roomPath(roomId, '/dispatch'), noAnswer);
  }

  private dispatch(data: unknown): RoomDispatchInfo | undefined {
    const dispatch = objectOrEmpty(data).dispatch;
    return isRecord(dispatch) ? RoomDispatchInfo.fromJson(dispatch, this.clock) : undefined;
  }
}
