import { describe, expect, it } from 'vitest';
import { S } from '@/core/app_strings';
import { apiAgainst } from '../../../../test/support/api';
import { answer, describeStrictFailures, standInPerFile } from '../../../../test/support/operation_table';
import { ModerationRepository } from './moderation_repository';

const backend = standInPerFile();
const repository = () => new ModerationRepository(apiAgainst(backend()).api);

describeStrictFailures(backend, repository, [
  [
    'a reason code that is a number',
    (r) => r.reasons(),
    'GET',
    '/report-reasons',
    '{"reasons":[{"code":3}]}',
  ],
]);

describe('reading the reasons', () => {
  it.each([
    ['a bare array', '[{"code":"spam"}]'],
    ['no "reasons" key', '{"items":[{"code":"spam"}]}'],
    ['null data', 'null'],
  ])('gives no reasons for %s', async (_, data) => {
    backend().on('GET', '/report-reasons', answer(data));
    await expect(repository().reasons()).resolves.toEqual([]);
  });

  // The text "yes" does not count as true, so `requiresEvidence` stays false.
  it('takes defaults for a reason without keys, a null code included', async () => {
    backend().on(
      'GET',
      '/report-reasons',
      answer('{"reasons":[{},{"code":null,"requires_evidence":"yes"}]}'),
    );
    await expect(repository().reasons()).resolves.toEqual([
      { code: '', name: '', requiresEvidence: false },
      { code: '', name: '', requiresEvidence: false },
    ]);
  });

  it('reads a name map in the interface language', async () => {
    backend().on(
      'GET',
      '/report-reasons',
      answer('{"reasons":[{"code":"x","name":{"ar":"سبب","en":"Reason"}}]}'),
    );
    // The locale is shared state outside this test. The `finally` puts back 'ar' even when the
    // expectation fails, so later tests do not read English names.
    S.locale.value = 'en';
    try {
      await expect(repository().reasons()).resolves.toMatchObject([{ name: 'Reason' }]);
    } finally {
      S.locale.value = 'ar';
    }
  });

  it('is served from the response cache the second time', async () => {
    backend().on('GET', '/report-reasons', answer('{"reasons":[{"code":"spam"}]}'));
    // One instance serves both reads, since another `repository()` would call `apiAgainst` again
    // and might not share the cache.
    const reports = repository();
    await reports.reasons();
    await expect(reports.reasons()).resolves.toMatchObject([{ code: 'spam' }]);
    // Both reads would give the same list without a cache too, so only the request count proves
    // the point.
    expect(backend().requestsTo('GET', '/report-reasons')).toHaveLength(1);
  });
});
