import type { ApiClient } from '../api_client';
import { DecorPiece } from '../models/backpack';
import { StoreDecorCollection } from '../models/store';
import { objectOrEmpty } from '../models/wire_readers';
import { pathSegment } from '../path';
import { idempotencyOf } from './idempotency';

/** The piece under "decor" of an answer, or one of all defaults. */
export const decorPieceAnswer = (data: unknown): DecorPiece =>
  DecorPiece.fromJson(objectOrEmpty(objectOrEmpty(data).decor));

/** The decoration store. */
export class StoreRepository {
  constructor(private readonly api: ApiClient) {}

  async decor(): Promise<StoreDecorCollection> {
    return (await this.api.get('/store/decor', StoreDecorCollection.fromJson)).data;
  }

  /**
   * `idempotencyKey`: the same key for a repeat of this purchase after an
   * unknown outcome, so it is charged once; without one a fresh key is made.
   */
  async buyDecor(id: string, idempotencyKey?: string): Promise<DecorPiece> {
    const path = `/store/decor/${pathSegment(id)}/buy`;
    return (await this.api.post(path, decorPieceAnswer, undefined, idempotencyOf(idempotencyKey))).data;
  }
}
