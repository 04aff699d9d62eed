import type { ApiClient } from '../api_client';
import type { Int64 } from '../int64';
import { BackpackCard, BackpackGift, DecorCollection, type DecorPiece } from '../models/backpack';
import { type Json, lenientMap, noAnswer } from '../models/wire_readers';
import { pathSegment } from '../path';
import { decorPieceAnswer } from './store_repository';

/** What the user owns: decorations to equip, gifts and cards. */
export class BackpackRepository {
  constructor(private readonly api: ApiClient) {}

  /** All the user's decorations, or those of one type. */
  async decor(options: { type?: string } = {}): Promise<DecorCollection> {
    return (await this.api.get('/me/decor', DecorCollection.fromJson, { type: options.type ?? null })).data;
  }

  async equip(id: string): Promise<DecorPiece> {
    return (await this.api.post(`/me/decor/${pathSegment(id)}/equip`, decorPieceAnswer)).data;
  }

  async unequip(id: string): Promise<void> {
    await this.api.delete(`/me/decor/${pathSegment(id)}/equip`, noAnswer);
  }

  async gifts(): Promise<BackpackGift[]> {
    return (await this.api.get('/me/backpack/gifts', BackpackGift.listFrom)).data;
  }

  async cards(): Promise<BackpackCard[]> {
    return (await this.api.get('/me/backpack/cards', BackpackCard.listFrom)).data;
  }

  /** Answers "cp_slots" after a CP-slot card and "diamonds" after any other. */
  async useCard(id: Int64): Promise<Json> {
    const read = (data: unknown) => lenientMap(data, {});
    return (await this.api.post(`/me/backpack/cards/${pathSegment(id)}/use`, read)).data;
  }
}
