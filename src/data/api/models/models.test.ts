/*
 * Pins how the API models behave when server JSON is missing, mistyped or out of range. Most cases
 * decode a JSON text, pass it to a model's reader and compare the result, sometimes after mapping
 * it to the UI model. The async value, the copy helpers of the UI models and the track duration
 * are checked on values built in code. The readers are not equally lenient: the same odd input can
 * be converted by one, defaulted by another and make a third throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { AsyncData, AsyncError, AsyncLoading, asyncIdle } from '@/core/async_value';
import { FrameBounds, RoomMessage, SeatModel } from '@/data/ui_models';
import { decodeJson } from '../json_codec';
import { ApiUser } from './api_user';
import { AppBanner } from './app_banner';
import { AppConfigData } from './app_config';
import { AuthSession, OtpChallenge } from './auth_session';
import { MusicTrack } from './music_track';
import { UploadTicket } from './upload_ticket';
import { UserBrief } from './user_brief';
import type { Json } from './wire_readers';

/**
 * The cast only satisfies the compiler. Nothing here checks that the text holds an object, so a
 * test that passes an array or null gets just that.
 */
const json = (text: string) => decodeJson(text) as Json;

describe('AsyncValue', () => {
  // The 5 has to survive two steps, from data to error and from error to loading, so a screen can
  // go on showing it during a retry. Idle has no value to carry, so loading from idle has none
  // either.
  it('keeps the current value through loading and failure', () => {
    expect(asyncIdle.toLoading().value).toBeUndefined();
    const failed = new AsyncData(5).toError(new Error('x'));
    expect(failed).toBeInstanceOf(AsyncError);
    expect(failed.value).toBe(5);
    const reloading = failed.toLoading();
    expect(reloading).toBeInstanceOf(AsyncLoading);
    expect(reloading.value).toBe(5);
  });
});

describe('FrameBounds.fromJson', () => {
  // A side must be a JSON number of at least 0, and opposite sides together must stay below one
  // half: left 0.1 plus right 0.4 is 0.5 and is refused. One bad side refuses the whole set, with
  // undefined instead of partly filled bounds.
  it.each([
    [
      'four valid margins',
      '{"left":0.1,"top":0.1,"right":0.1,"bottom":0.1}',
      { left: 0.1, top: 0.1, right: 0.1, bottom: 0.1 },
    ],
    [
      'a zero margin given as an integer',
      '{"left":0,"top":0.2,"right":0.1,"bottom":0.1}',
      { left: 0, top: 0.2, right: 0.1, bottom: 0.1 },
    ],
    ['two sides that reach one half', '{"left":0.1,"top":0.1,"right":0.4,"bottom":0.1}', undefined],
    ['a side given as text', '{"left":0.1,"top":"0.1","right":0.1,"bottom":0.1}', undefined],
    ['a negative side', '{"left":-0.1,"top":0.1,"right":0.1,"bottom":0.1}', undefined],
    ['a missing side', '{"left":0.1,"top":0.1,"right":0.1}', undefined],
    ['an array', '[0.1,0.1,0.1,0.1]', undefined],
  ])('%s', (_, text, expected) => {
    expect(FrameBounds.fromJson(decodeJson(text))).toEqual(expected);
  });
});

describe('seat and message copies', () => {
  it('change only what they name', () => {
    const seat: SeatModel = {
      index: 3,
      locked: false,
      muted: true,
      selfMuted: false,
      counter: 7,
      isHost: false,
    };
    // The counter goes from 7 to 0 although the change names only selfMuted, so a copy does not
    // carry a running counter over.
    expect(SeatModel.copyWith(seat, { selfMuted: true })).toEqual({ ...seat, selfMuted: true, counter: 0 });
    const line: RoomMessage = { id: 9, type: 'gift', text: 'x', pending: true, vipLevel: 0 };
    // The spread line shows that the gift fields are added without touching the rest, the pending
    // flag included.
    expect(RoomMessage.withGift(line, 3, 'i.png', 'وردة')).toEqual({
      ...line,
      giftCount: 3,
      giftIcon: 'i.png',
      giftText: 'وردة',
    });
  });
});

