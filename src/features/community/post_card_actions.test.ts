/*
 * Checks the two pure helpers of the post card's actions, ownership and the copied text, with no
 * backend or card.
 */
import { describe, expect, it } from 'vitest';
import { isOwnPost, postShareText } from './post_card_actions';

// The last case matters most: two empty ids are equal, yet must not make the post one's own.
describe('isOwnPost', () => {
  it.each([
    ['the loaded profile wrote it', 'u-1', 'u-1', true],
    ['another wrote it', 'u-2', 'u-1', false],
    ['no profile is loaded yet', 'u-1', undefined, false],
    ['an authorless post before the profile loads', '', '', false],
  ])('%s', (_, author, profile, own) => {
    expect(isOwnPost(author, profile)).toBe(own);
  });
});

describe('postShareText', () => {
  it("copies the author, only the post's first line and the download line", () => {
    expect(postShareText('عمر', 'سهرة الليلة\nتعالوا', 'حمّل التطبيق: https://x/')).toBe(
      'عمر\nسهرة الليلة\nحمّل التطبيق: https://x/',
    );
  });
});
