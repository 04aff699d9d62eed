// The demo world's people. Signing in with one of these addresses signs in as
// that user; any other address makes a new user.
import { type PictureKind, pictureUrl } from './pictures';

/**
 * Holds the fixed cast and turns a person into the two JSON shapes the demo server answers with, a
 * short one for lists and a full one for the account itself. Both take the base address of the
 * request, because the avatar link has to point back to the server that was asked. People who sign
 * up later are built in the same shape from their email and a serial number. Their id prefix is
 * what marks them as new, and the full shape reads it to start their counters at zero.
 */
export interface Person {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  readonly displayNumber: string;
  readonly gender: 'male' | 'female';
  readonly countryCode: string;
  readonly city: string;
  readonly birthdate: string;
  readonly signature: string;
  readonly vipLevel: number;
  /** The server lets this user withdraw earned coins. */
  readonly canWithdraw?: boolean;
  /** Watches live rooms for the platform. */
  readonly platformModerator?: boolean;
}

/**
 * The order matters as well as the ids: the moderation desk picks people by index, so insert new
 * entries at the end. Ids are referred to elsewhere as text, for example as the authors of seeded
 * comments.
 */
export const PEOPLE: readonly Person[] = [
  {
    id: 'u-1001',
    email: 'sara@tavo.test',
    name: 'سارة',
    displayNumber: '1001',
    gender: 'female',
    countryCode: 'SA',
    city: 'الرياض',
    birthdate: '1998-04-12',
    signature: 'أحب الغناء والسهرات الهادئة',
    vipLevel: 3,
    canWithdraw: true,
  },
  {
    id: 'u-1002',
    email: 'omar@tavo.test',
    name: 'عمر',
    displayNumber: '1002',
    gender: 'male',
    countryCode: 'EG',
    city: 'القاهرة',
    birthdate: '1995-09-30',
    signature: 'صوت الليل',
    vipLevel: 5,
  },
  {
    id: 'u-1003',
    email: 'layla@tavo.test',
    name: 'ليلى',
    displayNumber: '1003',
    gender: 'female',
    countryCode: 'AE',
    city: 'دبي',
    birthdate: '2000-01-05',
    signature: 'هنا للضحك فقط',
    vipLevel: 0,
  },
  {
    id: 'u-1004',
    email: 'khaled@tavo.test',
    name: 'خالد',
    displayNumber: '1004',
    gender: 'male',
    countryCode: 'SA',
    city: 'جدة',
    birthdate: '1992-06-18',
    signature: 'قارئ شعر',
    vipLevel: 1,
    platformModerator: true,
  },
  {
    id: 'u-1005',
    email: 'noor@tavo.test',
    name: 'نور',
    displayNumber: '1005',
    gender: 'female',
    countryCode: 'IQ',
    city: 'بغداد',
    birthdate: '1999-11-02',
    signature: 'ألعاب وسوالف',
    vipLevel: 2,
  },
  {
    id: 'u-1006',
    email: 'yousef@tavo.test',
    name: 'يوسف',
    displayNumber: '1006',
    gender: 'male',
    countryCode: 'MA',
    city: 'الدار البيضاء',
    birthdate: '1997-03-21',
    signature: 'موسيقى مغاربية',
    vipLevel: 0,
  },
  {
    id: 'u-1007',
    email: 'moderator@tavo.test',
    name: 'مها المراقبة',
    displayNumber: '1007',
    gender: 'female',
    countryCode: 'SA',
    city: 'الرياض',
    birthdate: '1994-02-14',
    signature: 'فريق الرقابة',
    vipLevel: 0,
    platformModerator: true,
  },
];

const picture = (base: string, kind: PictureKind, name: string) => pictureUrl(base, kind, name);

/** The compact user of seats, owners and lists. */
export function briefOf(person: Person, base: string): Record<string, unknown> {
  return {
    id: person.id,
    display_name: person.name,
    display_number: person.displayNumber,
    avatar: picture(base, 'avatar', person.id),
    gender: person.gender,
    country_code: person.countryCode,
    vip_level: person.vipLevel,
  };
}

/** The full profile of "/me" and of a sign-in. */
export function profileOf(person: Person, base: string): Record<string, unknown> {
  // The optional flags are compared with `true`, so a person without them gets an explicit false
  // instead of a missing property.
  return {
    id: person.id,
    display_name: person.name,
    display_number: person.displayNumber,
    avatar: picture(base, 'avatar', person.id),
    gender: person.gender,
    birthdate: person.birthdate,
    country_code: person.countryCode,
    can_withdraw: person.canWithdraw === true,
    profile: { signature: person.signature, city: person.city, bio: person.signature, photos: [] },
    counters: isNewcomer(person)
      ? { followers: 0, following: 0, posts: 0, visitors: 0 }
      : { followers: 12, following: 8, posts: 3, visitors: 40 },
    vip_level: person.vipLevel,
    vip_privileges: [],
    platform_moderator: person.platformModerator === true,
  };
}

/**
 * Shared by the id builder and the newcomer test, so the two cannot drift apart. Seeded ids such
 * as `u-1001` must not begin with it, or those people would lose their counters.
 */
const NEWCOMER_PREFIX = 'u-new-';

/** Someone who joined since start-up: their account starts empty. */
export function isNewcomer(person: Person): boolean {
  return person.id.startsWith(NEWCOMER_PREFIX);
}

/** Someone who signs in with an address the world does not know yet. */
export function newcomer(email: string, serial: number): Person {
  const local = email.split('@')[0] || 'user';
  // Serial 1 gives id `u-new-1` and display number "2001". Starting from 2000 keeps the numbers
  // clear of the seeded 1001 to 1007 as long as serials are not negative, and the caller has to
  // pass a new serial for each person.
  return {
    id: `${NEWCOMER_PREFIX}${serial}`,
    email,
    name: local,
    displayNumber: String(2000 + serial),
    gender: 'male',
    countryCode: 'SA',
    city: '',
    birthdate: '',
    signature: '',
    vipLevel: 0,
  };
}
