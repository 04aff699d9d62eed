/*
 * Turns agency operations into calls on the shared `ApiClient`, each pairing a path with a reader
 * for the answer's data. Ids pass through `pathSegment` before they enter a path. Reads return the
 * model made by the reader, while applying, approving and rejecting ignore the data and only
 * report completion or failure.
 */
import type { ApiClient } from '../api_client';
import type { Int64 } from '../int64';
import { Agency, AgencyApplication, MyAgency } from '../models/agency';
import { CursorPage } from '../models/cursor_page';
import { strictObject } from '../models/strict_object';
import { noAnswer, wrappedArrayAnswer } from '../models/wire_readers';
import { pathSegment } from '../path';

/**
 * Only the id is encoded; the suffix is added as it stands, so a caller must encode any id inside
 * it.
 */
const guildPath = (agencyId: string, suffix: string) => `/guilds/${pathSegment(agencyId)}${suffix}`;

export interface AgencyDraft {
  readonly name: string;
  readonly description?: string;
  readonly contactPhone?: string;
}

/**
 * Agencies (guilds on the wire): one's own, the directory, creating one and
 * the owner's applications. Reads that break a strict field fail the call as
 * an unreadable answer.
 */
export class AgencyRepository {
  constructor(private readonly api: ApiClient) {}

  async mine(): Promise<MyAgency> {
    return (await this.api.get('/guilds/mine', MyAgency.fromJson)).data;
  }

  /** No page size is sent: the server's applies. */
  async directory(cursor?: string, search = ''): Promise<CursorPage<Agency>> {
    const q = search.trim();
    // A blank search trims to "" and becomes null, which leaves `q` out of the request.
    const query = { cursor: cursor ?? null, q: q ? q : null };
    // Takes the whole envelope, not just `data`, because the next cursor travels beside the list.
    return CursorPage.fromEnvelope(
      await this.api.get('/guilds', wrappedArrayAnswer('guilds', Agency.fromJson), query),
    );
  }

  /** The new agency awaits the platform's review. */
  async create({ name, description, contactPhone }: AgencyDraft): Promise<Agency> {
    const body: Record<string, unknown> = { name };
    // An omitted field leaves its key out, but an empty string is still sent.
    if (description !== undefined) body.description = description;
    if (contactPhone !== undefined) body.contact_phone = contactPhone;
    // Without a guild object the call fails instead of returning an agency with an empty id; an
    // empty guild object still passes.
    const read = (data: unknown) => Agency.fromJson(strictObject(strictObject(data, 'data').guild, 'guild'));
    return (await this.api.post('/guilds', read, body)).data;
  }

  async apply(agencyId: string): Promise<void> {
    await this.api.post(guildPath(agencyId, '/apply'), noAnswer, {});
  }

  /** Not paged. */
  async applications(agencyId: string): Promise<AgencyApplication[]> {
    const reader = wrappedArrayAnswer('applications', AgencyApplication.fromJson);
    return (await this.api.get(guildPath(agencyId, '/applications'), reader)).data;
  }

  async approve(agencyId: string, applicationId: Int64): Promise<void> {
    await this.api.post(guildPath(agencyId, `/applications/${pathSegment(applicationId)}/approve`), noAnswer);
  }

  async reject(agencyId: string, applicationId: Int64): Promise<void> {
    await this.api.post(guildPath(agencyId, `/applications/${pathSegment(applicationId)}/reject`), noAnswer);
  }
}
