import type { ApiClient } from '../api_client';
import { type MediaUploadType, UploadTicket } from '../models/upload_ticket';
import { objectAnswer } from '../models/wire_readers';

/** Asks for upload tickets; the files themselves never pass through the API. */
export class MediaRepository {
  constructor(private readonly api: ApiClient) {}

  async ticket(contentType: string, size: number, type: MediaUploadType): Promise<UploadTicket> {
    const body = { type, content_type: contentType, size };
    return (await this.api.post('/media/upload-url', objectAnswer(UploadTicket.fromJson), body)).data;
  }
}
