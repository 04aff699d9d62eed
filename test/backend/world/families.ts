// The demo world's families and agencies: who owns, runs and belongs to which,
// the join applications and the family chats. Made anew with the seeded routes.
import { PEOPLE, type Person } from './people';
import { pictureUrl } from './pictures';

export type Role = 'owner' | 'admin' | 'member';

export interface FamilyRecord {
  readonly id: string;
  name: string;
  level: number;
  memberLimit: number;
  status: string;
  notice: string;
  intro: string;
  chatMuted: boolean;
  /** User id → role. The owner is one of them. */
  readonly roles: Map<string, Role>;
  /** Users who muted the family's notifications on their devices. */
  readonly muted: Set<string>;
}

export interface FamilyApplicationRecord {
  readonly id: number;
  readonly familyId: string;
  readonly userId: string;
  readonly message?: string;
}

export interface FamilyMessageRecord {
  readonly id: number;
  readonly senderId: string;
  readonly type: string;
  readonly body?: string;
  readonly mediaUrl?: string;
}

export interface AgencyRecord {
  readonly id: string;
  readonly name: string;
  status: string;
  readonly ownerId: string;
  readonly description?: string;
  readonly members: Set<string>;
}

export interface AgencyApplicationRecord {
  readonly id: number;
  readonly agencyId: string;
  readonly userId: string;
  readonly message?: string;
}

/** Users of the world that nobody signs in as: they fill the member lists. */
export interface Extra {
  readonly id: string;
  readonly name: string;
  readonly gender: 'male' | 'female';
}

const EXTRA_NAMES = ['ريم', 'سامي', 'هند', 'فارس', 'دانة', 'ماجد', 'لمى', 'بدر', 'جود', 'طارق'];

const EXTRAS: readonly Extra[] = Array.from({ length: 30 }, (_, i) => ({
  id: `u-30${String(i + 1).padStart(2, '0')}`,
  name: `${EXTRA_NAMES[i % EXTRA_NAMES.length]} ${i + 1}`,
  gender: i % 2 === 0 ? 'female' : 'male',
}));

function family(
  id: string,
  name: string,
  fields: Partial<Omit<FamilyRecord, 'id' | 'name' | 'roles' | 'muted'>>,
  roles: [string, Role][],
): FamilyRecord {
  return {
    id,
    name,
    level: 1,
    memberLimit: 200,
    status: 'active',
    notice: '',
    intro: '',
    chatMuted: false,
    ...fields,
    roles: new Map(roles),
    muted: new Set(),
  };
}

const extraRoles = (from: number, to: number): [string, Role][] =>
  EXTRAS.slice(from, to).map((extra) => [extra.id, 'member']);

function seedFamilies(): FamilyRecord[] {
  return [
    family(
      'f-1',
      'نجوم الليل',
      {
        level: 4,
        memberLimit: 50,
        notice: 'اجتماع العائلة كل خميس في الغرفة الكبيرة',
        intro: 'عائلة للسهر والغناء والسوالف الطيبة',
      },
      [['u-1002', 'owner'], ['u-1003', 'admin'], ['u-1001', 'member'], ...extraRoles(0, 21)],
    ),
    family('f-2', 'قمر الخليج', { level: 2, memberLimit: 3, intro: 'نلتقي كل مساء' }, [
      ['u-1005', 'owner'],
      ['u-1006', 'member'],
      [EXTRAS[21]?.id ?? 'u-3022', 'member'],
    ]),
    family('f-3', 'أهل الطرب', { level: 1, notice: 'أهلاً بكل محبي الطرب' }, [
      [EXTRAS[22]?.id ?? 'u-3023', 'owner'],
      ...extraRoles(23, 26),
    ]),
    family('f-4', 'فرسان البادية', { level: 3 }, [
      [EXTRAS[26]?.id ?? 'u-3027', 'owner'],
      ...extraRoles(27, 30),
    ]),
    family('f-5', 'عائلة تنتظر', { status: 'pending' }, [[EXTRAS[29]?.id ?? 'u-3030', 'owner']]),
  ];
}

function seedAgencies(): AgencyRecord[] {
  const agency = (id: string, name: string, ownerId: string, members: string[], status = 'active') => ({
    id,
    name,
    status,
    ownerId,
    members: new Set([ownerId, ...members]),
  });
  return [
    agency('g-1', 'وكالة النخبة', 'u-1002', ['u-1003', 'u-3001', 'u-3002']),
    agency('g-2', 'وكالة الأصوات الذهبية', 'u-3003', ['u-3004']),
    agency('g-3', 'وكالة الشرق', 'u-3005', []),
    agency('g-4', 'وكالة قيد المراجعة', 'u-3006', [], 'pending'),
  ];
}

/** The family and agency state of the demo world. */
export class FamilyWorld {
  readonly families: FamilyRecord[] = seedFamilies();
  readonly applications: FamilyApplicationRecord[] = [
    { id: 501, familyId: 'f-1', userId: 'u-3025', message: 'أحب الانضمام إليكم' },
    { id: 502, familyId: 'f-1', userId: 'u-3028' },
  ];
  /** Family id → messages, oldest first. */
  readonly messages = new Map<string, FamilyMessageRecord[]>([
    [
      'f-1',
      [
        { id: 9001, senderId: 'u-1002', type: 'text', body: 'مساء الخير يا عائلة' },
        { id: 9002, senderId: 'u-1003', type: 'text', body: 'مساء النور' },
      ],
    ],
  ]);
  readonly agencies: AgencyRecord[] = seedAgencies();
  readonly agencyApplications: AgencyApplicationRecord[] = [
    { id: 701, agencyId: 'g-1', userId: 'u-3007', message: 'لدي خبرة في البث' },
    { id: 702, agencyId: 'g-1', userId: 'u-3008' },
  ];
  private serial = 1000;

  nextId(): number {
    return ++this.serial;
  }

  family(id: string): FamilyRecord | undefined {
    return this.families.find((f) => f.id === id);
  }

  /** The family the user belongs to, if any (one at most). */
  familyOf(userId: string): FamilyRecord | undefined {
    return this.families.find((f) => f.roles.has(userId) && f.status !== 'disbanded');
  }

  isMember(familyId: string, userId: string): boolean {
    return this.family(familyId)?.roles.has(userId) ?? false;
  }

  /**
   * Who may hear a family's chat: its members. A family the world does not
   * hold is a test's own channel, heard by anyone signed in.
   */
  mayHear(familyId: string, userId: string): boolean {
    return this.family(familyId) === undefined || this.isMember(familyId, userId);
  }

  agency(id: string): AgencyRecord | undefined {
    return this.agencies.find((a) => a.id === id);
  }

  agencyOf(userId: string): AgencyRecord | undefined {
    return this.agencies.find((a) => a.members.has(userId));
  }
}

/** The compact user of a person of the world, an extra, or someone signed in from a test. */
export function userBrief(
  id: string,
  base: string,
  person: Person | undefined,
  fallbackName = id,
): Record<string, unknown> {
  const extra = EXTRAS.find((e) => e.id === id);
  const known = person ?? PEOPLE.find((p) => p.id === id);
  return {
    id,
    display_name: known?.name ?? extra?.name ?? fallbackName,
    display_number: known?.displayNumber ?? id.replace(/\D/g, ''),
    avatar: pictureUrl(base, 'avatar', id),
    gender: known?.gender ?? extra?.gender ?? 'male',
  };
}

export function logoOf(base: string, id: string): string {
  return pictureUrl(base, 'cover', `family-${id}`);
}
