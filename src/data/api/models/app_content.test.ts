/*
 * Checks how notifications, system messages and text pages are read from JSON, mostly by decoding
 * literal text and comparing the resulting fields. The cases centre on malformed or partial input,
 * where a default or undefined is expected instead of an error. The page tests also depend on the
 * shared interface locale.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/core/app_strings';
import { decodeJson } from '../json_codec';
import { AppNotification, AppPage, SystemMessage } from './app_content';
import type { Json } from './wire_readers';

/**
 * The cast is not checked at run time, so the text given here has to be a JSON object.
 */
const json = (text: string) => decodeJson(text) as Json;

describe('AppNotification', () => {
  it.each([
    ['a text room id', '{"screen":"room","params":{"room_id":"77"}}', '77'],
    ['a numeric room id', '{"screen":"room","params":{"room_id":77}}', undefined],
    ['another screen', '{"screen":"profile","params":{"room_id":"77"}}', undefined],
    ['params that are not an object', '{"screen":"room","params":"77"}', undefined],
    ['an action that is text', '"room"', undefined],
  ])('opens a room for an action with %s: %s', (_, action, roomId) => {
    expect(AppNotification.fromJson(json(`{"action":${action}}`)).roomId).toBe(roomId);
  });

  it('reads an empty object as an unread system notice without a time', () => {
    // toEqual treats an undefined property like a missing one, so the undefined entries rule out a
    // value but do not prove that the key exists.
    expect(AppNotification.fromJson({})).toEqual({
      type: 'system',
      title: '',
      body: undefined,
      isRead: false,
      createdAt: undefined,
      roomId: undefined,
    });
  });

  it('takes a time only from text and a read flag only from true', () => {
    expect(AppNotification.fromJson(json('{"created_at":1767225600,"is_read":"true"}'))).toMatchObject({
      createdAt: undefined,
      isRead: false,
    });
  });
});

describe('SystemMessage', () => {
  it('reads a UTC time as the same instant', () => {
    const sent = SystemMessage.fromJson(json('{"sent_at":"2026-01-01T12:00:00Z"}')).sentAt;
    expect(sent?.getTime()).toBe(Date.UTC(2026, 0, 1, 12));
    // Noon UTC is 15:00 only at UTC+3, so this line needs the tests to run in such a time zone;
    // the line above holds in any zone.
    expect(sent?.getHours()).toBe(15);
  });
});

describe('AppPage', () => {
  it('passes over an empty text in the interface language', () => {
    expect(AppPage.fromJson(json('{"title":{"ar":"","en":"Terms"},"body":"نص"}'))).toMatchObject({
      title: 'Terms',
      body: 'نص',
    });
  });

  it('reads the English text on an English device', () => {
    S.locale.value = 'en';
    try {
      expect(AppPage.fromJson(json('{"title":{"ar":"الشروط","en":"Terms"}}')).title).toBe('Terms');
    } finally {
      // The locale is shared by later tests, so it is put back even when the expectation fails.
      S.locale.value = 'ar';
    }
  });

  it('gives the empty text for a title that is a number', () => {
    expect(AppPage.fromJson(json('{"title":3}')).title).toBe('');
  });
});
