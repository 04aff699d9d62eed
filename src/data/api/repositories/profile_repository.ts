/*
 * Turns profile calls into requests and their answers into models, keeping no state beyond the API
 * client. Calls that answer a user share one reader, so a profile is read alike after a fetch and
 * after an edit. The showcase parts are separate requests under the user's path. Lists come in two
 * shapes, a bare array for the search and an array under a key for the showcase, and the reader
 * chosen must match.
 */
import type { ApiClient } from '../api_client';
import { ApiUser } from '../models/api_user';
import { DecorPiece } from '../models/backpack';
import { CursorPage } from '../models/cursor_page';
import { TopSupporter, UserAffiliations, UserLevelsShowcase, WallGift } from '../models/profile_showcase';
import { UserBrief } from '../models/user_brief';
import { arrayAnswer, noAnswer, objectAnswer, wrappedArrayAnswer } from '../models/wire_readers';
import { pathSegment } from '../path';

const SEARCH_LIMIT = 20;

/**
 * The id is escaped as a single segment, but the suffix is appended as it is, so it must bring its
 * own leading slash.
 */
const userPath = (id: string, suffix = '') => `/users/${pathSegment(id)}${suffix}`;
const userAnswer = objectAnswer(ApiUser.fromJson);

/** Profiles: the signed-in user's own and its edits, any user's page and showcase, and the user search. */
export class ProfileRepository {
  constructor(private readonly api: ApiClient) {}

  async me(): Promise<ApiUser> {
    return (await this.api.get('/me', userAnswer)).data;
  }

  async user(id: string): Promise<ApiUser> {
    return (await this.api.get(userPath(id), userAnswer)).data;
  }

  /** Sends the caller's map of changed fields as it is. */
  async updateMe(fields: Readonly<Record<string, unknown>>): Promise<ApiUser> {
    return (await this.api.patch('/me', fields, userAnswer)).data;
  }

  async changeDisplayNumber(number: number): Promise<ApiUser> {
    return (await this.api.patch('/me/display-number', { number }, userAnswer)).data;
  }

  /** `phone` in international form. */
  async requestPhoneCode(phone: string): Promise<void> {
    await this.api.post('/me/phone/otp', noAnswer, { phone_e164: phone });
  }

  async confirmPhone(phone: string, code: string): Promise<ApiUser> {
    // The client's put and patch take the body before the reader, while its post takes the reader
    // first.
    return (await this.api.put('/me/phone', { phone_e164: phone, code }, userAnswer)).data;
  }

  /** Only the first page is ever asked for. */
  async search(q: string, limit = SEARCH_LIMIT): Promise<CursorPage<UserBrief>> {
    // The null cursor is left out of the query, so the server receives only q and limit.
    const envelope = await this.api.get('/users/search', arrayAnswer(UserBrief.fromJson), {
      q,
      cursor: null,
      limit,
    });
    // The whole envelope is needed here, not just its data, because the next cursor and the
    // has-more flag are in the meta.
    return CursorPage.fromEnvelope(envelope);
  }

  async affiliations(id: string): Promise<UserAffiliations> {
    return (await this.api.get(userPath(id, '/affiliations'), objectAnswer(UserAffiliations.fromJson))).data;
  }

  async levelsOf(id: string): Promise<UserLevelsShowcase> {
    return (await this.api.get(userPath(id, '/levels'), objectAnswer(UserLevelsShowcase.fromJson))).data;
  }

  /** The user's decorations of one slot ("badge", "entrance_effect"). */
  async decorOf(id: string, type: string): Promise<DecorPiece[]> {
    // With this reader a bare array, or an object without the key, does not count as a list of
    // decorations.
    const reader = wrappedArrayAnswer('decor', DecorPiece.fromJson);
    return (await this.api.get(userPath(id, '/decor'), reader, { type })).data;
  }

  async supporters(id: string): Promise<TopSupporter[]> {
    const reader = wrappedArrayAnswer('entries', TopSupporter.fromJson);
    return (await this.api.get(userPath(id, '/supporters'), reader)).data;
  }

  async giftWall(id: string): Promise<WallGift[]> {
    return (await this.api.get(userPath(id, '/gift-wall'), wrappedArrayAnswer('gifts', WallGift.fromJson)))
      .data;
  }
}
