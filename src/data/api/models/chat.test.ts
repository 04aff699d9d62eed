/*
 * Checks how raw chat messages and conversations are read, and how they become the texts, media
 * fields and times on display. JSON text goes through decodeJson and fromJson, and the display
 * cases continue through toChatMessage, toConversationModel or formatTime. One clock fixed at NOW
 * is shared by all the tests and none of them moves it; a test that did would change the results
 * of later ones. Expected hours are local, so a run in a zone other than UTC+3 would shift them.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test/support/fake_clock';
import { decodeJson } from '../json_codec';
import { ApiChatMessage, ApiConversation } from './chat';
import type { Json } from './wire_readers';

// 15:00 on 10 April in Riyadh (UTC+3), where the node tests run.
const NOW = Date.UTC(2026, 3, 10, 12);
const clock = new FakeClock(NOW);
const json = (text: string) => decodeJson(text) as Json;
/**
 * The clock is passed in because a message without a readable time is dated now.
 */
const message = (text: string) => ApiChatMessage.fromJson(json(text), clock);
const HOUR_MS = 3_600_000;
/**
 * A fixed 24 hours matches a local day here, as Riyadh has no daylight saving time.
 */
const DAY_MS = 24 * HOUR_MS;

describe('ApiChatMessage.fromJson', () => {
  // toEqual treats an undefined property like a missing one, so those lines say only that the
  // field has no value.
  it('reads an empty object as a text message of now', () => {
    expect(message('{}')).toEqual({
      senderId: '',
      type: 'text',
      body: undefined,
      mediaUrl: undefined,
      mediaDuration: undefined,
      extra: undefined,
      isMine: false,
      createdAt: new Date(NOW),
    });
  });

  // The decoder keeps 12 and 12.0 apart, which a JavaScript literal could not, so the cases have
  // to be JSON text. A length of the wrong kind is dropped without failing the read.
  it.each([
    ['12', 12],
    ['"12"', undefined],
    ['12.0', undefined],
  ])('reads a voice length of %s as %s', (duration, seconds) => {
    expect(message(`{"media_duration":${duration}}`).mediaDuration).toBe(seconds);
  });

  // Both unreadable text and a bare number fall back to the clock, so the message is kept.
  it.each(['"yesterday"', '17'])('dates a message whose time is %s now', (time) => {
    expect(message(`{"created_at":${time}}`).createdAt).toEqual(new Date(NOW));
  });
});