describe('UserBrief and ApiUser', () => {
  // Only exact wire words count, so "Male" and "m" are unknown too. The data model keeps
  // "unknown"; the fallback to male is made only on the way to the UI model.
  it.each(['"Male"', '"m"', 'null', '1'])('read gender %s as unknown and show it as male', (gender) => {
    const brief = UserBrief.fromJson(json(`{"id":"1","gender":${gender}}`));
    expect(brief.gender).toBe('unknown');
    expect(UserBrief.toUiModel(brief).gender).toBe('male');
  });

  // The two readers differ on purpose of this test: text "3" is converted in a full user but
  // throws a TypeError in a brief. A fraction is accepted by the brief and cut, 4.7 to 4.
  it('reads vip_level "3" in a full user, and fails the read of a brief', () => {
    expect(ApiUser.fromJson(json('{"vip_level":"3"}')).vipLevel).toBe(3);
    expect(() => UserBrief.fromJson(json('{"vip_level":"3"}'))).toThrow(TypeError);
    expect(UserBrief.fromJson(json('{"vip_level":4.7}')).vipLevel).toBe(4);
  });

  it('reads the profile texts, photos and counters leniently', () => {
    // Each value here is off its expected type: numeric ids become text, the empty name card
    // becomes undefined, photo 1 becomes "1", followers "5" becomes 5 and posts 2.9 is cut to 2.
    // The two counters that are not sent read as 0.
    const user = ApiUser.fromJson(
      json(
        '{"id":42,"display_number":1234,"name_card":"","profile":{"photos":[1,"b.png"],"bio":"hi"},"counters":{"followers":"5","posts":2.9}}',
      ),
    );
    expect(user.id).toBe('42');
    expect(user.displayNumber).toBe('1234');
    expect(user.nameCard).toBeUndefined();
    expect(user.photos).toEqual(['1', 'b.png']);
    expect(user.counters).toEqual({ followers: 5, following: 0, posts: 2, visitors: 0 });
    // A photos value that is not a list gives no photos; the text is not wrapped as a single one.
    expect(ApiUser.fromJson(json('{"profile":{"photos":"a.png"}}')).photos).toEqual([]);
    // The profile has no signature, so the bio takes its place. When both are sent the signature
    // wins, as the mapping test below shows.
    expect(ApiUser.toUiModel(user).signature).toBe('hi');
  });

  // Months count from 0 in the Date constructor, so 4 is May. Born on 2000-05-20, the user is
  // still 25 on 19 May 2026 and turns 26 on the 20th. A day before the birth gives undefined, not
  // a negative age.
  it.each([
    ['the day before the birthday', new Date(2026, 4, 19), 25],
    ['the birthday itself', new Date(2026, 4, 20), 26],
    ['before the birth date', new Date(1999, 0, 1), undefined],
  ])('counts the age on %s', (_, today, age) => {
    const user = ApiUser.fromJson(json('{"birthdate":"2000-05-20"}'));
    expect(ApiUser.age(user, today)).toBe(age);
  });

  it('maps a brief and a full user to the UI model', () => {
    const brief = UserBrief.fromJson(
      json('{"id":"7","display_name":"نور","country_code":"SA","avatar_frame":"f.svga","gender":"female"}'),
    );
    // A brief's country code fills the city of the UI model, whereas the full user below shows the
    // city of its profile.
    expect(UserBrief.toUiModel(brief)).toMatchObject({
      id: '7',
      name: 'نور',
      city: 'SA',
      frameUrl: 'f.svga',
      gender: 'female',
      age: undefined,
    });
    const user = ApiUser.fromJson(json('{"id":"7","profile":{"city":"الرياض","signature":"s","bio":"b"}}'));
    expect(ApiUser.toUiModel(user)).toMatchObject({
      city: 'الرياض',
      signature: 's',
      age: undefined,
      wealthLevel: undefined,
    });
  });

  // Left and right add up to 0.8, over the limit of one half, so only the bounds are dropped. The
  // frame image must still be there.
  it('keeps the other fields of a brief whose frame bounds are refused', () => {
    const brief = UserBrief.fromJson(
      json('{"id":"7","room_frame":"r.png","room_frame_bounds":{"left":0.4,"right":0.4,"top":0,"bottom":0}}'),
    );
    expect(brief.roomFrameBounds).toBeUndefined();
    expect(brief.roomFrame).toBe('r.png');
  });

  // Texts and lists come back empty and not undefined, so code that shows a profile needs no check
  // for an absent user.
  it('reads an absent user as the empty profile', () => {
    expect(ApiUser.fromJson({})).toMatchObject({
      id: '',
      displayName: '',
      gender: 'unknown',
      photos: [],
      vipLevel: 0,
    });
  });
});

