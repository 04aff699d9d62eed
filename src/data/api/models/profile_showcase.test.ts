/*
 * Runs JSON text through decodeJson and then the profile readers, pinning which malformed values
 * turn into a default and which into undefined. Starting from text matters because 3 and 3.0 must
 * read differently, while JavaScript literals would make them the same number.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json_codec';
import { AgencyBrief, TopSupporter, TrackLevel } from './profile_showcase';
import type { Json } from './wire_readers';

const value = (text: string) => decodeJson(text);

describe('TrackLevel', () => {
  it.each([
    ['{"rank":null}', undefined],
    ['{}', undefined],
    ['{"rank":"3"}', 3],
    ['{"rank":3}', 3],
    ['{"rank":3.0}', 0],
    ['{"rank":"third"}', 0],
  ])('%s has rank %s', (text, rank) => {
    // Only a missing or null rank is undefined; one that is present but unreadable becomes 0, as
    // 3.0 does.
    expect(TrackLevel.fromJson(value(text))?.rank).toBe(rank);
  });

  it.each(['null', '"5"', '[]', '3.0'])('is none for %s', (text) => {
    expect(TrackLevel.fromJson(value(text))).toBeUndefined();
  });

  it('reads levels and experience in text form, and an empty badge as none', () => {
    // An exp of 4.5 reads as 0, not 4: a real is refused rather than truncated.
    expect(TrackLevel.fromJson(value('{"level":"12","exp":4.5,"badge":""}'))).toEqual({
      level: 12,
      exp: 0,
      badge: undefined,
      rank: undefined,
    });
  });
});

describe('AgencyBrief', () => {
  it.each([
    ['"12"', 12],
    ['12', 12],
    ['12.0', 0],
    ['"many"', 0],
  ])('reads a member count of %s as %i', (count, expected) => {
    // The count is spliced in unquoted, so the table's own quotes decide between text and number.
    expect(AgencyBrief.fromJson(value(`{"member_count":${count}}`))?.memberCount).toBe(expected);
  });

  it('reads an empty object with a name of empty text and nothing else', () => {
    expect(AgencyBrief.fromJson({})).toEqual({ name: '', logo: undefined, memberCount: 0, role: undefined });
  });
});

describe('TopSupporter', () => {
  it('reads mistyped fields as their defaults', () => {
    expect(
      TopSupporter.fromJson(
        value('{"rank":1.5,"id":42,"display_number":"","name":null,"vip_level":"3"}') as Json,
      ),
    ).toEqual({
      rank: 0,
      id: '42',
      displayNumber: undefined,
      name: '',
      avatar: undefined,
      avatarFrame: undefined,
      vipLevel: 3,
    });
  });
});
