/*
 * These tests pin how the family readers turn server JSON into the app's models, from a single
 * role up to a row of the admins page. Cases are written as raw JSON text and decoded first,
 * because the readers look at how a number was written: 2 is a role while 2.0 is not. Most bad
 * input is expected to end in a default or in undefined rather than in an error. The admins page
 * has no reader of its own, so its cases pass through FamilyMember.fromJson before fromMember.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json_codec';
import {
  Family,
  FamilyAdminMember,
  FamilyChatMessage,
  FamilyMember,
  FamilyRole,
  FamilySettings,
} from './family';
import type { Json } from './wire_readers';

/**
 * The cast checks nothing at run time, so the text must hold an object for the result to fit the
 * readers' parameter.
 */
const json = (text: string) => decodeJson(text) as Json;

describe('FamilyRole.fromWire', () => {
  // The lookup goes by the value's text, so 2 and "2" meet at the same key, while "Owner" and 2.0
  // match no key. "constructor" is a name plain objects inherit; without the Object.hasOwn check
  // the lookup would return a function as the role.
  it.each([
    ['"owner"', 'owner'],
    ['"2"', 'owner'],
    ['2', 'owner'],
    ['"admin"', 'admin'],
    ['1', 'admin'],
    ['"member"', 'member'],
    ['0', 'member'],
    ['"Owner"', undefined],
    ['2.0', undefined],
    ['null', undefined],
    ['"constructor"', undefined],
  ])('reads %s as %s', (wire, role) => {
    expect(FamilyRole.fromWire(decodeJson(wire))).toBe(role);
  });

  // The two readers differ on purpose here: in Family an undefined role means the viewer is not in
  // the family, while FamilySettings requires a role and falls back to a plain member.
  it('makes an unreadable role a member in the settings, and none in the family', () => {
    expect(Family.fromJson(json('{"my_role":"OWNER"}')).myRole).toBeUndefined();
    expect(FamilySettings.fromFamily(json('{"my_role":"OWNER"}')).myRole).toBe('member');
  });
});

describe('Family.fromJson', () => {
  it('reads an empty object as all defaults', () => {
    // Note that toEqual treats a key holding undefined like a missing key, so the undefined lines
    // prove only that no value was made up.
    expect(Family.fromJson({})).toEqual({
      id: '',
      name: '',
      memberCount: 0,
      memberLimit: 200,
      logo: undefined,
      intro: undefined,
      notice: undefined,
      level: 1,
      status: 'active',
      isFull: false,
      myRole: undefined,
      myApplicationPending: false,
    });
  });

  // A count may come as text, but it must be written as a whole number: 15.0 gives the default 0,
  // not 15.
  it.each([
    ['"15"', 15],
    ['15', 15],
    ['15.0', 0],
    ['"many"', 0],
  ])('reads a member count of %s as %i', (count, expected) => {
    expect(Family.fromJson(json(`{"member_count":${count}}`)).memberCount).toBe(expected);
  });

  // A missing status reads as "active", which is why the empty object is not pending.
  it('is pending only under review', () => {
    expect(Family.isPending(Family.fromJson(json('{"status":"pending"}')))).toBe(true);
    expect(Family.isPending(Family.fromJson({}))).toBe(false);
  });
});

