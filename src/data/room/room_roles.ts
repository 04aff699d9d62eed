import { ApiErrorCode, ApiException, isNetworkCode } from '@/data/api/api_exception';
import { RoomEntry, type RoomPermission } from '@/data/api/models/room_entry';
import {
  type RoomRoles as RolesRecord,
  type RoomAdmin,
  type RoomRestriction,
  RoomRestrictionType,
} from '@/data/api/models/room_state_models';
import type { RoomRole } from '@/data/api/repositories/room_admin_calls';
import type { MemberRestricted, RoomAdminsChanged } from '@/data/realtime/room_event';
import type { UserModel } from '@/data/ui_models';
import type { RoomHost } from './room_host';
import type { RoomSeats } from './room_seats';
import type { SyncPart } from './sync_part';

const ALL_PERMISSIONS = '*';
const ADMIN_LABEL = 'تعيين المشرفين';
const JUDGE_LABEL = 'تعيين الحَكَم';
const OWNER_ONLY = ' لمالك الغرفة';
const NOT_OFFERED = ' غير متاح بعد — لا مسار له على الخادم';
const TEXT_MUTE_LABEL = 'كتم الكتابة';
const VOICE_MUTE_LABEL = 'كتم الصوت';
const BY_ROOM_MODERATOR = ' من مشرف الغرفة';
const KICK_READS: readonly SyncPart[] = ['audience', 'seats'];
const SEAT_READS: readonly SyncPart[] = ['seats'];

/**
 * Who the user is in the room (owner, admin, holder of single permissions),
 * the room's admins and judges, and the moderation of its members. The server
 * decides every right; these answers only choose which controls are offered.
 */
export class RoomRoles {
  private _adminIds: ReadonlySet<string> = new Set();
  private _judgeIds: ReadonlySet<string> = new Set();
  private _admins: readonly RoomAdmin[] = [];
  private _permissions: readonly string[] = [];
  private _restrictions: readonly RoomRestriction[] = [];
  /** The user's own role changed since the entry: its admin flag and permissions no longer count. */
  private entryRoleOutdated = false;

  constructor(
    private readonly host: RoomHost,
    private readonly seats: RoomSeats,
  ) {}

  get adminIds(): ReadonlySet<string> {
    return this._adminIds;
  }

  get judgeIds(): ReadonlySet<string> {
    return this._judgeIds;
  }

  get admins(): readonly RoomAdmin[] {
    return this._admins;
  }

  get permissions(): readonly string[] {
    return this._permissions;
  }

  get restrictions(): readonly RoomRestriction[] {
    return this._restrictions;
  }

  /**
   * The entry decides by its flag or its owner's id; only when it names no
   * owner does the card's owner name count, so a namesake is never the owner.
   */
  get isOwner(): boolean {
    const entry = this.host.entry;
    if (entry?.isOwner) return true;
    const me = this.host.myId();
    if (!me) return false;
    const ownerId = entry?.room.owner?.id;
    if (ownerId) return ownerId === me;
    const ownerName = this.host.room.ownerName;
    const myName = this.host.env.session.me().name;
    return ownerName !== '' && myName !== '' && ownerName === myName;
  }

  /** Judges are not admins. */
  get isAdmin(): boolean {
    if (this.isOwner || (!this.entryRoleOutdated && this.host.entry?.isAdmin)) return true;
    const me = this.host.myId();
    return !!me && this._adminIds.has(me);
  }

  hasPermission(key: RoomPermission): boolean {
    if (this.isOwner) return true;
    if (this._permissions.includes(ALL_PERMISSIONS) || this._permissions.includes(key)) return true;
    const entry = this.host.entry;
    return !this.entryRoleOutdated && entry !== undefined && RoomEntry.hasPermission(entry, key);
  }

  get canEditInfo(): boolean {
    return this.hasPermission('edit_info');
  }

  get canChangeBackground(): boolean {
    return this.hasPermission('change_background');
  }

  get canLockRoom(): boolean {
    return this.hasPermission('lock_room');
  }

  get canManageSeats(): boolean {
    return this.hasPermission('manage_seats');
  }

  get canModerateMembers(): boolean {
    return this.hasPermission('moderate_members');
  }

  get canClearChat(): boolean {
    return this.hasPermission('clear_chat');
  }

  /** A new entry tells the user's role afresh. */
  applyEntry(): void {
    this.entryRoleOutdated = false;
  }

  isRestricted(userId: string, type: RoomRestrictionType): boolean {
    return this._restrictions.some((r) => r.user.id === userId && r.type === type);
  }

