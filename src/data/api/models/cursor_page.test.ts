import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok, rawJson } from '../../../../test/backend/envelope';
import { StandInBackend } from '../../../../test/backend/server';
import { apiAgainst } from '../../../../test/support/api';
import { CursorPage, pageQuery } from './cursor_page';
import { arrayAnswer, lenientText } from './wire_readers';

const row = (json: Record<string, unknown>) => lenientText(json.id, '');

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start({ seeded: false });
});
afterAll(() => backend.close());
// Tests look at requests[0], so requests recorded by an earlier test must not remain.
beforeEach(() => backend.reset());

/**
 * meta is spliced in as raw text after the rows, so it must be empty or begin with a comma. The 7
 * among the rows is not an object and is left out of the page.
 */
async function page(meta: string) {
  backend.on('GET', '/rows', rawJson(200, `{"success":true,"data":[{"id":"a"},7,{"id":"b"}]${meta}}`));
  const { api } = apiAgainst(backend);
  return CursorPage.fromEnvelope(await api.get('/rows', arrayAnswer(row), pageQuery(undefined)));
}

describe('CursorPage', () => {
  // pageQuery gives a null cursor for the first page, and the request then carries the limit
  // alone.
  it('reads its rows, cursor and flag, and asks for the first page without a cursor', async () => {
    const first = await page(',"meta":{"next_cursor":"c2","has_more":true}');
    expect(first).toEqual(new CursorPage(['a', 'b'], 'c2', true));
    expect(backend.requests[0]?.query).toEqual({ limit: '20' });
  });

  // The flag must be a real boolean; the text "true" counts as no more rows.
  it.each([
    ['no meta at all', ''],
    ['has_more as the text true', ',"meta":{"has_more":"true"}'],
  ])('has no cursor and no more rows with %s', async (_, meta) => {
    const read = await page(meta);
    expect([read.nextCursor, read.hasMore]).toEqual([undefined, false]);
  });

  // The rejection comes from reading the envelope, so the call fails despite its status of 200.
  it('fails the read of a numeric next_cursor as an unreadable answer', async () => {
    await expect(page(',"meta":{"next_cursor":42,"has_more":true}')).rejects.toMatchObject({
      code: 'CLIENT_BAD_RESPONSE',
      status: 200,
    });
  });

  // The repeated 'b' stays, so callers that need unique rows must remove duplicates themselves.
  // append builds a new page and leaves the loaded one as it was.
  it('appends without reordering or removing rows and takes the last page’s cursor', () => {
    const loaded = new CursorPage(['a', 'b'], 'c2', true);
    const combined = loaded
      .append(new CursorPage(['b', 'c'], 'c3', true))
      .append(new CursorPage([], undefined, false));
    expect(combined).toEqual(new CursorPage(['a', 'b', 'b', 'c'], undefined, false));
    expect(loaded.items).toEqual(['a', 'b']);
  });

  // An embedded value that is not an object reads as an empty last page instead of failing.
  it('reads a page embedded in a larger answer', () => {
    expect(
      CursorPage.fromJson({ data: [{ id: 'x' }], meta: { next_cursor: 'n', has_more: true } }, row),
    ).toEqual(new CursorPage(['x'], 'n', true));
    expect(CursorPage.fromJson('nope', row)).toEqual(new CursorPage([], undefined, false));
  });
});

describe('a paged request', () => {
  it('sends the cursor of a later page beside the limit', async () => {
    backend.on('GET', '/rows', ok([]));
    const { api } = apiAgainst(backend);
    await api.get('/rows', arrayAnswer(row), pageQuery('c2', 30, { tab: 'hot' }));
    expect(backend.requests[0]?.query).toEqual({ tab: 'hot', cursor: 'c2', limit: '30' });
  });
});
