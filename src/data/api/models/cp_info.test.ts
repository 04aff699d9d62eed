/*
 * Checks how CP slots, privileges and relation details are read from server JSON and how the first
 * two are written back under the older keys. Slots take their user side from a separate owner
 * object, whereas details take both sides from a users list whose order depends on the viewer. The
 * details read also supplies the experience figures that progressRatio turns into a fraction, so
 * those cases run from JSON text to ratio.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json_codec';
import { CpDetails, CpPrivilege, CpSlotItem } from './cp_info';
import type { Json } from './wire_readers';

/**
 * Decoding from text matters for days: 12.0 must come out as "12.0", and a plain JavaScript number
 * would already have lost the trailing zero.
 */
const json = (text: string) => decodeJson(text) as Json;
const details = (text: string, viewer?: string) => CpDetails.fromServer(json(text), viewer);

const OWNER = json('{"id":"1","name":"سارة","avatar":"s.png"}');

describe('CpSlotItem.fromServer', () => {
  // Matching is exact, so a differently cased, numeric or null state falls to locked, the state
  // that offers least.
  it.each([
    ['"active"', 'active'],
    ['"empty"', 'empty'],
    ['"locked"', 'locked'],
    ['"Active"', 'locked'],
    ['1', 'locked'],
    ['null', 'locked'],
  ])('reads the state %s as %s', (state, type) => {
    expect(CpSlotItem.fromServer(json(`{"state":${state}}`), OWNER).type).toBe(type);
  });

  // A numeric relation_id of 12 becomes the text "12", and level 3.7 is cut to 3. waresId is a
  // constant 0, not read from the answer.
  it('reads a slot with its owner and partner', () => {
    const slot = CpSlotItem.fromServer(
      json(
        '{"relation_id":12,"state":"active","level":3.7,"exp":50,"days":12.0,"badge":"b.png","level_name":"عشاق","partner":{"id":2,"name":"علي","avatar":"a.png"}}',
      ),
      OWNER,
    );
    expect(slot).toEqual({
      relationId: '12',
      type: 'active',
      level: 3,
      exp: 50,
      days: '12.0',
      userId: '1',
      userName: 'سارة',
      userAvatar: 's.png',
      partnerId: '2',
      partnerName: 'علي',
      partnerAvatar: 'a.png',
      badge: 'b.png',
      waresId: 0,
      levelName: 'عشاق',
    });
  });

  // A partner that is not an object is treated as an empty one, so its fields become empty text
  // rather than failing the read. Missing days give "0", the same as a sent 0.
  it('leaves the user and partner fields empty without owner or partner', () => {
    expect(CpSlotItem.fromServer(json('{"partner":"x","days":0}'), undefined)).toMatchObject({
      userId: '',
      userName: '',
      partnerId: '',
      partnerAvatar: '',
      days: '0',
    });
    expect(CpSlotItem.fromServer({}, undefined).days).toBe('0');
  });

  it.each(['"level":"3"', '"exp":true', '"level":[]'])('fails the read for %s', (member) => {
    expect(() => CpSlotItem.fromServer(json(`{${member}}`), OWNER)).toThrow(TypeError);
  });
});

describe('the legacy CP keys', () => {
  // cp_type is the position in CP_SLOT_TYPES plus one, so reordering that list would change the
  // numbers written here.
  it.each([
    ['active', 1],
    ['empty', 2],
    ['locked', 3],
  ])('write a slot of type %s as cp_type %i', (state, cpType) => {
    expect(CpSlotItem.toJson(CpSlotItem.fromServer(json(`{"state":"${state}"}`), OWNER))).toMatchObject({
      cp_type: cpType,
      wares_id: 0,
    });
  });

  // Entries are compared as an array because toEqual on objects ignores key order. levelName has
  // no key in this shape and is dropped.
  it('write every slot field under its key, in order', () => {
    const slot = CpSlotItem.fromServer(
      json(
        '{"relation_id":"r1","state":"active","level":2,"exp":9,"days":"5","badge":"b","partner":{"id":"2","name":"ع","avatar":"a"}}',
      ),
      OWNER,
    );
    expect(Object.entries(CpSlotItem.toJson(slot))).toEqual([
      ['id', 'r1'],
      ['cp_type', 1],
      ['cp_level', 2],
      ['exp', 9],
      ['days', '5'],
      ['user_id', '1'],
      ['user_nick', 'سارة'],
      ['user_head', 's.png'],
      ['fromUid', '2'],
      ['from_nick', 'ع'],
      ['from_head', 'a'],
      ['bs_img', 'b'],
      ['wares_id', 0],
    ]);
  });

  // The level doubles as the id, and the single badge fills both image keys.
  it('write a privilege under its keys, in order', () => {
    const privilege = CpPrivilege.fromServer(
      json('{"level":3,"name":"إطار","unlocked":true,"badge":"f.png"}'),
    );
    expect(Object.entries(CpPrivilege.toJson(privilege))).toEqual([
      ['id', 3],
      ['name', 'إطار'],
      ['title', ''],
      ['level', 3],
      ['is_on', true],
      ['img_0', 'f.png'],
      ['img_1', 'f.png'],
    ]);
  });
});

