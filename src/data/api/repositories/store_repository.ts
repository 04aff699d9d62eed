import type { ApiClient } from '../api_client';
import { DecorPiece } from '../models/backpack';
import { StoreDecorCollection } from '../models/store';
import { objectOrEmpty } from '../models/wire_readers';
import { pathSegment } from '../path';

/** The piece under "decor" of an answer, or one of all defaults. */
export const decorPieceAnswer = (data: unknown): DecorPiece =>
  DecorPiece.fromJson(objectOrEmpty(objectOrEmpty(data).decor));

/** The decoration store. */
export class StoreRepository {
  constructor(private readonly api: ApiClient) {}

  async decor(): Promise<StoreDecorCollection> {
    return (await this.api.get('/store/decor', StoreDecorCollection.fromJson)).data;
  }

  /** Sent without an idempotency key: the server does not treat a purchase as repeatable. */
  async buyDecor(id: string): Promise<DecorPiece> {
    return (await this.api.post(`/store/decor/${pathSegment(id)}/buy`, decorPieceAnswer)).data;
  }
}