describe('AppConfigData', () => {
  it('reads flags by the lenient rule and ignores features given as an array', () => {
    // Only JSON true switches a feature on; the text "true" and the number 1 leave it off.
    const config = AppConfigData.fromJson(
      json('{"features":{"agents_apply":true,"agents_directory":"true","x":1}}'),
    );
    expect([
      config.isEnabled('agents_apply'),
      config.isEnabled('agents_directory'),
      config.isEnabled('x'),
    ]).toEqual([true, false, false]);
    // Ordinary objects inherit a "constructor" property, so a bare truthiness check on the
    // features object would report this name as enabled.
    expect(config.isEnabled('constructor')).toBe(false);
    expect(AppConfigData.fromJson(json('{"features":["agents_apply"]}')).features).toEqual({});
  });

  // The reader accepts null for the whole config and still gives an app gate, so a client without
  // a config is not told to update.
  it('has the default gate without "app", and reads an update requirement', () => {
    expect(AppConfigData.fromJson(null).app.updateRequired).toBe(false);
    const gate = AppConfigData.fromJson(json('{"app":{"update_required":true,"store_url":"https://s"}}')).app;
    expect(gate).toMatchObject({ updateRequired: true, updateRecommended: false, storeUrl: 'https://s' });
  });

  // The mode is compared with letter case, and whatever is not recognised falls back to audio.
  it.each([
    ['"video"', 'video'],
    ['"both"', 'both'],
    ['"VIDEO"', 'audio'],
    ['"live"', 'audio'],
    ['null', 'audio'],
  ])('reads broadcast mode %s as %s', (mode, expected) => {
    expect(AppConfigData.fromJson(json(`{"settings":{"rooms.broadcast_mode":${mode}}}`)).broadcastMode).toBe(
      expected,
    );
  });

  // A fraction is cut to whole seconds, while null counts as not set and gives the default of 20.
  it.each([
    ['12.5', 12],
    ['30', 30],
    ['null', 20],
  ])('reads a frame interval of %s as %i seconds', (value, seconds) => {
    const config = AppConfigData.fromJson(
      json(`{"settings":{"rooms.video.frame_interval_seconds":${value}}}`),
    );
    expect(config.liveFrameIntervalSeconds).toBe(seconds);
  });

  it.each([
    ['a frame interval', 'rooms.video.frame_interval_seconds', 'liveFrameIntervalSeconds', 20],
    ['a room creation price', 'rooms.creation.price_diamond', 'roomCreationPriceDiamond', 0],
  ] as const)(
    'reads %s of the wrong type as its default, with a debug line',
    (_what, key, read, fallback) => {
      // The spy both silences the debug output and records it for the check below.
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      try {
        // The last value is 2^53 + 1, which a JavaScript number cannot hold exactly, so it is
        // refused like the values of the wrong type.
        for (const value of ['"12"', 'true', '[30]', '{"seconds":30}', '9007199254740993']) {
          const config = AppConfigData.fromJson(
            json(`{"settings":{"${key}":${value},"home.hero_mode":"banners"}}`),
          );
          // The raw value is part of the comparison so that a failure names the input that caused
          // it. The hero setting shows that one bad setting does not spoil its neighbour.
          expect([value, config[read], config.heroShowsBanners]).toEqual([value, fallback, true]);
        }
        // The spy collects over the whole loop: five bad values must give exactly five lines, each
        // naming the setting's key.
        expect(debug.mock.calls.map(([line]) => String(line))).toEqual(
          Array.from({ length: 5 }, () => expect.stringContaining(key)),
        );
      } finally {
        // Restored in finally, since a failed expectation would otherwise leave console.debug
        // silenced for the tests that follow.
        debug.mockRestore();
      }
    },
  );
});