describe('ApiChatMessage.toChatMessage', () => {
  const ui = (text: string) => ApiChatMessage.toChatMessage(message(text));

  // Images and voice notes show a fixed label and ignore the body. A gift tries its name, then the
  // body, then a general word, which is why "b" appears in two of the cases. An unknown type shows
  // its body, or empty text without one.
  it.each([
    ['a text', '{"type":"text","body":"أهلا"}', 'أهلا'],
    ['an unknown type by its body', '{"type":"sticker","body":"😀"}', '😀'],
    ['an unknown type without body', '{"type":"sticker"}', ''],
    ['an image', '{"type":"image","body":"x","media_url":"chat/1.webp"}', '[صورة]'],
    ['a voice note', '{"type":"voice","body":"x"}', '[تسجيل صوتي]'],
    [
      'an invitation',
      '{"type":"room_invite","extra":{"room_id":"r1","room_name":"سهرة"}}',
      '🎧 دعوة إلى سهرة',
    ],
    [
      'an invitation without a room name',
      '{"type":"room_invite","extra":{"room_id":"r1"}}',
      '🎧 دعوة إلى غرفة صوتية',
    ],
    ['an invitation without extra', '{"type":"room_invite"}', '🎧 دعوة إلى غرفة صوتية'],
    ['a gift', '{"type":"gift","body":"b","extra":{"gift_name":"وردة"}}', '🎁 وردة'],
    ['a gift without a name', '{"type":"gift","body":"b","extra":{}}', '🎁 b'],
    ['a gift without extra', '{"type":"gift","body":"b"}', '🎁 b'],
    ['a gift without extra or body', '{"type":"gift"}', '🎁 هدية'],
  ])('shows %s', (_, text, shown) => {
    expect(ui(text).text).toBe(shown);
  });

  // The single "media_url" becomes the image or the voice address depending on the type. The
  // seconds are carried for an image too, so isVoice, not a length, tells a voice note apart.
  it('carries an image and a voice note by type only', () => {
    expect(ui('{"type":"image","media_url":"i.webp","media_duration":3}')).toMatchObject({
      imageUrl: 'i.webp',
      voiceUrl: undefined,
      isVoice: false,
      voiceSeconds: 3,
    });
    expect(ui('{"type":"voice","media_url":"v.m4a","media_duration":7,"is_mine":true}')).toMatchObject({
      side: 'me',
      imageUrl: undefined,
      voiceUrl: 'v.m4a',
      isVoice: true,
      voiceSeconds: 7,
    });
  });

  // A numeric room id becomes text. The room name stays undefined even though the shown text uses
  // a general phrase, and a text message drops both the room and the gift of its extra.
  it('carries the room of an invitation only', () => {
    expect(ui('{"type":"room_invite","extra":{"room_id":77}}')).toMatchObject({
      roomId: '77',
      roomName: undefined,
    });
    expect(ui('{"type":"text","extra":{"room_id":"r1","gift_name":"g"}}')).toMatchObject({
      roomId: undefined,
      giftName: undefined,
      giftQuantity: 1,
    });
  });

  it('reads a gift in full', () => {
    const gift = ui(
      '{"type":"gift","extra":{"gift_name":"وردة","icon":"rose.png","quantity":3,"animation":{"path":"rose.svga","type":"svga"}}}',
    );
    expect(gift).toMatchObject({
      giftName: 'وردة',
      giftIcon: 'rose.png',
      giftQuantity: 3,
      animationPath: 'rose.svga',
      animationType: 'svga',
    });
  });

  // The body stands in for the name only in the shown text, "🎁 b"; giftName itself stays
  // undefined.
  it('gives a gift without extra no name and a quantity of 1', () => {
    expect(ui('{"type":"gift","body":"b"}')).toMatchObject({
      giftName: undefined,
      giftIcon: undefined,
      giftQuantity: 1,
    });
  });

  // Whole numbers count, also when written as text. 2.5 gives 1, not a truncated 2, and "0x10"
  // gives 1, where JavaScript's own Number() would read 16.
  it.each([
    ['"5"', 5],
    ['5', 5],
    ['null', 1],
    ['2.5', 1],
    ['"x"', 1],
    ['"0x10"', 1],
  ])('reads a gift quantity of %s as %i', (quantity, expected) => {
    expect(ui(`{"type":"gift","extra":{"quantity":${quantity}}}`).giftQuantity).toBe(expected);
  });

  // Bare text is not taken as the path of an animation, and it does not fail the read either.
  it('reads no animation that is not an object', () => {
    expect(ui('{"type":"gift","extra":{"animation":"rose.svga"}}')).toMatchObject({
      animationPath: undefined,
      animationType: undefined,
    });
  });
});

describe('ApiChatMessage.formatTime', () => {
  const format = (time: number) => ApiChatMessage.formatTime(new Date(time), clock);

  // Elapsed time decides the wording, not the calendar: 23 hours ago was 16:00 on 9 April, yet it
  // shows the hour and not "yesterday". Dates have no leading zeros and use the local day, so
  // 22:30 UTC on 4 January is 01:30 on the 5th. A time ahead of the device shows its hour, even
  // two days ahead.
  it.each([
    ['a moment ago, in the local hour', NOW - 60_000, '14:59'],
    ['this morning, with leading zeros', Date.UTC(2026, 3, 10, 6, 5), '09:05'],
    ['23 hours ago', NOW - 23 * HOUR_MS, '16:00'],
    ['26 hours ago', NOW - 26 * HOUR_MS, 'أمس'],
    ['3 days ago', NOW - 3 * DAY_MS, '3 أيام'],
    ['6 days ago', NOW - 6 * DAY_MS, '6 أيام'],
    ['8 days ago', NOW - 8 * DAY_MS, '2026/4/2'],
    ['the last hour of a day in UTC, the next local day', Date.UTC(2026, 0, 4, 22, 30), '2026/1/5'],
    ['two days ahead of the device', NOW + 2 * DAY_MS, '15:00'],
    ['an hour ahead of the device', NOW + HOUR_MS, '16:00'],
  ])('shows %s as %s', (_, time, text) => {
    expect(format(time)).toBe(text);
  });

  // 07:30 at -02:00 is 09:30 UTC, which is 12:30 at UTC+3.
  it('reads a time written in another zone in the device zone', () => {
    const written = message('{"created_at":"2026-04-10T07:30:00-02:00"}').createdAt;
    expect(ApiChatMessage.formatTime(written, clock)).toBe('12:30');
  });
});

