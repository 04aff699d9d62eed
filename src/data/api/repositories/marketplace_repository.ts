import type { ApiClient } from '../api_client';
import type { Int64 } from '../int64';
import { ProviderSkill, ServiceOrder, Skill } from '../models/service_order';
import { objectOrEmpty, wrappedArrayAnswer } from '../models/wire_readers';
import { pathSegment } from '../path';
import { idempotencyOf } from './idempotency';

/** Skills, the skills users offer, and placing a service order. */
export class MarketplaceRepository {
  constructor(private readonly api: ApiClient) {}

  async skills(): Promise<Skill[]> {
    return (await this.api.get('/skills', wrappedArrayAnswer('skills', Skill.fromJson))).data;
  }

  /** The signed-in user's own skills. */
  async mySkills(): Promise<ProviderSkill[]> {
    return this.providerSkills('/me/skills');
  }

  async skillsOf(userId: string): Promise<ProviderSkill[]> {
    return this.providerSkills(`/users/${pathSegment(userId)}/skills`);
  }

  /**
   * Orders units of a provider's skill, paid in diamonds, with a coupon when one was chosen.
   *
   * `idempotencyKey`: reuse a key only to repeat this identical request after an
   * unknown outcome (a time-out, no connection, a cancel), never after the server
   * has answered; without one a fresh key is made.
   */
  async placeOrder(
    providerId: string,
    skillId: string,
    quantity: number,
    couponId?: Int64,
    idempotencyKey?: string,
  ): Promise<ServiceOrder> {
    const body: Record<string, unknown> = { provider_id: providerId, skill_id: skillId, quantity };
    if (couponId !== undefined) body.coupon_id = couponId;
    const read = (data: unknown) => ServiceOrder.fromJson(objectOrEmpty(objectOrEmpty(data).order));
    return (await this.api.post('/orders', read, body, idempotencyOf(idempotencyKey))).data;
  }

  private async providerSkills(path: string): Promise<ProviderSkill[]> {
    return (await this.api.get(path, wrappedArrayAnswer('skills', ProviderSkill.fromJson))).data;
  }
}
