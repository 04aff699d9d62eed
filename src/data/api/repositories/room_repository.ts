/*
 * Gathers the room operations behind one object whose methods forward to eight modules of call
 * functions and return their promises without awaiting or reshaping them. The injected client goes
 * along with each call, while the clock is passed just to those functions that take one. Option
 * objects are unwrapped here into positional arguments, so defaults such as announcing an entry,
 * the "order" queue and the "text" message type are decided in this layer. The two readonly fields
 * are the only state. No room, seat or match is remembered between calls, so a caller passes the
 * ids again each time and keeps whatever a promise resolves to.
 */
import { type Clock, systemClock } from '@/core/clock';
import type { ApiClient } from '../api_client';
import type { Int64 } from '../int64';
import type { ApiRoom } from '../models/api_room';
import type { BroadcastLog } from '../models/broadcast_log';
import type { CursorPage } from '../models/cursor_page';
import type { LivePkLink, LivePkMatch, LivePkState } from '../models/live_pk';
import type { MusicTrack } from '../models/music_track';
import type { RoomEmoji } from '../models/room_emoji';
import type { RoomEntry } from '../models/room_entry';
import type { RoomGiftRewardRecord, RoomIncomeSummary } from '../models/room_income';
import type { RoomPkBattle } from '../models/room_pk_battle';
import type { RoomRankEntry } from '../models/room_ranking';
import type {
  HomeBundle,
  MicQueuePositions,
  RoomBackgroundOption,
  RoomCategoryOption,
  RoomEntryBundle,
  RoomRestriction,
  RoomRestrictionType,
  RoomRoles,
  RoomSnapshot,
  RoomSnapshotPart,
  RoomStanding,
} from '../models/room_state_models';
import type { UserBrief } from '../models/user_brief';
import * as live from './live_pk_calls';
import type { RoomCreation, RoomRole, RoomUpdate } from './room_admin_calls';
import * as admin from './room_admin_calls';
import type { RoomCountry, RoomListFilter, UserRooms } from './room_discovery_calls';
import * as discovery from './room_discovery_calls';
import type { RoomHeartbeat } from './room_entry_calls';
import * as entry from './room_entry_calls';
import * as logs from './room_log_calls';
import type { ShoutQuota } from './room_music_calls';
import * as music from './room_music_calls';
import type { RoomPkType } from './room_pk_calls';
import * as pk from './room_pk_calls';
import type { MicQueueKind } from './room_seat_calls';
import * as seats from './room_seat_calls';

/**
 * The room endpoints. Stateless: every operation is one request through the
 * client, whose failures pass on unchanged. Each concern lives in its own file
 * of calls; this class is the one surface the app holds (`Session.rooms`).
 */
export class RoomRepository {
  /** The clock dates what the server gives relative to now (seat timers, unstarted battles). */
  constructor(
    private readonly api: ApiClient,
    private readonly clock: Clock = systemClock,
  ) {}

  // Entry, presence and state.

  /** None when the server answers 404: enter with `enter` and announce false, then load the parts. */
  enterBundle(roomId: string, hidden: boolean, password?: string): Promise<RoomEntryBundle | undefined> {
    // An omitted password travels on as undefined. The caller has to handle an undefined bundle as
    // a normal outcome, separate from a rejected promise.
    return entry.enterBundle(this.api, this.clock, roomId, hidden, password);
  }

  /**
   * Because `announce` defaults to true, the fallback after an undefined `enterBundle` has to
   * switch it off explicitly. Without a password that reads `enter(roomId, hidden, undefined, {
   * announce: false })`, since the options come fourth.
   */
  enter(
    roomId: string,
    hidden: boolean,
    password?: string,
    { announce = true }: { announce?: boolean } = {},
  ): Promise<RoomEntry> {
    // Only the boolean goes on, not the option object. An explicit `{ announce: undefined }` also
    // arrives as true, because a destructuring default covers undefined.
    return entry.enter(this.api, this.clock, roomId, hidden, password, announce);
  }

