// What platform moderators see of the demo world: the catalogue of actions,
// each room's sanctions, reports, restrictions and log, and offenders' records.
// Actions and lifts change it, so a moderator sees them on the next read.
import { briefOf, PEOPLE, type Person } from './people';
import { pictureUrl } from './pictures';
import { ROOMS, type WorldRoom } from './rooms';

/**
 * Keeps one mutable desk per room, filled with a fixed opening scene, and turns it into the JSON a
 * moderator reads. A request to act runs through the catalogue: the chosen action decides whether
 * a person is restricted or the room itself is sanctioned, and the same step writes the log. Lifts
 * and dismissals remove those entries again and undo the room flags that hung on them. Reads build
 * their answer from the desks at that moment, so no separate view has to be kept in step. Times
 * are held in milliseconds and become ISO text on the way out.
 */
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * Optional flags are left out rather than set to false, because the class tests them with `in`:
 * writing `ends_room: false` would still close the room. `as const` keeps the literal shapes,
 * which lets those `in` tests compile and narrow on a property that some entries lack.
 */
export const MOD_CATALOG = {
  actions: [
    { code: 'cut_camera', label: 'قطع الكاميرا', video_only: true },
    { code: 'end_live', label: 'إنهاء البث', video_only: true },
    { code: 'lock_chat', label: 'قفل الدردشة', has_duration: true },
    { code: 'mute_mics', label: 'كتم المايكات', has_duration: true },
    { code: 'close_room', label: 'إغلاق الغرفة', ends_room: true, has_duration: true },
    { code: 'ban_owner', label: 'حظر المالك', ends_room: true, has_duration: true },
    { code: 'ban_owner_broadcast', label: 'منع المالك من البث', has_duration: true },
    { code: 'mute_user', label: 'كتم الصوت', targets_user: true, has_duration: true },
    { code: 'text_mute_user', label: 'منع الكتابة', targets_user: true, has_duration: true },
    { code: 'kick_user', label: 'طرد من الغرفة', targets_user: true },
    { code: 'ban_user', label: 'حظر من الغرفة', targets_user: true, has_duration: true },
    { code: 'ban_broadcast', label: 'منع من البث', targets_user: true, has_duration: true },
  ],
  reasons: [
    { code: 'nudity', label: 'محتوى إباحي', severe: true },
    { code: 'violence', label: 'عنف أو تهديد', severe: true },
    { code: 'insult', label: 'إساءة وشتائم' },
    { code: 'spam', label: 'إزعاج وإعلانات' },
    { code: 'other', label: 'مخالفة أخرى' },
  ],
  durations: [
    { minutes: 30, label: '30 دقيقة' },
    { minutes: 60, label: 'ساعة' },
    { minutes: 1440, label: 'يوم' },
    { minutes: 10080, label: 'أسبوع' },
  ],
} as const;

type CatalogAction = (typeof MOD_CATALOG.actions)[number];

/**
 * Maps an action code to the restriction type it leaves on a person. A code without an entry, such
 * as `kick_user` or `ban_owner`, adds no restriction: a kick ends up in the log alone, an owner
 * ban as a room sanction.
 */
const RESTRICTION_OF: Record<string, string> = {
  mute_user: 'voice_mute',
  text_mute_user: 'text_mute',
  ban_user: 'ban',
  ban_broadcast: 'broadcast_ban',
  ban_owner_broadcast: 'broadcast_ban',
};

/**
 * A measure against the room as a whole. `code` keeps the catalogue code so that a lift can tell
 * which room flags to undo; a missing `expiresAt` means no end time was given.
 */
interface Sanction {
  id: string;
  code: string;
  label: string;
  reasonLabel: string;
  expiresAt?: number;
}

interface Report {
  id: string;
  aboutOwner: boolean;
  reasonLabel: string;
  severity: number;
  description?: string;
  reporter?: Person;
  at: number;
}

/**
 * A measure against one person within a room. `penaltyId` is filled for broadcast bans, which are
 * lifted by that id; the other types are lifted by room, type and user.
 */
interface Restriction {
  user: Person;
  type: string;
  penaltyId?: string;
  expiresAt?: number;
}

interface LogEntry {
  actionLabel: string;
  reasonLabel: string;
  at: number;
  note?: string;
  actor?: string;
  target?: string;
}

/**
 * The moderation state of one room beside its fixed `WorldRoom`. The lists are replaced by
 * filtered copies when entries are removed, so a reference to an old array goes stale after a lift
 * or a dismissal.
 */
interface DeskRoom {
  readonly room: WorldRoom;
  status: string;
  cameraCut: boolean;
  frameVerdict?: string;
  sanctions: Sanction[];
  reports: Report[];
  restrictions: Restriction[];
  history: LogEntry[];
}

