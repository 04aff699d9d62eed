import { lw } from '../shared/live_words';

/** One permission an owner can give an admin. */
export interface AdminPermissionOption {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: AdminPermissionIcon;
}

export type AdminPermissionIcon = 'edit' | 'picture' | 'lock' | 'mic' | 'gavel' | 'clean' | 'music';

let catalogue: readonly AdminPermissionOption[] | undefined;

/** The seven permissions in their order; its room words are fixed at its first use. */
export function kRoomPermissions(): readonly AdminPermissionOption[] {
  catalogue ??= [
    {
      key: 'edit_info',
      title: lw('تعديل بيانات الغرفة'),
      subtitle: lw('الاسم، الغلاف، الإعلان، وتصنيف الغرفة'),
      icon: 'edit',
    },
    {
      key: 'change_background',
      title: lw('تغيير خلفية الغرفة'),
      subtitle: 'اختيار وتغيير الخلفية من الكتالوج',
      icon: 'picture',
    },
    {
      key: 'lock_room',
      title: lw('قفل وفتح الغرفة'),
      subtitle: lw('تعيين كلمة مرور الغرفة وقفلها أو فتحها'),
      icon: 'lock',
    },
    {
      key: 'manage_seats',
      title: 'إدارة المقاعد والمايك',
      subtitle: 'كتم وقفل مقاعد المايك والتحكم في نمط الصعود',
      icon: 'mic',
    },
    {
      key: 'moderate_members',
      title: 'إدارة الأعضاء والزوار',
      subtitle: lw('طرد أو حظر أو كتم الأعضاء داخل الغرفة'),
      icon: 'gavel',
    },
    {
      key: 'clear_chat',
      title: lw('مسح دردشة الغرفة'),
      subtitle: lw('مسح سجل الرسائل لجميع الحاضرين في الغرفة'),
      icon: 'clean',
    },
    {
      key: 'play_music',
      title: 'تشغيل الموسيقى',
      subtitle: 'التحكم في تشغيل وتغيير مقاطع الموسيقى',
      icon: 'music',
    },
  ];
  return catalogue;
}

/** What a new admin may do until the owner says otherwise. */
export const DEFAULT_ADMIN_PERMISSIONS = [
  'manage_seats',
  'moderate_members',
  'clear_chat',
  'play_music',
] as const;

/** The short form of a key on a chip; an unknown key as it is. */
export function getPermissionShortLabel(key: string): string {
  switch (key) {
    case 'edit_info':
      return lw('بيانات الغرفة');
    case 'change_background':
      return 'الخلفية';
    case 'lock_room':
      return lw('قفل الغرفة');
    case 'manage_seats':
      return 'المقاعد';
    case 'moderate_members':
      return 'إدارة الأعضاء';
    case 'clear_chat':
      return 'مسح الدردشة';
    case 'play_music':
      return 'الموسيقى';
    default:
      return key;
  }
}

/** How an admin's chips read: none, every key, or one chip per key. */
export type PermissionChips = { kind: 'none' } | { kind: 'all' } | { kind: 'keys'; labels: string[] };

export function permissionChips(permissions: readonly string[]): PermissionChips {
  if (permissions.length === 0) return { kind: 'none' };
  if (permissions.length >= 7 || permissions.includes('*')) return { kind: 'all' };
  return { kind: 'keys', labels: permissions.map(getPermissionShortLabel) };
}

/** The sheet's starting selection: the admin's own keys, else the defaults. */
export function startingSelection(initial: readonly string[] | undefined): string[] {
  return initial && initial.length > 0 ? [...initial] : [...DEFAULT_ADMIN_PERMISSIONS];
}

/** Whether every catalogue key is chosen, which turns the header's button into "clear all". */
export function allChosen(selection: readonly string[]): boolean {
  return kRoomPermissions().every((option) => selection.includes(option.key));
}

/** "Select all" appends the missing keys in catalogue order; "clear all" empties, unknown keys too. */
export function toggledAll(selection: readonly string[]): string[] {
  if (allChosen(selection)) return [];
  return [
    ...selection,
    ...kRoomPermissions()
      .map((o) => o.key)
      .filter((key) => !selection.includes(key)),
  ];
}