describe('AppBanner', () => {
  // Two conditions must hold together: the action type is "url" and its value is not empty. A room
  // banner has a value but the wrong type.
  it.each([
    ['a url banner with an address', '{"image":"b.png","action":{"type":"url","value":"https://x"}}', true],
    ['a banner without an action', '{"image":"b.png"}', false],
    ['a url banner with an empty address', '{"action":{"type":"url","value":""}}', false],
    ['a room banner', '{"action":{"type":"room","value":"12"}}', false],
  ])('%s is tappable: %s', (_, text, tappable) => {
    expect(AppBanner.isTappable(AppBanner.fromJson(json(text)))).toBe(tappable);
  });
});

describe('UploadTicket', () => {
  it('defaults the method to POST and reads fields and headers as text', () => {
    // A null form field is kept as empty text instead of being left out, and 5 becomes "5".
    // Headers sent as an array give an empty map.
    const ticket = UploadTicket.fromJson(
      json(
        '{"object_key":"k","upload_url":"http://minio:9000/b","fields":{"a":null,"n":5,"s":"x"},"headers":[1]}',
      ),
    );
    expect(ticket).toEqual({
      objectKey: 'k',
      uploadUrl: 'http://minio:9000/b',
      method: 'POST',
      fields: { a: '', n: '5', s: 'x' },
      headers: {},
    });
    expect(UploadTicket.fromJson(json('{"method":"PUT","headers":{"x-amz-acl":"private"}}'))).toMatchObject({
      method: 'PUT',
      headers: { 'x-amz-acl': 'private' },
    });
  });
});

describe('AuthSession and OtpChallenge', () => {
  // Digits sent as text are converted and a fraction is cut; a null expiry becomes 0, not
  // undefined.
  it.each([
    ['"1767225600"', 1767225600],
    ['1767225600.9', 1767225600],
    ['null', 0],
  ])('read expires_at %s as %i', (value, expected) => {
    expect(AuthSession.fromJson(json(`{"token":"t","expires_at":${value}}`)).expiresAt).toBe(expected);
  });

  it('always carries a user', () => {
    expect(AuthSession.fromJson(json('{"token":"t"}')).user.id).toBe('');
  });

  // Stricter than the expiry above: the text "30" is not converted and gives the default of 60
  // seconds, while the number 30.9 is cut to 30.
  it.each([
    ['30', 30],
    ['30.9', 30],
    ['"30"', 60],
    ['null', 60],
  ])('reads resend_after %s as %i seconds', (value, seconds) => {
    expect(OtpChallenge.fromJson(json(`{"resend_after":${value}}`)).resendAfterSeconds).toBe(seconds);
  });
});

describe('MusicTrack', () => {
  // Minutes are not rolled into hours, so 3600 seconds reads 60:00. Seconds are padded to two
  // digits: 185 is 3 times 60 plus 5, hence 3:05. Zero gives empty text instead of 0:00.
  it.each([
    [185, '3:05'],
    [59, '0:59'],
    [3600, '60:00'],
    [0, ''],
  ])('shows %i seconds as %j', (durationSeconds, text) => {
    expect(MusicTrack.duration({ ...MusicTrack.fromJson({}), durationSeconds })).toBe(text);
  });

  // toEqual fails on an extra property that has a value, so this also proves that in_my_list is
  // not carried into the track. Kind and url show their defaults.
  it('reads a library track leniently', () => {
    expect(
      MusicTrack.fromJson(json('{"id":"12","name":"نغم","duration_seconds":200.7,"in_my_list":true}')),
    ).toEqual({
      id: 12,
      name: 'نغم',
      url: '',
      artist: undefined,
      durationSeconds: 200,
      kind: 'music',
      isUpload: false,
    });
  });
});