  /**
   * Accepts an array, a Set or a generator of parts. A generator can be walked only once, so a
   * repeated call needs a fresh one.
   */
  state(roomId: string, parts: Iterable<RoomSnapshotPart>): Promise<RoomSnapshot> {
    return entry.state(this.api, this.clock, roomId, parts);
  }

  /**
   * No timer runs in this class: the caller repeats the call at its own pace and stops repeating
   * it after leaving.
   */
  heartbeat(roomId: string): Promise<RoomHeartbeat> {
    return entry.heartbeat(this.api, roomId);
  }

  /**
   * Leaving clears nothing in this object, since it holds no current room. Room state kept by the
   * caller is the caller's to drop.
   */
  leave(roomId: string): Promise<void> {
    return entry.leave(this.api, roomId);
  }

  arrive(roomId: string): Promise<void> {
    return entry.arrive(this.api, roomId);
  }

  /**
   * The token is not stored here, so the caller keeps the string for as long as it needs it.
   */
  rtcToken(roomId: string): Promise<string> {
    return entry.rtcToken(this.api, roomId);
  }

  show(roomId: string): Promise<ApiRoom> {
    return entry.show(this.api, roomId);
  }

  /**
   * Takes a key string and no image data.
   */
  postLiveFrame(roomId: string, objectKey: string): Promise<number> {
    return entry.postLiveFrame(this.api, roomId, objectKey);
  }

  // Seats and the mic queue.

  takeSeat(roomId: string, seatIndex: number): Promise<void> {
    return seats.takeSeat(this.api, roomId, seatIndex);
  }

  /**
   * The index is required even for one's own seat, because the request addresses the seat and not
   * the user.
   */
  leaveSeat(roomId: string, seatIndex: number): Promise<void> {
    return seats.leaveSeat(this.api, roomId, seatIndex);
  }

  /**
   * The default "order" is the kind that both ordinary and dispatch rooms have, so "audition" must
   * be asked for by name.
   */
  requestSeat(roomId: string, { kind = 'order' }: { kind?: MicQueueKind } = {}): Promise<number> {
    return seats.requestSeat(this.api, roomId, kind);
  }

  /**
   * Takes no kind, although `requestSeat` does: the request names just the room.
   */
  cancelSeatRequest(roomId: string): Promise<void> {
    return seats.cancelSeatRequest(this.api, roomId);
  }

  /**
   * The caller picks the seat for the waiting user; queueing through `requestSeat` does not choose
   * one.
   */
  acceptFromQueue(roomId: string, userId: string, seatIndex: number): Promise<void> {
    return seats.acceptFromQueue(this.api, roomId, userId, seatIndex);
  }

  /**
   * Removes another user's request by id, where `cancelSeatRequest` sends no user id and withdraws
   * one's own.
   */
  rejectFromQueue(roomId: string, userId: string): Promise<void> {
    return seats.rejectFromQueue(this.api, roomId, userId);
  }

  queuePositions(roomId: string): Promise<MicQueuePositions> {
    return seats.queuePositions(this.api, roomId);
  }

  inviteToMic(roomId: string, userId: string, seatIndex: number): Promise<void> {
    return seats.inviteToMic(this.api, roomId, userId, seatIndex);
  }

  /**
   * Takes no seat, because the answer names it. Compare the result with undefined: a plain
   * truthiness test would also discard seat index 0.
   */
  acceptMicInvite(roomId: string): Promise<number | undefined> {
    return seats.acceptMicInvite(this.api, roomId);
  }

  declineMicInvite(roomId: string): Promise<void> {
    return seats.declineMicInvite(this.api, roomId);
  }

  /**
   * `locked` is the wanted state and not a toggle, so repeating the call with the same value sends
   * the same request.
   */
  setSeatLocked(roomId: string, seatIndex: number, locked: boolean): Promise<void> {
    return seats.setSeatLocked(this.api, roomId, seatIndex, locked);
  }