/**
 * `userId` matters for the actions that target a user, and `minutes` left out or zero gives a
 * measure without an end time.
 */
export interface LiveActionBody {
  action: string;
  reason: string;
  minutes?: number;
  note?: string;
  userId?: string;
  resolveReports: boolean;
}

/**
 * The assertion does not check anything at run time: an index past the end of `PEOPLE` yields
 * undefined and fails later, at the first property read.
 */
const person = (index: number) => PEOPLE[index]!;
const ownerOf = (room: WorldRoom) => person(room.ownerIndex);

/** The moderation side of the demo world, made anew with the seeded routes. */
export class ModerationDesk {
  /**
   * Keyed by room id. The Map keeps insertion order, so room lists follow the order of `ROOMS`.
   */
  private readonly rooms = new Map<string, DeskRoom>();
  /**
   * One counter serves both sanctions and penalties. Two room sanctions in a row on a new desk get
   * `s-1` and `s-2`.
   */
  private serial = 0;

  /**
   * The clock is a parameter, so a caller can fix the time that stamps and expiries are reckoned
   * from.
   */
  constructor(private readonly now: () => number = Date.now) {
    for (const room of ROOMS) {
      this.rooms.set(room.id, {
        room,
        status: 'open',
        cameraCut: false,
        sanctions: [],
        reports: [],
        restrictions: [],
        history: [],
      });
    }
    // Seeding looks rooms up in the map, so it has to come after the loop that fills it.
    this.seed();
  }

  private seed(): void {
    // One reading of the clock serves the whole seed, which keeps the gaps between its times
    // exact.
    const at = this.now();
    // A room id that `ROOMS` does not hold is skipped here and below, so changing the room list
    // drops a part of the scene instead of throwing.
    const live = this.rooms.get('r-105');
    if (live) {
      live.frameVerdict = 'review';
      live.reports.push(
        {
          id: 'rep-1',
          aboutOwner: false,
          reasonLabel: 'محتوى غير لائق',
          severity: 3,
          description: 'البث يعرض مشاهد مخالفة',
          reporter: person(2),
          at: at - 5 * MINUTE_MS,
        },
        { id: 'rep-2', aboutOwner: true, reasonLabel: 'إساءة وشتائم', severity: 1, at: at - 2 * HOUR_MS },
      );
    }
    const chat = this.rooms.get('r-103');
    chat?.reports.push({
      id: 'rep-3',
      aboutOwner: false,
      reasonLabel: 'إزعاج وإعلانات',
      severity: 2,
      reporter: person(0),
      at: at - 30 * MINUTE_MS,
    });
    // The closed status and the `close_room` sanction belong together: lifting `s-seed` finds no
    // other sanction that ends the room and opens it again.
    const sanctioned = this.rooms.get('r-108');
    if (sanctioned) {
      sanctioned.status = 'closed';
      sanctioned.sanctions.push({
        id: 's-seed',
        code: 'close_room',
        label: 'إغلاق الغرفة',
        reasonLabel: 'عنف أو تهديد',
        expiresAt: at + 20 * HOUR_MS,
      });
      sanctioned.history.push({
        actionLabel: 'إغلاق الغرفة',
        reasonLabel: 'عنف أو تهديد',
        at: at - 4 * HOUR_MS,
        actor: 'مها المراقبة',
        note: 'تهديد صريح لأحد الحاضرين',
      });
    }
    // The same person gets one restriction of each lifting route: the text mute goes by type and
    // user, the broadcast ban by `pen-1`, which has no end time.
    const music = this.rooms.get('r-102');
    music?.restrictions.push(
      { user: person(3), type: 'text_mute', expiresAt: at + 3 * HOUR_MS },
      { user: person(3), type: 'broadcast_ban', penaltyId: 'pen-1' },
    );
  }

  has(roomId: string): boolean {
    return this.rooms.has(roomId);
  }

  /** The rooms of a tab, searched by room number, owner number or name. */
  roomsJson(filter: string, q: string | undefined, base: string): Record<string, unknown>[] {
    const search = q?.trim() ?? '';
    return [...this.rooms.values()]
      .filter((desk) => {
        // A filter other than these two falls through to the open rooms. The reported and
        // sanctioned tabs ignore the status, so a closed room still shows up there.
        if (filter === 'reported') return desk.reports.length > 0;
        if (filter === 'sanctioned') return desk.sanctions.length > 0;
        return desk.status === 'open';
      })
      .filter((desk) => {
        // The numbers must match in full while the name may match in part: for `r-105`, "105"
        // finds the room but "10" does not, unless its name contains it.
        if (search === '') return true;
        const number = desk.room.id.slice(2);
        return (
          number === search || ownerOf(desk.room).displayNumber === search || desk.room.name.includes(search)
        );
      })
      .map((desk) => this.roomJson(desk, base));
  }

