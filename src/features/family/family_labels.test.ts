/*
 * Checks the family labels and the rules for what a role may see or do, mostly as tables of input
 * and expected result. Families and members are built with fromJson, so the cases also cover how
 * wire values are read before a rule sees them.
 */
import { describe, expect, it } from 'vitest';
import { Family, FamilyMember } from '@/data/api/models/family';
import {
  actionButtonOf,
  cardLine,
  familyMenuOf,
  memberActionsOf,
  opensMemberSheet,
  pageLine,
  roleLabel,
  statusLabel,
} from './family_labels';

/**
 * The case's fields are spread last, so they win over the id and name given here.
 */
const family = (json: Record<string, unknown>) => Family.fromJson({ id: 'f1', name: 'ن', ...json });

describe('role and status labels', () => {
  // The wire may carry a role as a number or as a name. An unknown one such as "3" gives no role,
  // hence an empty label.
  it.each([
    [2, 'المالك'],
    [1, 'مشرف'],
    [0, 'عضو'],
    ['owner', 'المالك'],
    ['3', ''],
    [undefined, ''],
  ])('a role of %j on the wire reads %j', (wire, label) => {
    expect(roleLabel(family({ my_role: wire }).myRole)).toBe(label);
  });

  // "constructor" is a name that plain objects inherit. A lookup without the own-key check would
  // find a function there instead of handing the status back.
  it.each([
    ['pending', 'قيد المراجعة'],
    ['active', 'معتمدة'],
    ['rejected', 'مرفوضة'],
    ['disbanded', 'محلولة'],
    ['frozen', 'frozen'],
    ['constructor', 'constructor'],
  ])('status %j reads %j', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});

describe('the lines of card and page', () => {
  it('puts one blank around the card’s dot and two around the page’s', () => {
    const f = family({ level: 3, member_count: 12, member_limit: 50 });
    expect(cardLine(f)).toBe('المستوى 3 · \u206812/50\u2069 عضواً');
    expect(pageLine(f)).toBe('المستوى 3  ·  \u206812/50\u2069 عضواً');
  });
});

describe('the action button', () => {
  // The first three rows also set conditions that come later in the order, so they prove which one
  // wins. An empty object reads as an active family and can be joined.
  it.each([
    [
      'a role before everything',
      { my_role: 'admin', is_full: true, my_application_pending: true },
      'مشرف',
      false,
    ],
    [
      'a pending application before full',
      { is_full: true, my_application_pending: true },
      'طلبك معلّق',
      false,
    ],
    ['full before the status', { is_full: true, status: 'rejected' }, 'مكتملة', false],
    ['an active family', {}, 'انضمام', true],
    ['a rejected family', { status: 'rejected' }, 'مرفوضة', false],
    ['a pending family', { status: 'pending' }, 'قيد المراجعة', false],
  ])('%s', (_, json, label, canJoin) => {
    expect(actionButtonOf(family(json))).toEqual({ label, canJoin });
  });
});

describe('the family menu and the member sheet', () => {
  // toEqual compares the order too, so moving an entry in the menu fails here.
  it.each([
    ['owner', ['chat', 'settings', 'admin', 'applications']],
    ['admin', ['chat', 'settings', 'applications', 'leave']],
    ['member', ['chat', 'settings', 'leave']],
    [undefined, []],
  ] as const)('a role of %j gets %j', (role, entries) => {
    expect(familyMenuOf(role)).toEqual(entries);
  });

  const member = (role: string) => FamilyMember.fromJson({ role, user: { id: 'u1', display_name: 'م' } });

  it.each([
    ['owner', 'member', true],
    ['owner', 'admin', true],
    ['owner', 'owner', false],
    ['admin', 'member', false],
    [undefined, 'member', false],
  ] as const)('a viewer of role %j tapping a %s gets the sheet: %j', (mine, theirs, sheet) => {
    expect(opensMemberSheet(mine, member(theirs))).toBe(sheet);
  });

  // The middle action depends on the member's present role: a member can be raised, an admin
  // lowered.
  it.each([
    ['member', ['profile', 'setAdmin', 'kick']],
    ['admin', ['profile', 'cancelAdmin', 'kick']],
  ])('the sheet of a %s offers %j', (role, actions) => {
    expect(memberActionsOf(member(role))).toEqual(actions);
  });
});