  /**
   * Acts on a seat by its index; `setSelfMute` covers the user's own microphone and `muteMember`
   * restricts a person by user id.
   */
  setSeatMuted(roomId: string, seatIndex: number, muted: boolean): Promise<void> {
    return seats.setSeatMuted(this.api, roomId, seatIndex, muted);
  }

  /**
   * The request carries no user id, so the caller should check who holds the seat before sending
   * it.
   */
  kickFromSeat(roomId: string, seatIndex: number): Promise<void> {
    return seats.kickFromSeat(this.api, roomId, seatIndex);
  }

  /**
   * The duration is in seconds and is cut to a whole number before sending; `stopSeatTimer`
   * addresses the same seat.
   */
  startSeatTimer(roomId: string, seatIndex: number, seconds: number): Promise<void> {
    return seats.startSeatTimer(this.api, roomId, seatIndex, seconds);
  }

  stopSeatTimer(roomId: string, seatIndex: number): Promise<void> {
    return seats.stopSeatTimer(this.api, roomId, seatIndex);
  }

  setSelfMute(roomId: string, muted: boolean): Promise<void> {
    return seats.setSelfMute(this.api, roomId, muted);
  }

  // Administration and chat.

  update(roomId: string, backgroundId: Int64 | undefined, changes: RoomUpdate = {}): Promise<ApiRoom> {
    // The background has its own required position, so a caller with nothing to say about it still
    // writes undefined. Leaving out `changes` passes an empty object.
    return admin.update(this.api, roomId, backgroundId, changes);
  }

  /**
   * Like `unlock`, resolves to a room. Nothing here updates a copy the caller already holds, so
   * the caller replaces it with this result.
   */
  lock(roomId: string, password: string): Promise<ApiRoom> {
    return admin.lock(this.api, roomId, password);
  }

  unlock(roomId: string): Promise<ApiRoom> {
    return admin.unlock(this.api, roomId);
  }

  roles(roomId: string): Promise<RoomRoles> {
    return admin.roles(this.api, roomId);
  }

  /**
   * Omitted `permissions` go on as undefined, which stays distinct from an explicit empty list.
   */
  grantRole(
    roomId: string,
    userId: string,
    role: RoomRole,
    { permissions }: { permissions?: readonly string[] } = {},
  ): Promise<void> {
    return admin.grantRole(this.api, roomId, userId, role, permissions);
  }

  /**
   * The role has to be named; there is no form here that revokes whatever the user holds.
   */
  revokeRole(roomId: string, userId: string, role: RoomRole): Promise<void> {
    return admin.revokeRole(this.api, roomId, userId, role);
  }

  restrictions(roomId: string): Promise<RoomRestriction[]> {
    return admin.restrictions(this.api, roomId);
  }

  /**
   * The ban is given in minutes, while `startSeatTimer` and `startPk` count in seconds. Nothing is
   * converted here.
   */
  kick(roomId: string, userId: string, banMinutes: number): Promise<void> {
    return admin.kick(this.api, roomId, userId, banMinutes);
  }

  muteMember(roomId: string, userId: string, type: RoomRestrictionType): Promise<void> {
    return admin.muteMember(this.api, roomId, userId, type);
  }

  /**
   * Needs the same restriction type that was given to `muteMember`, as the type is part of what is
   * lifted.
   */
  unmuteMember(roomId: string, userId: string, type: RoomRestrictionType): Promise<void> {
    return admin.unmuteMember(this.api, roomId, userId, type);
  }

  participants(roomId: string): Promise<UserBrief[]> {
    return admin.participants(this.api, roomId);
  }

  /**
   * `type` is a plain string, so the compiler does not catch a misspelt one.
   */
  sendMessage(roomId: string, body: string, { type = 'text' }: { type?: string } = {}): Promise<void> {
    return admin.sendMessage(this.api, roomId, body, type);
  }

  clearMessages(roomId: string): Promise<number> {
    return admin.clearMessages(this.api, roomId);
  }

