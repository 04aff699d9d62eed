import { isRecord } from '@/core/json';
import type { ApiClient } from '../api_client';
import { CpDetails, CpSlotItem } from '../models/cp_info';
import { strictObject } from '../models/strict_object';
import { lenientList, noAnswer } from '../models/wire_readers';
import { pathSegment } from '../path';

const cpPath = (relationId: string, suffix = '') => `/cp/${pathSegment(relationId)}${suffix}`;

/** The slots under "slots", each with the owner the answer names. */
function slotList(data: unknown): CpSlotItem[] {
  if (!isRecord(data)) return [];
  const owner = isRecord(data.owner) ? data.owner : undefined;
  return lenientList(data.slots, (slot) => CpSlotItem.fromServer(slot, owner));
}

/** CP pairs: a user's slots, one relation's details, ending it, and answering a request. */
export class CpRepository {
  constructor(private readonly api: ApiClient) {}

  async getCpList(userId: string): Promise<CpSlotItem[]> {
    return (await this.api.get(`/users/${pathSegment(userId)}/cp`, slotList)).data;
  }

  /** `viewerId`: the signed-in user, whose side comes first. Fails as an unreadable answer for data that is not an object. */
  async getCpDetails(relationId: string, viewerId?: string): Promise<CpDetails> {
    const read = (data: unknown) => CpDetails.fromServer(strictObject(data, 'cp'), viewerId);
    return (await this.api.get(cpPath(relationId), read)).data;
  }

  async removeCp(relationId: string): Promise<void> {
    await this.api.delete(cpPath(relationId), noAnswer);
  }

  async accept(relationId: string): Promise<void> {
    await this.api.post(cpPath(relationId, '/accept'), noAnswer);
  }

  async reject(relationId: string): Promise<void> {
    await this.api.post(cpPath(relationId, '/reject'), noAnswer);
  }
}