  /** Roles read failures are ignored. */
  async loadAdmins(): Promise<void> {
    let roles: RolesRecord;
    try {
      roles = await this.host.env.rooms.roles(this.host.roomId);
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    if (this.host.isDisposed) return;
    this.applyRoles(roles);
    this.host.notify();
  }

  /** The roles of an entry bundle or a roles read; listeners are not told. */
  applyRoles(roles: RolesRecord): void {
    this._admins = [...roles.admins];
    this._adminIds = new Set(roles.admins.map((admin) => admin.id));
    this._judgeIds = new Set(roles.judges.map((judge) => judge.id));
    const me = this.host.myId();
    if (!me) return;
    const mine = roles.admins.find((admin) => admin.id === me);
    if (mine) this._permissions = [...mine.permissions];
    else if (!this.isOwner) this._permissions = [];
  }

  /**
   * The ids change at once. When the change concerns the user, their role
   * follows at once: a dismissed admin loses the permissions, and the roles are
   * read again for what the event cannot carry (a new admin's permissions, or
   * who the user is when that is not known yet).
   */
  applyAdmins(event: RoomAdminsChanged): boolean {
    const me = this.host.myId();
    const wasAdmin = this.isAdmin;
    this._adminIds = new Set(event.admins);
    this._judgeIds = new Set(event.judges);
    if (this.isOwner) return true;
    const named = !!me && this._adminIds.has(me);
    if (me && !named && !wasAdmin) return true;
    if (me && !named) {
      this.entryRoleOutdated = true;
      this._permissions = [];
    } else if (named) {
      this.entryRoleOutdated = true;
    }
    void this.loadAdmins();
    return true;
  }

  toggleAdmin(user: UserModel): Promise<void> {
    return this.toggleRole(user, 'admin', ADMIN_LABEL);
  }

  toggleJudge(user: UserModel): Promise<void> {
    return this.toggleRole(user, 'judge', JUDGE_LABEL);
  }

  /** 0 minutes bans until a moderator lifts it; the restrictions are read whatever the answer. */
  async kickFromRoom(user: UserModel, minutes: number): Promise<void> {
    const host = this.host;
    await host._guard(host.env.rooms.kick(host.roomId, user.id, minutes), { reads: KICK_READS });
    await this.loadRestrictions();
  }

  muteMember(user: UserModel, type: RoomRestrictionType): Promise<void> {
    const host = this.host;
    return this.guardModeration(() => host.env.rooms.muteMember(host.roomId, user.id, type));
  }

  unmuteMember(user: UserModel, type: RoomRestrictionType): Promise<void> {
    return this.liftRestriction(type, user.id);
  }

  /** A ban is lifted the same way. */
  liftRestriction(type: RoomRestrictionType, userId: string): Promise<void> {
    const host = this.host;
    return this.guardModeration(() => host.env.rooms.unmuteMember(host.roomId, userId, type));
  }

  /** Network failures keep the list quietly; others are reported. */
  async loadRestrictions(): Promise<void> {
    const host = this.host;
    try {
      this._restrictions = await host.env.rooms.restrictions(host.roomId);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!isNetworkCode(error.code)) host.storeError(error);
    }
    host.notify();
  }

  /** Only the user's own mutes are told here; the panels read the others. */
  applyRestriction(event: MemberRestricted): boolean {
    if (event.userId !== this.host.myId()) return false;
    const type = RoomRestrictionType.parse(event.type);
    if (type !== 'textMute' && type !== 'voiceMute') return false;
    // The next seat update switches the microphone off, as it finds the user muted.
    if (event.active && type === 'voiceMute') this.seats.setMicMuted(true);
    const label = type === 'textMute' ? TEXT_MUTE_LABEL : VOICE_MUTE_LABEL;
    const duration = event.minutes !== undefined ? ` (${event.minutes} دقيقة)` : '';
    this.host._system(
      event.active ? this.host.env.lw(label + BY_ROOM_MODERATOR + duration) : `رُفع ${label} عنك`,
    );
    return true;
  }

  /** The set changes first; a refusal undoes only this tap's change. */
  private async toggleRole(user: UserModel, role: RoomRole, label: string): Promise<void> {
    const host = this.host;
    if (!this.isOwner) {
      this.unavailable(host.env.lw(label + OWNER_ONLY));
      return;
    }
    const ids = role === 'admin' ? this._adminIds : this._judgeIds;
    const appointing = !ids.has(user.id);
    this.changeRole(role, user.id, appointing);
    host.notify();
    const { rooms } = host.env;
    try {
      if (appointing) await rooms.grantRole(host.roomId, user.id, role);
      else await rooms.revokeRole(host.roomId, user.id, role);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.changeRole(role, user.id, !appointing);
      host.storeError(error);
      host.notify();
    }
  }

  private changeRole(role: RoomRole, userId: string, member: boolean): void {
    const ids = new Set(role === 'admin' ? this._adminIds : this._judgeIds);
    if (member) ids.add(userId);
    else ids.delete(userId);
    if (role === 'admin') this._adminIds = ids;
    else this._judgeIds = ids;
  }

  /** The request, then the restrictions and the seats; a refusal stops there. */
  private async guardModeration(request: () => Promise<void>): Promise<void> {
    const host = this.host;
    try {
      await request();
      await this.loadRestrictions();
      await host._sync(SEAT_READS);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      host.storeError(error);
      host.notify();
    }
  }

  private unavailable(text: string): void {
    this.host.storeError(new ApiException({ code: ApiErrorCode.unknown, message: text + NOT_OFFERED }));
    this.host.notify();
  }
}