  /** `idempotencyKey`: only to repeat this identical creation after an unknown outcome. */
  create(
    categoryId: Int64 | undefined,
    media: string | undefined,
    name: string,
    extra: RoomCreation = {},
    idempotencyKey?: string,
  ): Promise<ApiRoom> {
    // Passing undefined for `extra` also selects the empty object, so a caller with just a key can
    // write `create(categoryId, media, name, undefined, key)`.
    return admin.create(this.api, categoryId, media, name, extra, idempotencyKey);
  }

  /**
   * With no argument `media` is undefined. The result can be undefined too, so callers must allow
   * for having no room.
   */
  mine({ media }: { media?: string } = {}): Promise<ApiRoom | undefined> {
    return admin.mine(this.api, media);
  }

  categories(): Promise<RoomCategoryOption[]> {
    return admin.categories(this.api);
  }

  backgrounds(): Promise<RoomBackgroundOption[]> {
    return admin.backgrounds(this.api);
  }

  standing(roomId: string): Promise<RoomStanding> {
    return admin.standing(this.api, roomId);
  }

  // Discovery and favourites.

  list(sort: string, filter: RoomListFilter = {}): Promise<CursorPage<ApiRoom>> {
    return discovery.list(this.api, sort, filter);
  }

  home(): Promise<HomeBundle | undefined> {
    return discovery.home(this.api);
  }

  /**
   * The result is a cursor page, but this method accepts no cursor, so it offers no way to ask for
   * a following page. The same holds for `favorites`.
   */
  search(text: string): Promise<CursorPage<ApiRoom>> {
    return discovery.search(this.api, text);
  }

  countries(): Promise<RoomCountry[]> {
    return discovery.countries(this.api);
  }

  favorites(): Promise<CursorPage<ApiRoom>> {
    return discovery.favorites(this.api);
  }

  favoriteIds(): Promise<string[]> {
    return discovery.favoriteIds(this.api);
  }

  /**
   * Resolves to nothing, as does `removeFavorite`; a caller showing favourites adjusts its own
   * list or loads it again.
   */
  addFavorite(roomId: string): Promise<void> {
    return discovery.addFavorite(this.api, roomId);
  }

  removeFavorite(roomId: string): Promise<void> {
    return discovery.removeFavorite(this.api, roomId);
  }

  userRooms(userId: string): Promise<UserRooms> {
    return discovery.userRooms(this.api, userId);
  }

  // Room PK.

  currentPk(roomId: string): Promise<RoomPkBattle | undefined> {
    // All three room PK calls receive the clock, because a battle's times may have to be worked
    // out from the present moment.
    return pk.currentPk(this.api, this.clock, roomId);
  }

  /**
   * The two team lists have the same type, so swapping red and blue still compiles. Keep the order
   * red, then blue.
   */
  startPk(
    roomId: string,
    type: RoomPkType,
    durationSeconds: number,
    redTeamUserIds: readonly string[],
    blueTeamUserIds: readonly string[],
  ): Promise<RoomPkBattle> {
    return pk.startPk(this.api, this.clock, roomId, type, durationSeconds, redTeamUserIds, blueTeamUserIds);
  }

  /**
   * Resolves to a battle, whereas `currentPk` may resolve to undefined.
   */
  stopPk(roomId: string): Promise<RoomPkBattle> {
    return pk.stopPk(this.api, this.clock, roomId);
  }

  // Live PK.

  livePk(roomId: string): Promise<LivePkState> {
    return live.livePk(this.api, roomId);
  }

  livePkCandidates(roomId: string): Promise<ApiRoom[]> {
    return live.livePkCandidates(this.api, roomId);
  }

  /**
   * The caller's own room comes first and the invited one second; both are strings, so the
   * compiler cannot tell them apart.
   */
  livePkInvite(roomId: string, invitedRoomId: string): Promise<LivePkMatch | undefined> {
    return live.livePkInvite(this.api, roomId, invitedRoomId);
  }