describe('FamilyMember.fromJson', () => {
  // The presence of "family_user_id" decides, not its readability: "x" gives 0 and never falls
  // back to the 99 beside it, while null counts as absent and does. The fallback "id" is stricter
  // and must be a JSON integer, so "99" in text leaves the member without an id.
  it.each([
    ['"family_user_id" as text beside "id"', '{"family_user_id":"12","id":99}', 12],
    ['"family_user_id" unreadable', '{"family_user_id":"x","id":99}', 0],
    ['"id" alone', '{"id":99}', 99],
    ['"id" alone, as text', '{"id":"99"}', undefined],
    ['"family_user_id" null, "id" given', '{"family_user_id":null,"id":99}', 99],
    ['neither', '{}', undefined],
  ])('with %s has the id %s', (_, text, id) => {
    expect(FamilyMember.fromJson(json(text)).id).toBe(id);
  });

  // Only an absent or null "role" hands over to "user_type", where 2 means owner. A role that is
  // present but unknown, such as "boss", becomes a plain member.
  it.each([
    ['"role"', '{"role":"admin","user_type":"owner"}', 'admin'],
    ['"user_type" when "role" is null', '{"role":null,"user_type":2}', 'owner'],
    ['nothing readable', '{"role":"boss"}', 'member'],
  ])('reads the role from %s', (_, text, role) => {
    expect(FamilyMember.fromJson(json(text)).role).toBe(role);
  });

  it('builds the user of an older flat row', () => {
    // The row's own id 99 loses to "user_id", and the number 7 becomes the text '7'. Fields the
    // flat row does not carry come from UserBrief.empty.
    expect(
      FamilyMember.fromJson(json('{"nickname":"ليلى","user_id":7,"headimgurl":"h.png","id":99}')).user,
    ).toEqual({
      id: '7',
      displayName: 'ليلى',
      avatar: 'h.png',
      gender: 'unknown',
      vipLevel: 0,
      isMystery: false,
      distinguished: false,
    });
    // Without "user_id" and "headimgurl" the same row falls back to "id" and "avatar".
    expect(FamilyMember.fromJson(json('{"nickname":"ليلى","id":99,"avatar":"a.png"}')).user).toMatchObject({
      id: '99',
      avatar: 'a.png',
    });
  });

  it('prefers the user object and has no user without one or a nickname', () => {
    expect(
      FamilyMember.fromJson(json('{"user":{"id":"3","display_name":"نور"},"nickname":"x"}')).user,
    ).toMatchObject({
      id: '3',
      displayName: 'نور',
    });
    // A "user" that is not an object is passed over, and a null nickname does not start the flat
    // reading, so neither source yields a user.
    expect(FamilyMember.fromJson(json('{"user":"3","nickname":null}')).user).toBeUndefined();
  });
});

describe('FamilyChatMessage.fromJson', () => {
  // The sender's id is a number here while meId is text; the reader turns the id into text before
  // comparing, so 42 matches '42'.
  const SENT_BY_42 = '{"id":"5","sender":{"id":42,"name":"ليلى"},"body":"أهلا"}';

  it('reads a message without a type as text', () => {
    expect(FamilyChatMessage.fromJson(json(SENT_BY_42))).toEqual({
      id: 5,
      type: 'text',
      body: 'أهلا',
      mediaUrl: undefined,
      senderName: 'ليلى',
      senderAvatar: undefined,
      isMine: false,
    });
  });

  // Either an "is_mine" of exactly true or a matching sender id makes a message mine. Leaving meId
  // undefined switches the id comparison off, as for history. In the last row the sender is not an
  // object, so its id reads as '' and equals the empty meId.
  it.each([
    ['live, with my id', SENT_BY_42, '42', true],
    ['live, with another id', SENT_BY_42, '43', false],
    ['from the history', SENT_BY_42, undefined, false],
    ['from the history, marked mine', '{"is_mine":true}', undefined, true],
    ['marked mine by text only', '{"is_mine":"true"}', undefined, false],
    ['live, without a sender, for an empty id', '{"sender":"ليلى"}', '', true],
  ])('is mine %s: %s', (_, text, meId, mine) => {
    expect(FamilyChatMessage.fromJson(json(text), { meId }).isMine).toBe(mine);
  });
});

describe('FamilySettings.fromFamily', () => {
  it('reads the switches of the family object', () => {
    // The role "1" and the count "2" are understood as text, but the switch "yes" is not a true
    // value and stays off.
    expect(
      FamilySettings.fromFamily(
        json(
          '{"id":"f1","name":"النخبة","my_role":"1","is_chat_muted":true,"my_mute_notifications":"yes","admin_count":"2"}',
        ),
      ),
    ).toEqual({
      id: 'f1',
      name: 'النخبة',
      myRole: 'admin',
      chatMuted: true,
      muteNotifications: false,
      adminCount: 2,
      memberCount: 0,
    });
  });
});

describe('FamilyAdminMember.fromMember', () => {
  // Only 'female' gives 2, so a flat row, whose gender is 'unknown', gets 1 like a man. A member
  // without a user keeps an empty userId: the row's id 6 is not put in its place.
  it.each([
    [
      'a woman',
      '{"user":{"id":"3","display_name":"نور","avatar":"n.png","gender":"female"}}',
      ['3', 'نور', 'n.png', 2],
    ],
    ['a man', '{"user":{"id":"4","display_name":"علي","gender":"male"}}', ['4', 'علي', '', 1]],
    ['a flat row of unknown gender', '{"nickname":"هند","user_id":5}', ['5', 'هند', '', 1]],
    ['a member without a user', '{"id":6}', ['', 'مستخدم', '', 1]],
  ])('makes the row of %s', (_, text, [userId, name, avatar, gender]) => {
    expect(FamilyAdminMember.fromMember(FamilyMember.fromJson(json(text)))).toEqual({
      userId,
      name,
      avatar,
      gender,
    });
  });
});
