import type { ApiClient } from '../api_client';
import { ReportReason, type ReportTarget } from '../models/report';
import { noAnswer, wrappedArrayAnswer } from '../models/wire_readers';

/** Reporting a user, a post, a comment or a room to the moderators. */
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
}