describe('ApiConversation', () => {
  const conversation = (text: string) => ApiConversation.fromJson(json(text), clock);

  // The display name wins over the user name, and a fixed word stands in when both are missing.
  it.each([
    ['a display name', '{"display_name":"ليلى","username":"layla"}', 'ليلى'],
    ['a user name only', '{"username":"layla"}', 'layla'],
    ['no name', '{"id":"3"}', 'مستخدم'],
  ])('names a peer with %s', (_, peer, name) => {
    expect(conversation(`{"peer":${peer}}`).peer.name).toBe(name);
  });

  // The country code fills the city, and a numeric id becomes text. "Female" with a capital letter
  // reads as male, so the match depends on case; the lower-case check at the end is its
  // counterpart.
  it('reads the peer, leaving unknown what a row does not carry', () => {
    expect(
      conversation('{"peer":{"id":3,"gender":"Female","country_code":"SA","avatar":"a.png"}}').peer,
    ).toEqual({
      id: '3',
      displayNumber: undefined,
      name: 'مستخدم',
      avatar: 'a.png',
      gender: 'male',
      age: undefined,
      city: 'SA',
      signature: '',
      wealthLevel: undefined,
      charmLevel: undefined,
      photos: [],
      frameUrl: undefined,
      micHaloUrl: undefined,
      micHaloColor: undefined,
      vipLevel: 0,
      nameCardUrl: undefined,
      nameColor: undefined,
      mystery: false,
      distinguished: false,
      profileBackground: undefined,
    });
    expect(conversation('{"peer":{"gender":"female"}}').peer.gender).toBe('female');
  });

  // Like the voice length, the count must be a whole number on the wire: "3" and 3.0 are not
  // converted. Here the fallback is 0.
  it.each([
    ['3', 3],
    ['"3"', 0],
    ['3.0', 0],
  ])('reads an unread count of %s as %i', (count, unread) => {
    expect(conversation(`{"unread_count":${count}}`).unreadCount).toBe(unread);
  });

  // The preview is coarser than the message text: it leaves out the room name and the gift name,
  // so an invitation to "سهرة" reads only as one to a room.
  it.each([
    ['without a last message', '{}', ''],
    ['with a null last message', '{"last_message":null}', ''],
    ['of a text', '{"last_message":{"type":"text","body":"أهلا"}}', 'أهلا'],
    ['of a text without body', '{"last_message":{"type":"text"}}', ''],
    ['of an image', '{"last_message":{"type":"image","body":"x"}}', '[صورة]'],
    ['of a voice note with a body', '{"last_message":{"type":"voice","body":"x"}}', '[تسجيل صوتي]'],
    [
      'of an invitation',
      '{"last_message":{"type":"room_invite","extra":{"room_name":"سهرة"}}}',
      '🎧 دعوة إلى غرفة',
    ],
    ['of a gift', '{"last_message":{"type":"gift","extra":{"gift_name":"وردة"}}}', '🎁 هدية'],
  ])('previews a conversation %s', (_, text, preview) => {
    expect(ApiConversation.toConversationModel(conversation(text), clock).preview).toBe(preview);
  });

  // The fallback to now makes the elapsed time zero, so the row shows the clock's own hour, 15:00.
  it('dates a conversation without a readable time now, showing the hour', () => {
    const row = ApiConversation.toConversationModel(
      conversation('{"updated_at":"soon","unread_count":2}'),
      clock,
    );
    expect(row).toMatchObject({ time: '15:00', unread: 2 });
    expect(ApiConversation.toConversationModel(conversation('{}'), clock).time).toBe('15:00');
  });

  // A nested value of the wrong kind throws, and a list does not pass for an object. Leaving both
  // keys out is fine, as the empty conversation in the test above shows.
  it.each([
    ['a peer that is text', '{"peer":"ليلى"}'],
    ['a peer that is a list', '{"peer":[]}'],
    ['a last message that is text', '{"last_message":"أهلا"}'],
  ])('fails the read for %s', (_, text) => {
    expect(() => conversation(text)).toThrow(TypeError);
  });
});
