/*
 * Checks two pure functions with tables of cases: the note chosen for an update check, and the
 * reading of typed text as a whole number.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigData } from '@/data/api/models/app_config';
import { updateCheckNotice, wholeNumberOf } from './settings_actions';

const INSTALLED = '1.4.0+12';
const configWith = (app: Record<string, unknown>) => AppConfigData.fromJson({ app });

describe('updateCheckNotice', () => {
  it.each([
    [
      'an update is required',
      { update_required: true, update_recommended: true },
      'يلزم تحديث التطبيق للمتابعة',
      false,
    ],
    [
      'one is recommended, the latest known',
      { update_recommended: true, latest_version: '1.5.0' },
      'يتوفّر إصدار أحدث (1.5.0)',
      true,
    ],
    ['one is recommended, the latest unknown', { update_recommended: true }, 'يتوفّر إصدار أحدث', true],
    ['neither', { latest_version: '1.4.0' }, 'أنت على أحدث إصدار (\u20681.4.0+12\u2069)', true],
    ['a configuration without a gate', undefined, 'أنت على أحدث إصدار (\u20681.4.0+12\u2069)', true],
  ])('when %s', (_, app, text, success) => {
    // A configuration parsed without an app section is still a loaded one, so it reads as up to
    // date; only the shared AppConfigData.empty object counts as not loaded.
    const config = app === undefined ? AppConfigData.fromJson({ features: {} }) : configWith(app);
    expect(updateCheckNotice(config, INSTALLED)).toEqual([text, success]);
  });

  it('reports no success when no configuration was loaded', () => {
    expect(updateCheckNotice(AppConfigData.empty, INSTALLED)).toEqual(['تعذّر التحقق من التحديثات', false]);
  });
});

describe('wholeNumberOf', () => {
  // Number('') would give 0, so the empty text must be stopped by the digit pattern, as must the
  // decimal point and the inner space.
  it.each([
    ['0888', 888],
    [' 12 ', 12],
    ['88888', 88888],
    ['abc', undefined],
    ['', undefined],
    ['8.5', undefined],
    ['8 8', undefined],
  ])('reads %j as %s', (text, number) => {
    expect(wholeNumberOf(text)).toBe(number);
  });
});