describe('CpDetails viewer order', () => {
  const PARTNER = '{"id":"2","name":"علي"}';
  const VIEWER = '{"id":"1","name":"سارة"}';
  const THIRD = '{"id":"3","name":"هند"}';

  // A swap needs exactly two users left after non-objects are filtered out, with the viewer
  // second. That is why [7, partner, "x", viewer] still swaps, while a third user stops it and the
  // first two are taken as sent. Ids are compared without conversion, so the number 1 does not
  // match the viewer "1", although both ids are then read as text.
  it.each([
    ['the viewer second of two moves first', `[${PARTNER},${VIEWER}]`, '1', ['1', '2']],
    ['the viewer first stays first', `[${VIEWER},${PARTNER}]`, '1', ['1', '2']],
    ['no viewer keeps the answer order', `[${PARTNER},${VIEWER}]`, undefined, ['2', '1']],
    ['three users keep the answer order', `[${PARTNER},${VIEWER},${THIRD}]`, '1', ['2', '1']],
    ['a numeric id never equals the viewer', '[{"id":2},{"id":1}]', '1', ['2', '1']],
    ['a viewer who is neither', `[${PARTNER},${VIEWER}]`, '9', ['2', '1']],
    ['items that are not objects are left out', `[7,${PARTNER},"x",${VIEWER}]`, '1', ['1', '2']],
    ['one user leaves the partner empty', `[${PARTNER}]`, '2', ['2', '']],
    ['no users leave both empty', '"none"', '1', ['', '']],
  ])('%s', (_, users, viewer, [userId, partnerId]) => {
    expect(details(`{"users":${users}}`, viewer).slot).toMatchObject({ userId, partnerId });
  });
});

describe('CpDetails.fromServer', () => {
  // The "x" among the privileges is skipped without failing the read, and the nameless one is
  // named LV.3 after its level. Progress is 50 / 200 = 0.25.
  it('reads a relation in full', () => {
    const read = details(
      '{"relation_id":"r1","status":"active","level":2,"exp":50,"days":30,"level_name":"أصدقاء","next_level_exp":200,"next_level":3,"is_mine":true,"privileges":[{"level":1,"name":"شارة","unlocked":true,"badge":"b1"},"x",{"level":3,"badge":"b3"}],"users":[{"id":"1","name":"سارة","avatar":"s"},{"id":"2","name":"علي","avatar":"a"}]}',
      '1',
    );
    expect(read.slot).toMatchObject({
      relationId: 'r1',
      type: 'active',
      level: 2,
      exp: 50,
      days: '30',
      badge: '',
    });
    expect(read).toMatchObject({ nextLevelExp: 200, nextLevel: 3, isMine: true });
    expect(read.privileges).toEqual([
      { id: 1, name: 'شارة', title: '', level: 1, unlocked: true, img0: 'b1', img1: 'b1' },
      { id: 3, name: 'LV.3', title: '', level: 3, unlocked: false, img0: 'b3', img1: 'b3' },
    ]);
    expect(CpDetails.progressRatio(read)).toBe(0.25);
  });

  // An unknown status gives empty here, unlike a list slot, where an unknown state gives locked.
  it.each([
    ['"pending"', 'empty'],
    ['"Active"', 'empty'],
    ['"active"', 'active'],
  ])('reads the status %s as a slot of type %s', (status, type) => {
    expect(details(`{"status":${status}}`).slot.type).toBe(type);
  });

  // The null next_level_exp and the absent next_level both fall back, to exp 7 and level 4.
  it('takes the current level and experience where the next ones are missing', () => {
    const read = details('{"level":4,"exp":7,"next_level_exp":null}');
    expect(read).toMatchObject({ nextLevelExp: 7, nextLevel: 4 });
  });

  // The level stands in for a null or absent name; an empty name was sent, so it is kept.
  it.each([
    ['a name of null', '{"level":5,"name":null}', 'LV.5'],
    ['neither name nor level', '{}', 'LV.0'],
    ['an empty name', '{"level":5,"name":""}', ''],
  ])('names a privilege with %s as "%s"', (_, privilege, name) => {
    expect(CpPrivilege.fromServer(json(privilege)).name).toBe(name);
  });

  // A bad level inside one privilege fails the whole details read, although a privilege that is
  // not an object is merely skipped.
  it.each(['"next_level_exp":"200"', '"next_level":false', '"privileges":[{"level":"3"}]', '"level":"2"'])(
    'fails the read for %s',
    (member) => {
      expect(() => details(`{${member}}`)).toThrow(TypeError);
    },
  );
});

describe('CpDetails.progressRatio', () => {
  // The ratio is clamped, so 300 / 200 gives 1 and -5 / 200 gives 0. A target below 1 returns 1
  // before the division; otherwise 0 / 0 would be NaN and 5 / -3 would clamp to 0.
  it.each([
    [50, 200, 0.25],
    [300, 200, 1],
    [-5, 200, 0],
    [5, 0, 1],
    [0, 0, 1],
    [5, -3, 1],
  ])('exp %i toward %i is %f', (exp, next, ratio) => {
    expect(CpDetails.progressRatio(details(`{"exp":${exp},"next_level_exp":${next}}`))).toBe(ratio);
  });

  // With exp 3 the missing target falls back to 3, giving 3 / 3; with nothing sent the target is 0
  // and the early return applies.
  it('is full without a next level when there is experience, and when there is none', () => {
    expect(CpDetails.progressRatio(details('{"exp":3}'))).toBe(1);
    expect(CpDetails.progressRatio(details('{}'))).toBe(1);
  });
});
