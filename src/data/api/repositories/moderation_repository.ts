import { type Clock, systemClock } from '@/core/clock';
import { isRecord } from '@/core/json';
import type { ApiClient } from '../api_client';
import { CursorPage } from '../models/cursor_page';
import { FeedbackCategory, FeedbackItem } from '../models/feedback';
import { ModCatalog, ModRoom, ModRoomDetail, modList, OffenderRecordInfo } from '../models/live_moderation';
import { ReportReason, type ReportTarget } from '../models/report';
import { strictObject } from '../models/strict_object';
import { noAnswer, wrappedArrayAnswer } from '../models/wire_readers';
import { pathSegment } from '../path';

const LIVE = '/moderation/live';

/** The tabs of the platform moderation list. */
export type LiveRoomFilter = 'live' | 'reported' | 'sanctioned';

const roomPath = (roomId: string, suffix = '') => `${LIVE}/rooms/${pathSegment(roomId)}${suffix}`;

export interface LiveActionOptions {
  /** Only for an action that has a duration. */
  readonly minutes?: number;
  readonly note?: string;
  /** Closes the room's open reports together with the action. */
  readonly resolveReports?: boolean;
  /** The participant of an action that targets a user; none for a room action. */
  readonly userId?: string;
}

/**
 * Live moderation for platform moderators: rooms to watch, one room in detail,
 * the catalogue, applying and lifting sanctions and an offender's record. A
 * read that breaks the strict models fails the call as an unreadable answer.
 */
export class ModerationRepository {
  /** The clock dates log entries the server sent without a readable time. */
  constructor(
    private readonly api: ApiClient,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Not paged. */
  async liveRooms(filter: LiveRoomFilter, search = ''): Promise<ModRoom[]> {
    const q = search.trim();
    const read = (data: unknown) => modList(strictObject(data, 'rooms answer').rooms, ModRoom.fromJson);
    return (await this.api.get(`${LIVE}/rooms`, read, { filter, q: q ? q : null })).data;
  }

  async liveRoom(roomId: string): Promise<ModRoomDetail> {
    const read = (data: unknown) => ModRoomDetail.fromJson(strictObject(data, 'room detail'), this.clock);
    return (await this.api.get(roomPath(roomId), read)).data;
  }

  /** Not cached here: the moderation page keeps the one it read. */
  async liveCatalog(): Promise<ModCatalog> {
    const read = (data: unknown) => ModCatalog.fromJson(strictObject(data, 'catalog'));
    return (await this.api.get(`${LIVE}/catalog`, read)).data;
  }

  async applyLiveAction(
    roomId: string,
    action: string,
    reason: string,
    { minutes, note, resolveReports = false, userId }: LiveActionOptions = {},
  ): Promise<void> {
    const body: Record<string, unknown> = { action, reason };
    if (resolveReports) body.resolve_reports = true;
    if (minutes !== undefined) body.minutes = minutes;
    const trimmed = note?.trim();
    if (trimmed) body.note = trimmed;
    if (userId !== undefined) body.user_id = userId;
    await this.api.post(roomPath(roomId, '/actions'), noAnswer, body);
  }

  async dismissReport(reportId: string): Promise<void> {
    await this.api.post(`${LIVE}/reports/${pathSegment(reportId)}/dismiss`, noAnswer, {});
  }

  async liftSanction(sanctionId: string): Promise<void> {
    await this.api.delete(`${LIVE}/sanctions/${pathSegment(sanctionId)}`, noAnswer);
  }

  /** Lifts a broadcast ban in every room. */
  async liftBroadcastBan(penaltyId: string): Promise<void> {
    await this.api.delete(`${LIVE}/broadcast-bans/${pathSegment(penaltyId)}`, noAnswer);
  }

  /** The one DELETE here that carries a body. */
  async liftRestriction(roomId: string, type: string, userId: string): Promise<void> {
    await this.api.delete(roomPath(roomId, '/restrictions'), noAnswer, { user_id: userId, type });
  }

  /** None when the answer holds no record; a record that is there still reads strictly. */
  async offenderRecord(
    action: string,
    roomId: string,
    userId?: string,
  ): Promise<OffenderRecordInfo | undefined> {
    const read = (data: unknown) =>
      isRecord(data) && isRecord(data.record)
        ? OffenderRecordInfo.fromJson(data.record, this.clock)
        : undefined;
    return (await this.api.get(roomPath(roomId, '/record'), read, { action, user_id: userId ?? null })).data;
  }

  // Reports and feedback, for every user

  /** The server's reasons, in its order; the response cache keeps them 30 minutes. */
  async reasons(): Promise<ReportReason[]> {
    return (await this.api.get('/report-reasons', wrappedArrayAnswer('reasons', ReportReason.fromJson))).data;
  }

  async report(reasonCode: string, target: ReportTarget): Promise<void> {
    await this.api.post('/reports', noAnswer, {
      target_type: target.type,
      target_id: target.targetId,
      reason_code: reasonCode,
    });
  }

  async feedbackCategories(): Promise<FeedbackCategory[]> {
    const reader = wrappedArrayAnswer('categories', FeedbackCategory.fromJson);
    return (await this.api.get('/feedback/categories', reader)).data;
  }

  /** The user's sent feedback with support's replies; no page size is sent. */
  async myFeedback(cursor?: string): Promise<CursorPage<FeedbackItem>> {
    const reader = wrappedArrayAnswer('feedback', FeedbackItem.fromJson);
    return CursorPage.fromEnvelope(await this.api.get('/me/feedback', reader, { cursor: cursor ?? null }));
  }

  /**
   * `images` are the object keys of images already uploaded. Fails as an
   * unreadable answer when the answer holds no feedback object.
   */
  async sendFeedback(
    category: string,
    content: string,
    contact?: string,
    images: readonly string[] = [],
  ): Promise<FeedbackItem> {
    const body: Record<string, unknown> = { category, content };
    if (contact !== undefined) body.contact = contact;
    if (images.length > 0) body.images = [...images];
    const read = (data: unknown) =>
      FeedbackItem.fromJson(strictObject(strictObject(data, 'data').feedback, 'feedback'));
    return (await this.api.post('/feedback', read, body)).data;
  }
}
