import { isRecord } from '@/core/json';
import { UserBrief } from './user_brief';

/**
 * A user embedded beside an answer's own data (a sale's buyer, an order's
 * counterpart). The brief's reader fails on a mistyped "vip_level"; here that
 * costs only the user, never the answer, which may report value already moved.
 */
export function embeddedUser(value: unknown): UserBrief | undefined {
  if (!isRecord(value)) return undefined;
  try {
    return UserBrief.fromJson(value);
  } catch (error) {
    if (error instanceof TypeError) return undefined;
    throw error;
  }
}
