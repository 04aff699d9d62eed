/*
 * Checks that tokens are blanked out of a log line while the text around them stays readable.
 */
import { describe, expect, it } from 'vitest';
import { redactSecrets } from './debug_log';

describe('redactSecrets', () => {
  // A query value ends at the next `&`, so later parameters survive. `X-Amz-Signature=` matches by
  // its ending, in either case.
  it.each([
    [
      'livekit connect failed: could not reach wss://lk.example/rtc?access_token=eyJhbGci.x.y&auto_subscribe=1',
      'livekit connect failed: could not reach wss://lk.example/rtc?access_token=…&auto_subscribe=1',
    ],
    ['refresh failed: Authorization: Bearer abc.def', 'refresh failed: Authorization: Bearer …'],
    ['upload to https://s3/x?X-Amz-Signature=9f8e&a=1', 'upload to https://s3/x?X-Amz-Signature=…&a=1'],
    ['agora error: 17 join refused', 'agora error: 17 join refused'],
  ])('%s', (line, expected) => {
    expect(redactSecrets(line)).toBe(expected);
  });
});
