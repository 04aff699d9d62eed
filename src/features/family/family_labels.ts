import { isolate } from '@/core/isolate';
import type { Family, FamilyMember, FamilyRole } from '@/data/api/models/family';

const ROLE_LABELS: Readonly<Record<FamilyRole, string>> = {
  owner: 'المالك',
  admin: 'مشرف',
  member: 'عضو',
};

const STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: 'قيد المراجعة',
  active: 'معتمدة',
  rejected: 'مرفوضة',
  disbanded: 'محلولة',
};

export const PENDING_APPLICATION = 'طلبك معلّق';
export const FULL = 'مكتملة';
export const JOIN = 'انضمام';

/** Empty for no role. */
export function roleLabel(role: FamilyRole | undefined): string {
  return role ? ROLE_LABELS[role] : '';
}

/** An unknown status is shown as it comes. */
export function statusLabel(status: string): string {
  return Object.hasOwn(STATUS_LABELS, status) ? (STATUS_LABELS[status] ?? status) : status;
}

const sizeOf = (family: Family) => `${isolate(`${family.memberCount}/${family.memberLimit}`)} عضواً`;

/** The directory card's line. */
export function cardLine(family: Family): string {
  return `المستوى ${family.level} · ${sizeOf(family)}`;
}

/** The family page's line: two blanks on each side of the dot. */
export function pageLine(family: Family): string {
  return `المستوى ${family.level}  ·  ${sizeOf(family)}`;
}

export interface ActionButton {
  readonly label: string;
  /** Only joining is ever enabled. */
  readonly canJoin: boolean;
}

/** The family page's button: the first case that holds decides. */
export function actionButtonOf(family: Family): ActionButton {
  if (family.myRole) return { label: roleLabel(family.myRole), canJoin: false };
  if (family.myApplicationPending) return { label: PENDING_APPLICATION, canJoin: false };
  if (family.isFull) return { label: FULL, canJoin: false };
  if (family.status === 'active') return { label: JOIN, canJoin: true };
  return { label: statusLabel(family.status), canJoin: false };
}

export type FamilyMenuEntry = 'chat' | 'settings' | 'admin' | 'applications' | 'leave';

/** The family menu's entries for the viewer's role, in their order. A visitor gets none. */
export function familyMenuOf(role: FamilyRole | undefined): FamilyMenuEntry[] {
  if (!role) return [];
  const entries: FamilyMenuEntry[] = ['chat', 'settings'];
  if (role === 'owner') entries.push('admin');
  if (role === 'owner' || role === 'admin') entries.push('applications');
  // The owner's way out is dissolving the family.
  if (role !== 'owner') entries.push('leave');
  return entries;
}

export type MemberAction = 'profile' | 'setAdmin' | 'cancelAdmin' | 'kick';

/** Only the owner gets the sheet, and not on the owner's own tile. */
export function opensMemberSheet(myRole: FamilyRole | undefined, member: FamilyMember): boolean {
  return myRole === 'owner' && member.role !== 'owner';
}

export function memberActionsOf(member: FamilyMember): MemberAction[] {
  const actions: MemberAction[] = ['profile'];
  if (member.role === 'member') actions.push('setAdmin');
  if (member.role === 'admin') actions.push('cancelAdmin');
  actions.push('kick');
  return actions;
}