  detailJson(roomId: string, base: string): Record<string, unknown> | undefined {
    const desk = this.rooms.get(roomId);
    if (!desk) return undefined;
    const owner = ownerOf(desk.room);
    // `seated` is keyed by seat, and object keys are strings, hence the conversion to a number.
    // The muted flag compares person objects by identity, which works because seats and
    // restrictions both take theirs from `PEOPLE`; a copied person would never match.
    return {
      room: this.roomJson(desk, base),
      participants: Object.entries(desk.room.seated).map(([seat, index]) => ({
        user: briefOf(person(index), base),
        seat: Number(seat),
        is_owner: person(index).id === owner.id,
        muted: desk.restrictions.some((r) => r.user === person(index) && r.type === 'voice_mute'),
      })),
      restrictions: desk.restrictions.map((r) => ({
        user: briefOf(r.user, base),
        type: r.type,
        penalty_id: r.penaltyId,
        expires_at: iso(r.expiresAt),
      })),
      history: desk.history.map((h) => ({
        action_label: h.actionLabel,
        reason_label: h.reasonLabel,
        created_at: iso(h.at),
        note: h.note,
        actor: h.actor,
        target: h.target,
      })),
      reports: desk.reports.map((r) => ({
        id: r.id,
        about: r.aboutOwner ? 'owner' : 'room',
        reason_label: r.reasonLabel,
        severity: r.severity,
        description: r.description,
        evidence: r.description ? [pictureUrl(base, 'cover', `${r.id}-evidence`)] : [],
        reporter: r.reporter ? briefOf(r.reporter, base) : undefined,
        created_at: iso(r.at),
      })),
    };
  }

  /** The offender's record: the owner of "r-105" has strikes and a suggestion, everyone else is clean. */
  recordJson(
    roomId: string,
    action: string,
    userId: string | undefined,
  ): Record<string, unknown> | undefined {
    const desk = this.rooms.get(roomId);
    if (!desk) return undefined;
    // Without a user id the record is the room owner's. An id that is not in `PEOPLE` gives
    // undefined instead of falling back to the owner.
    const offender = userId ? PEOPLE.find((p) => p.id === userId) : ownerOf(desk.room);
    if (!offender) return undefined;
    // The test is on the person, not the room: the second entry of `PEOPLE` gets the strikes
    // wherever the record is asked for, so reordering that list moves them to someone else.
    if (offender.id !== person(1).id) {
      return { user: { display_name: offender.name }, window_days: 90, strikes: 0, points: 0, recent: [] };
    }
    return {
      user: { display_name: offender.name },
      window_days: 90,
      strikes: 2,
      points: 6,
      level: 'متكرر',
      recent: [
        {
          action_label: 'قطع الكاميرا',
          reason_label: 'محتوى إباحي',
          created_at: iso(this.now() - 3 * 24 * HOUR_MS),
        },
      ],
      suggested_minutes: action === 'ban_owner' ? 10080 : 1440,
      suggested_action: { code: 'ban_owner', label: 'حظر المالك', minutes: 10080 },
    };
  }

  /** Applies a catalogue action; an error text when it cannot. */
  apply(roomId: string, body: LiveActionBody, actor: string): string | undefined {
    // The lookups and checks come before the first change, so a refused action leaves the desk and
    // its log as they were.
    const desk = this.rooms.get(roomId);
    const action = MOD_CATALOG.actions.find((a) => a.code === body.action) as CatalogAction | undefined;
    const reason = MOD_CATALOG.reasons.find((r) => r.code === body.reason);
    if (!desk || !action) return 'إجراء غير معروف';
    if (!reason) return 'بند المخالفة مطلوب';
    // Thirty minutes become 30 * 60,000 = 1,800,000 ms after now. Zero and undefined both mean no
    // end time.
    const expiresAt = body.minutes ? this.now() + body.minutes * MINUTE_MS : undefined;
    // Resolved for room actions too, since the log names the target whenever a known user id came
    // along.
    const target = body.userId ? PEOPLE.find((p) => p.id === body.userId) : undefined;
    const restriction = RESTRICTION_OF[action.code];
    if ('targets_user' in action) {
      if (!target) return 'المستخدم غير موجود';
      if (restriction)
        desk.restrictions.push({
          user: target,
          type: restriction,
          expiresAt,
          penaltyId: this.penalty(restriction),
        });
    } else {
      // Room measures are stored as sanctions even when they also restrict the owner.
      // `ban_owner_broadcast` does both: on a new desk the sanction takes `s-1` and the owner's
      // broadcast ban `pen-2`.
      desk.sanctions.push({
        id: `s-${++this.serial}`,
        code: action.code,
        label: action.label,
        reasonLabel: reason.label,
        expiresAt,
      });
      if ('ends_room' in action) desk.status = 'closed';
      if (action.code === 'cut_camera') desk.cameraCut = true;
      if (restriction)
        desk.restrictions.push({
          user: ownerOf(desk.room),
          type: restriction,
          expiresAt,
          penaltyId: this.penalty(restriction),
        });
    }
    if (body.resolveReports) desk.reports = [];
    // Added at the front, so the log reads newest first without sorting.
    desk.history.unshift({
      actionLabel: action.label,
      reasonLabel: reason.label,
      at: this.now(),
      note: body.note,
      actor,
      target: target?.name,
    });
    return undefined;
  }

