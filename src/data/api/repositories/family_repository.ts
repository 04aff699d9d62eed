import { isRecord } from '@/core/json';
import type { ApiClient } from '../api_client';
import type { Int64 } from '../int64';
import { CursorPage, pageQuery } from '../models/cursor_page';
import {
  Family,
  type FamilyAdminManagementData,
  FamilyAdminMember,
  FamilyApplication,
  FamilyChatMessage,
  FamilyMember,
  FamilySettings,
} from '../models/family';
import { noAnswer, objectOrEmpty, wrappedArrayAnswer } from '../models/wire_readers';
import { pathSegment } from '../path';
import { objectUnder } from './object_under';

const PAGE_LIMIT = 20;
const MESSAGES_LIMIT = 30;
const ADMIN_PAGE_LIMIT = 50;

const familyPath = (familyId: string, suffix = '') => `/families/${pathSegment(familyId)}${suffix}`;

const familyAnswer = objectUnder('family', Family.fromJson);

export interface MemberQuery {
  readonly limit?: number;
  /** "admin" or "member"; every role when none. */
  readonly role?: string;
  /** A name or number to look for; blank looks for nobody in particular. */
  readonly query?: string;
}

/** Families: the directory, one's own, membership and applications, admins, settings and the family chat. */
export class FamilyRepository {
  constructor(private readonly api: ApiClient) {}

  async directory(cursor?: string): Promise<CursorPage<Family>> {
    const reader = wrappedArrayAnswer('families', Family.fromJson);
    return CursorPage.fromEnvelope(await this.api.get('/families', reader, pageQuery(cursor, PAGE_LIMIT)));
  }

  /** None when the user has no family. */
  async mine(): Promise<Family | undefined> {
    const read = (data: unknown) => {
      const family = objectOrEmpty(data).family;
      return isRecord(family) ? Family.fromJson(family) : undefined;
    };
    return (await this.api.get('/families/mine', read)).data;
  }

  async show(familyId: string): Promise<Family> {
    return (await this.api.get(familyPath(familyId), familyAnswer)).data;
  }

  async create(name: string): Promise<Family> {
    return (await this.api.post('/families', familyAnswer, { name })).data;
  }

  async dissolve(familyId: string): Promise<void> {
    await this.api.delete(familyPath(familyId), noAnswer);
  }

  async leave(familyId: string): Promise<void> {
    await this.api.post(familyPath(familyId, '/leave'), noAnswer);
  }

  async apply(familyId: string, message?: string): Promise<void> {
    await this.api.post(familyPath(familyId, '/apply'), noAnswer, message === undefined ? {} : { message });
  }

  async applications(familyId: string, cursor?: string): Promise<CursorPage<FamilyApplication>> {
    const reader = wrappedArrayAnswer('applications', FamilyApplication.fromJson);
    const path = familyPath(familyId, '/applications');
    return CursorPage.fromEnvelope(await this.api.get(path, reader, pageQuery(cursor, PAGE_LIMIT)));
  }

  async approve(familyId: string, applicationId: Int64): Promise<void> {
    await this.api.post(applicationPath(familyId, applicationId, '/approve'), noAnswer);
  }

  async reject(familyId: string, applicationId: Int64): Promise<void> {
    await this.api.post(applicationPath(familyId, applicationId, '/reject'), noAnswer);
  }

  /** Only the first page is ever asked for. */
  async members(
    familyId: string,
    { limit = PAGE_LIMIT, role, query }: MemberQuery = {},
  ): Promise<CursorPage<FamilyMember>> {
    const q = query?.trim();
    const params = { cursor: null, limit, role: role ?? null, q: q ? q : null };
    const reader = wrappedArrayAnswer('members', FamilyMember.fromJson);
    return CursorPage.fromEnvelope(await this.api.get(familyPath(familyId, '/members'), reader, params));
  }

  /** The admins, then the members matching the search; a failure of the first asks nothing more. */
  async getAdminList(familyId: string, search?: string): Promise<FamilyAdminManagementData> {
    const admins = await this.members(familyId, { role: 'admin', limit: ADMIN_PAGE_LIMIT });
    const members = await this.members(familyId, { role: 'member', query: search, limit: ADMIN_PAGE_LIMIT });
    return {
      admins: admins.items.map(FamilyAdminMember.fromMember),
      members: members.items.map(FamilyAdminMember.fromMember),
    };
  }

  async setAdmin(familyId: string, userId: string): Promise<void> {
    await this.api.post(familyPath(familyId, `/admins/${pathSegment(userId)}`), noAnswer);
  }

  async cancelAdmin(familyId: string, userId: string): Promise<void> {
    await this.api.delete(familyPath(familyId, `/admins/${pathSegment(userId)}`), noAnswer);
  }

  async removeMember(familyId: string, userId: string): Promise<void> {
    await this.api.delete(familyPath(familyId, `/members/${pathSegment(userId)}`), noAnswer);
  }

  /**
   * Removes the members one after another. The first failure ends it: later ids
   * are not sent, and the removals already done stay done.
   */
  async kickMembers(familyId: string, userIds: readonly string[]): Promise<void> {
    // A copy, so a caller changing its list meanwhile changes nothing here.
    for (const userId of [...userIds]) await this.removeMember(familyId, userId);
  }

  async getFamilySettings(familyId: string): Promise<FamilySettings> {
    return (await this.api.get(familyPath(familyId), objectUnder('family', FamilySettings.fromFamily))).data;
  }

  /** Mutes or opens the family chat for every member. */
  async setSpeak(familyId: string, muted: boolean): Promise<void> {
    await this.api.put(familyPath(familyId, '/settings'), { chat_muted: muted }, noAnswer);
  }

  /** Mutes the family's notifications for the signed-in user alone. */
  async setClose(familyId: string, muted: boolean): Promise<void> {
    await this.api.put(familyPath(familyId, '/settings'), { mute_notifications: muted }, noAnswer);
  }

  /** The latest messages; older pages are never asked for. */
  async messages(familyId: string): Promise<CursorPage<FamilyChatMessage>> {
    const reader = wrappedArrayAnswer('messages', (json) => FamilyChatMessage.fromJson(json));
    const query = { cursor: null, limit: MESSAGES_LIMIT };
    return CursorPage.fromEnvelope(await this.api.get(familyPath(familyId, '/messages'), reader, query));
  }

  async sendMessage(
    familyId: string,
    type: string,
    body?: string,
    mediaUrl?: string,
  ): Promise<FamilyChatMessage> {
    const request: Record<string, unknown> = { type };
    if (body !== undefined) request.body = body;
    if (mediaUrl !== undefined) request.media_url = mediaUrl;
    const reader = objectUnder('message', (json) => FamilyChatMessage.fromJson(json));
    return (await this.api.post(familyPath(familyId, '/messages'), reader, request)).data;
  }
}

function applicationPath(familyId: string, applicationId: Int64, suffix: string): string {
  return familyPath(familyId, `/applications/${pathSegment(applicationId)}${suffix}`);
}
