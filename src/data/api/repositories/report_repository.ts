import type { ApiClient } from '../api_client';
import { CursorPage } from '../models/cursor_page';
import { FeedbackCategory, FeedbackItem } from '../models/feedback';
import { ReportReason, type ReportTarget } from '../models/report';
import { strictObject } from '../models/strict_object';
import { noAnswer, wrappedArrayAnswer } from '../models/wire_readers';

/** Reporting a user, a post, a comment or a room to the moderators, and feedback to support. */
export class ReportRepository {
  constructor(private readonly api: ApiClient) {}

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
   * `images` are the object keys of images already uploaded. Fails with a
   * TypeError (not an `ApiException`) when the answer holds no feedback object.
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