  private penalty(type: string): string | undefined {
    return type === 'broadcast_ban' ? `pen-${++this.serial}` : undefined;
  }

  dismissReport(reportId: string): boolean {
    // Stops at the first room whose list got shorter, so the result tells whether the report
    // existed.
    for (const desk of this.rooms.values()) {
      const before = desk.reports.length;
      desk.reports = desk.reports.filter((r) => r.id !== reportId);
      if (desk.reports.length !== before) return true;
    }
    return false;
  }

  liftSanction(sanctionId: string): boolean {
    for (const desk of this.rooms.values()) {
      const sanction = desk.sanctions.find((s) => s.id === sanctionId);
      if (!sanction) continue;
      desk.sanctions = desk.sanctions.filter((s) => s !== sanction);
      if (sanction.code === 'cut_camera') desk.cameraCut = false;
      // The status is worked out from the sanctions that remain. A room under both `close_room`
      // and `ban_owner` stays closed after the first lift and opens after the second, so the
      // lifted one must be gone from the list before this check.
      if (!desk.sanctions.some((s) => MOD_CATALOG.actions.some((a) => a.code === s.code && 'ends_room' in a)))
        desk.status = 'open';
      return true;
    }
    return false;
  }

  liftBroadcastBan(penaltyId: string): boolean {
    let found = false;
    // Goes through all rooms instead of stopping at the first hit. The filter runs before `||=`,
    // so an earlier match does not skip the removal in later rooms.
    for (const desk of this.rooms.values()) {
      const before = desk.restrictions.length;
      desk.restrictions = desk.restrictions.filter((r) => r.penaltyId !== penaltyId);
      found ||= desk.restrictions.length !== before;
    }
    return found;
  }

  liftRestriction(roomId: string, type: string, userId: string): boolean {
    const desk = this.rooms.get(roomId);
    if (!desk) return false;
    const before = desk.restrictions.length;
    // Removes every entry of that type for the user, so a mute applied twice goes with one lift.
    desk.restrictions = desk.restrictions.filter((r) => !(r.type === type && r.user.id === userId));
    return desk.restrictions.length !== before;
  }

  private roomJson(desk: DeskRoom, base: string): Record<string, unknown> {
    const room = desk.room;
    const video = room.media === 'video';
    // The viewer count is made up from the seats: four taken seats give 4 * 3 + 2 = 14, and an
    // empty room still shows 2. The host appears for an open video room, while the frame and its
    // verdict need video alone.
    return {
      id: room.id,
      room_number: Number(room.id.slice(2)),
      name: room.name,
      media: room.media ?? 'audio',
      status: desk.status,
      viewers: Object.keys(room.seated).length * 3 + 2,
      camera_cut: desk.cameraCut,
      sanctions: desk.sanctions.map((s) => ({
        id: s.id,
        label: s.label,
        reason_label: s.reasonLabel,
        expires_at: iso(s.expiresAt),
      })),
      cover: pictureUrl(base, 'cover', room.id),
      owner: briefOf(ownerOf(room), base),
      host: video && desk.status === 'open' ? briefOf(ownerOf(room), base) : undefined,
      frame: video ? pictureUrl(base, 'cover', `${room.id}-frame`) : undefined,
      frame_verdict: video ? desk.frameVerdict : undefined,
      open_reports: desk.reports.length,
    };
  }
}

function iso(at: number | undefined): string | undefined {
  // Compares with undefined rather than testing for truth, so a time of 0 would still be
  // formatted. `JSON.stringify` leaves out properties that are undefined, so a measure without an
  // end has no `expires_at` in the answer.
  return at === undefined ? undefined : new Date(at).toISOString();
}