  livePkRandom(roomId: string): Promise<LivePkState> {
    return live.livePkRandom(this.api, roomId);
  }

  livePkStopRandom(roomId: string): Promise<void> {
    return live.livePkStopRandom(this.api, roomId);
  }

  /**
   * From here to `livePkEnd` the argument is a match id and not a room id. Both are strings, so a
   * mix-up passes type checking.
   */
  livePkAccept(matchId: string): Promise<LivePkMatch | undefined> {
    return live.livePkAccept(this.api, matchId);
  }

  livePkDecline(matchId: string): Promise<void> {
    return live.livePkDecline(this.api, matchId);
  }

  livePkCancel(matchId: string): Promise<void> {
    return live.livePkCancel(this.api, matchId);
  }

  livePkEnd(matchId: string): Promise<void> {
    return live.livePkEnd(this.api, matchId);
  }

  livePkRtc(roomId: string): Promise<LivePkLink> {
    return live.livePkRtc(this.api, roomId);
  }

  // Rankings, income, gift and broadcast logs.

  roomRanking(classNumber: number, periodNumber: number, roomId: string): Promise<RoomRankEntry[]> {
    // Class and period are adjacent numbers and the room comes last, unlike most methods here, so
    // check the order when adding a call.
    return logs.roomRanking(this.api, classNumber, periodNumber, roomId);
  }

  /**
   * Pages by number, as `getRoomGiftsLog` does, and not by cursor like the room lists.
   */
  getRoomIncomeCount(page: number, roomId: string): Promise<RoomIncomeSummary> {
    return logs.getRoomIncomeCount(this.api, page, roomId);
  }

  getRoomGiftsLog(page: number, roomId: string): Promise<RoomGiftRewardRecord[]> {
    return logs.getRoomGiftsLog(this.api, page, roomId);
  }

  /**
   * The one log call that is given the clock. The month is handed on as text, without parsing.
   */
  broadcastLog(roomId: string, month: string): Promise<BroadcastLog> {
    return logs.broadcastLog(this.api, this.clock, roomId, month);
  }

  // Music, emojis and shouts.

  musicLibrary(kind: string, text?: string): Promise<MusicTrack[]> {
    return music.musicLibrary(this.api, kind, text);
  }

  removeMusic(trackId: Int64): Promise<void> {
    return music.removeMusic(this.api, trackId);
  }

  /**
   * Name and track id may each be undefined but keep their positions, so the room is always the
   * third argument.
   */
  playRoomMusic(
    localName: string | undefined,
    trackId: Int64 | undefined,
    roomId: string,
    volume: number,
  ): Promise<void> {
    return music.playRoomMusic(this.api, localName, trackId, roomId, volume);
  }

  pauseRoomMusic(roomId: string): Promise<void> {
    return music.pauseRoomMusic(this.api, roomId);
  }

  resumeRoomMusic(roomId: string): Promise<void> {
    return music.resumeRoomMusic(this.api, roomId);
  }

  stopRoomMusic(roomId: string): Promise<void> {
    return music.stopRoomMusic(this.api, roomId);
  }

  setRoomMusicVolume(roomId: string, volume: number): Promise<void> {
    return music.setRoomMusicVolume(this.api, roomId, volume);
  }

  emojis(): Promise<RoomEmoji[]> {
    return music.emojis(this.api);
  }

  /**
   * The room comes before the text here, while `horn` takes the text first. Both are strings, so
   * swapped arguments would compile.
   */
  speaker(roomId: string, text: string): Promise<number> {
    return music.speaker(this.api, roomId, text);
  }

  /** `idempotencyKey`: only to repeat this identical horn after an unknown outcome. */
  horn(text: string, roomId: string, idempotencyKey?: string): Promise<number> {
    return music.horn(this.api, text, roomId, idempotencyKey);
  }

  shoutQuota(): Promise<ShoutQuota> {
    return music.shoutQuota(this.api);
  }
}
