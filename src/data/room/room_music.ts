/*
 * Keeps the room's music state and drives two sides that must agree: the server's record, reached
 * through `host.env.rooms`, and the audio the voice session sends. A start goes to the server
 * first; audio, index and progress timer follow only once it was accepted. Events and snapshots
 * come back through the two apply methods. Whether this user is the DJ is derived from `_djId`,
 * and it decides where the current track lives: an index into the playlist for the DJ, a separate
 * track object for a listener.
 */
import { ValueNotifier } from '@/core/change_notifier';
import type { Cancel } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { isolate } from '@/core/isolate';
import { ApiErrorCode, ApiException } from '@/data/api/api_exception';
import type { Int64 } from '@/data/api/int64';
import type { MusicTrack } from '@/data/api/models/music_track';
import type { RoomMusicSnapshot } from '@/data/api/models/room_music_snapshot';
import { RtcCredentials } from '@/data/api/models/rtc_credentials';
import { StateError } from '@/data/media/local_music_library';
import { UnsupportedAudioException } from '@/data/media/media_picker';
import type { RoomMusicUpdated } from '@/data/realtime/room_event';
import { FileSystemError } from '@/platform/files/file_system';
import type { FeatureHost } from './room_feature_host';

const PROGRESS_POLL_MS = 500;
/**
 * The poll asks for the next track from this many milliseconds before the end: a 180 000 ms track
 * advances once its position reaches 179 500. As ticks are also 500 ms apart, one normally falls
 * into that window.
 */
const ADVANCE_BEFORE_END_MS = 500;
/**
 * The comparison is strict, so a track of exactly 2 000 ms is not advanced by the poll and moves
 * on only through `onMusicCompleted`.
 */
const SHORTEST_ADVANCED_MS = 2_000;
const DEFAULT_VOLUME = 85;
const PLAY_MUSIC = 'play_music';
const VIP_MUSIC_PLAYER = 'vip_music_player';

const UNAVAILABLE = 'الموسيقى غير متاحة في هذه الغرفة';
const NO_PRIVILEGE = 'تشغيل الموسيقى لمن يملك صلاحيتها في هذه الغرفة';
const otherDj = (name: string) => `يشغّل ${isolate(name)} الموسيقى الآن — أنت تستمع فقط`;
const SOMEONE_ELSE = 'يشغّل غيرك الموسيقى الآن — أنت تستمع فقط';
const NOT_ON_MIC = 'اصعد على المايك لتشغيل الموسيقى';
const SEAT_MUTED = 'مقعدك مكتوم من المشرف — لا تُشغَّل الموسيقى';
const NO_FILE = 'المقطوعة بلا ملف';
const DOWNLOAD_FAILED = 'تعذّر تنزيل المقطوعة — تحقق من الاتصال';
const FORMATS = 'الصيغ المدعومة: MP3 وM4A وAAC وWAV';
const SAVE_FAILED = 'تعذّر حفظ المقطوعة على الهاتف';

interface TrackFields {
  readonly id?: Int64;
  readonly name: string;
  readonly url: string;
  readonly artist?: string;
  readonly durationSeconds: number;
}

/**
 * Builds a track from server fields. It sets no `localPath`, so `playTrack` and
 * `removeFromPlaylist` treat the result as a server track and use its id.
 */
const roomTrack = (fields: TrackFields): MusicTrack => ({
  id: fields.id ?? 0,
  name: fields.name,
  url: fields.url,
  artist: fields.artist,
  durationSeconds: fields.durationSeconds,
  kind: 'music',
  isUpload: false,
});

/**
 * The room's music: one DJ at a time plays tracks of the phone's library into
 * the room through the voice session, and everyone follows the server's music
 * state. Also the phone's library itself: downloads, picked files, removals.
 */
export class SharedRoomMusic {
  private _playlist: readonly MusicTrack[] = [];
  /**
   * Points into `_playlist`; undefined when this phone has no track chosen. `nowPlaying` ignores
   * it while someone else is DJ.
   */
  private _currentTrackIndex: number | undefined;
  /** The track another DJ plays. */
  private _currentTrack: MusicTrack | undefined;
  /**
   * Undefined means that nobody plays. `isMusicDj` and `listeningToOthers` both derive from it, so
   * changing it switches the role at once.
   */
  private _djId: string | undefined;
  private _djName: string | undefined;
  private _paused = false;
  private _volume = DEFAULT_VOLUME;
  /**
   * True from the play request until the voice session has answered the start. Poll ticks overlap,
   * and without this flag two of them could each start a track.
   */
  private startingTrack = false;
  private _uploading = false;
  readonly musicProgressNotifier = new ValueNotifier(0);
  private progressTimer: Cancel | undefined;

  constructor(private readonly host: FeatureHost) {}

  get playlist(): readonly MusicTrack[] {
    return this._playlist;
  }

  get currentTrackIndex(): number | undefined {
    return this._currentTrackIndex;
  }

  get currentTrack(): MusicTrack | undefined {
    return this._currentTrack;
  }

  get musicDjId(): string | undefined {
    return this._djId;
  }

  get musicDjName(): string | undefined {
    return this._djName;
  }

  get musicPaused(): boolean {
    return this._paused;
  }

  get musicVolume(): number {
    return this._volume;
  }

  get uploadingMusic(): boolean {
    return this._uploading;
  }

  /**
   * A fraction from 0 to 1. It goes through its own notifier and not through `host.notify`, so a
   * tick every 500 ms does not wake the room's other listeners.
   */
  set musicProgress(progress: number) {
    this.musicProgressNotifier.value = progress;
  }

  /** Rooms on LiveKit have no music. */
  get musicAvailable(): boolean {
    const entry = this.host.entry;
    return entry !== undefined && RtcCredentials.isAgora(entry.rtc);
  }

  get isMusicDj(): boolean {
    const me = this.host.myId();
    // The checks on `me` matter: with no own id and no DJ, both sides would be undefined, and the
    // equality alone would make the user DJ of a silent room.
    return me !== undefined && me !== '' && me === this._djId;
  }

  get listeningToOthers(): boolean {
    return this._djId !== undefined && !this.isMusicDj;
  }

  get canPlayMusic(): boolean {
    const host = this.host;
    return host.roles.hasPermission(PLAY_MUSIC) || host.env.session.hasVipPrivilege(VIP_MUSIC_PLAYER);
  }

  get canStopMusic(): boolean {
    return this.isMusicDj || this.host.roles.isAdmin;
  }

  /**
   * The DJ keeps the button even without a seat or the permission, so running music stays within
   * reach; others need both.
   */
  get showsMusicButton(): boolean {
    return this.musicAvailable && (this.isMusicDj || (this.host.seats.onMic && this.canPlayMusic));
  }

  get nowPlaying(): MusicTrack | undefined {
    if (this.listeningToOthers) return this._currentTrack;
    const index = this._currentTrackIndex;
    return index === undefined ? undefined : this._playlist[index];
  }

  /**
   * Undefined means that playing is allowed. The first obstacle wins, in the order room, right,
   * other DJ, seat, so a listener off the mic is told about the DJ and not about the mic. The
   * current DJ passes the third check but still needs an unmuted seat, which is why a muted DJ
   * cannot skip to another track.
   */
  get musicBlockedReason(): string | undefined {
    const host = this.host;
    if (!this.musicAvailable) return host.env.lw(UNAVAILABLE);
    if (!this.canPlayMusic) return host.env.lw(NO_PRIVILEGE);
    if (this.listeningToOthers) return this._djName ? otherDj(this._djName) : SOMEONE_ELSE;
    const seat = host.seats.list[host.seats.mySeat];
    if (!host.seats.onMic || !seat) return NOT_ON_MIC;
    if (seat.muted) return SEAT_MUTED;
    return undefined;
  }

  /**
   * An index outside the playlist does nothing. A server refusal is stored for display by
   * `refused` and leaves DJ and index as they were.
   */
  async playTrack(index: number): Promise<void> {
    const host = this.host;
    const track = this._playlist[index];
    if (!track) return;
    if (this.blocked()) return;
    if (this.startingTrack) return;
    // Raised before the first await, so a second call made during the request returns at the check
    // above.
    this.startingTrack = true;
    this.stopProgress();
    // Decides how the server is told: a file on this phone goes by name, a server track by id, and
    // the other argument stays undefined.
    const local = track.localPath !== undefined;
    try {
      await host.env.rooms.playRoomMusic(
        local ? track.name : undefined,
        local ? undefined : track.id,
        host.roomId,
        this._volume,
      );
    } catch (error) {
      this.startingTrack = false;
      this.refused(error);
      return;
    }
    const me = host.env.session.me();
    // Set before the voice start is awaited, so a `playing` event that arrives meanwhile already
    // finds this user as DJ and is resolved against the playlist.
    this._djId = host.myId();
    this._djName = me.name;
    try {
      if (host.voice.usesAgora && track.url !== '') await host.voice.startMusic(track.url, this._volume);
    } finally {
      // Releases the flag on failure too; the error itself still reaches the caller, and the index
      // and timer below are not set.
      this.startingTrack = false;
    }
    // `dispose` has already cancelled the timer by then; one created after it would keep ticking
    // for a room that is gone.
    if (host.isDisposed) return;
    this._currentTrackIndex = index;
    this._paused = false;
    this.musicProgress = 0;
    this.progressTimer = host.env.clock.setInterval(() => void this.pollProgress(), PROGRESS_POLL_MS);
    host.notify();
  }

  nextTrack(): Promise<void> {
    const length = this._playlist.length;
    if (length === 0 || !this.isMusicDj || this.startingTrack) return Promise.resolve();
    // Wraps at the end: with 3 tracks, index 2 gives (2 + 1) % 3 = 0. Without an index, -1 + 1
    // gives the first track, and a playlist of one repeats itself.
    return this.playTrack(((this._currentTrackIndex ?? -1) + 1) % length);
  }

  prevTrack(): Promise<void> {
    const length = this._playlist.length;
    if (length === 0 || !this.isMusicDj) return Promise.resolve();
    // Adding the length keeps the result from going negative: with 3 tracks, index 0 gives (0 + 2)
    // % 3 = 2. Without an index, (1 + 2) % 3 = 0 is the first track.
    return this.playTrack(((this._currentTrackIndex ?? 1) + length - 1) % length);
  }

  /** Resuming may be refused; pausing never is. */
  async toggleMusicPause(): Promise<void> {
    if (!this.isMusicDj) return;
    const host = this.host;
    // Read once before the request, since an event may change `_paused` while it runs and the
    // steps below must keep one direction.
    const resume = this._paused;
    if (resume && this.blocked()) return;
    const { rooms } = host.env;
    try {
      await (resume ? rooms.resumeRoomMusic(host.roomId) : rooms.pauseRoomMusic(host.roomId));
    } catch (error) {
      this.refused(error);
      return;
    }
    this._paused = !resume;
    if (host.voice.usesAgora) await (resume ? host.voice.resumeMusic() : host.voice.pauseMusic());
    host.notify();
  }

  setVolume(volume: number): void {
    if (!this.isMusicDj) return;
    const host = this.host;
    this._volume = volume;
    // Not awaited, and a failure is swallowed: the chosen volume stays in place locally and is
    // sent again with the next track's start.
    host.env.rooms.setRoomMusicVolume(host.roomId, volume).catch(() => {});
    if (host.voice.usesAgora) void host.voice.setMusicVolume(volume);
    host.notify();
  }

  /** The local state stays stopped even when the server refuses. */
  async stopMusic(): Promise<void> {
    if (!this.canStopMusic) return;
    const host = this.host;
    // Must be read before `forgetDj`, which makes `isMusicDj` false. An admin who stops someone
    // else's music has no audio of their own to end.
    const wasDj = this.isMusicDj;
    this.clearNowPlaying();
    this.forgetDj();
    if (wasDj) await host.voice.stopMusic();
    try {
      await host.env.rooms.stopRoomMusic(host.roomId);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      host.storeError(error);
    }
    host.notify();
  }

  /** Leaving, eviction, a lost membership and leaving the seat as DJ: the user stays DJ. */
  clearNowPlaying(): void {
    this.stopProgress();
    this._currentTrack = undefined;
    this._currentTrackIndex = undefined;
    this.musicProgress = 0;
    this._paused = false;
  }

  async loadPlaylist(): Promise<void> {
    // The list is replaced as a whole, so tracks that `setTrack` appended remain only if the
    // library has them too.
    const tracks = await this.host.env.services.musicLibrary.tracks();
    if (this.host.isDisposed) return;
    this._playlist = tracks;
    this.host.notify();
  }

  /** Failures reach the caller. */
  musicLibrary({ kind = 'music', search }: { kind?: string; search?: string } = {}): Promise<MusicTrack[]> {
    return this.host.env.rooms.musicLibrary(kind, search);
  }

  /** Null on success or when there is nothing to say; else the text to show. */
  async downloadFromLibrary(track: MusicTrack): Promise<string | null> {
    if (track.url === '') return NO_FILE;
    try {
      await this.host.env.services.musicLibrary.download({ ...track, isUpload: false });
    } catch (error) {
      // The same track already on its way.
      if (error instanceof StateError) return null;
      debugLog(`music download failed: ${String(error)}`);
      return DOWNLOAD_FAILED;
    }
    // Outside the try: a failed reload rejects to the caller and is not reported as a failed
    // download.
    if (!this.host.isDisposed) await this.loadPlaylist();
    return null;
  }

  /** Null on success, when nothing was picked or while another save runs; else the text to show. */
  async uploadMusicFromPhone(): Promise<string | null> {
    if (this._uploading) return null;
    const host = this.host;
    const { picker, musicLibrary } = host.env.services;
    let media: Awaited<ReturnType<typeof picker.pickAudio>>;
    try {
      media = await picker.pickAudio();
    } catch (error) {
      if (error instanceof UnsupportedAudioException) return FORMATS;
      throw error;
    }
    if (!media) return null;
    // Raised only after a file was picked, so a cancelled picker never shows as a running save.
    this._uploading = true;
    host.notify();
    try {
      await musicLibrary.add(media);
      await this.loadPlaylist();
      return null;
    } catch (error) {
      if (error instanceof FileSystemError) return SAVE_FAILED;
      throw error;
    } finally {
      this._uploading = false;
      host.notify();
    }
  }

  async removeFromPlaylist(track: MusicTrack): Promise<void> {
    const host = this.host;
    try {
      if (track.localPath !== undefined) await host.env.services.musicLibrary.remove(track);
      else await host.env.rooms.removeMusic(track.id);
    } catch (error) {
      this.refused(error);
      return;
    }
    // Has to come before the reload, because `nowPlaying` looks the index up in the playlist. With
    // a, b, c and b playing at index 1, a reload to a, c would put c there, and b would no longer
    // be recognised as the playing track.
    if (this.nowPlaying?.id === track.id) void this.stopMusic();
    await this.loadPlaylist();
  }

  /** The voice session's track ended. */
  onMusicCompleted(): void {
    // A completion that arrives after `clearNowPlaying` finds no index and starts nothing.
    if (this._playlist.length > 0 && this._currentTrackIndex !== undefined) void this.nextTrack();
  }

  /**
   * Returns true when the event was applied, false for an unknown status or a volume event without
   * a volume. It does not notify; that is left to the caller.
   */
  applyMusicUpdated(event: RoomMusicUpdated): boolean {
    const host = this.host;
    // Taken before the event changes `_djId`; the stop and the takeover below both need to know
    // who was DJ until now.
    const wasDj = this.isMusicDj;
    switch (event.status) {
      case 'stopped':
        this.forgetDj();
        this.clearNowPlaying();
        if (wasDj) void host.voice.stopMusic();
        return true;
      case 'paused':
        this._paused = true;
        return true;
      case 'volume':
        if (event.volume === undefined) return false;
        this._volume = event.volume;
        return true;
      case 'playing':
        break;
      default:
        return false;
    }
    const djId = event.djId;
    if (djId !== undefined && djId !== '') {
      // The name belongs to the id. An event with a new DJ but no name clears the old name, while
      // one for the same DJ keeps it.
      if (djId !== this._djId) this._djName = undefined;
      this._djId = djId;
      this._djName = event.djName ?? this._djName;
    }
    if (wasDj && !this.isMusicDj) {
      // Another user took over: this phone stops sending its track.
      this.stopProgress();
      void host.voice.stopMusic();
    }
    this._paused = false;
    // A `playing` event without a track name only lifts the pause and may change the DJ; the
    // current track stays.
    if (event.trackName) {
      this.setTrack({
        id: event.trackId,
        name: event.trackName,
        url: event.trackUrl ?? '',
        artist: event.trackArtist,
        durationSeconds: event.trackDuration ?? 0,
      });
    }
    return true;
  }

  /** The DJ's own state wins over a read. */
  applyMusicSnapshot(snapshot: RoomMusicSnapshot | undefined): void {
    if (this.isMusicDj) return;
    if (!snapshot) {
      this.forgetDj();
      this.clearNowPlaying();
      return;
    }
    // An empty id must become undefined, because `listeningToOthers` tests only for undefined and
    // would otherwise see a DJ.
    this._djId = snapshot.djId === '' ? undefined : snapshot.djId;
    this._djName = snapshot.djName;
    this._paused = snapshot.status === 'paused';
    if (snapshot.volume !== undefined) this._volume = snapshot.volume;
    if (snapshot.name) {
      this.setTrack({
        id: snapshot.trackId,
        name: snapshot.name,
        url: snapshot.url ?? '',
        artist: snapshot.artist,
        durationSeconds: snapshot.duration ?? 0,
      });
    }
  }

  dispose(): void {
    this.stopProgress();
    this.musicProgressNotifier.dispose();
  }

  /**
   * A listener gets a separate track object. For the DJ the track is looked up by id, and an
   * unknown one is appended: with 4 tracks it lands at index 4.
   */
  private setTrack(fields: TrackFields): void {
    if (!this.isMusicDj) {
      this._currentTrack = roomTrack(fields);
      return;
    }
    const at = this._playlist.findIndex((track) => track.id === fields.id);
    if (at >= 0) {
      this._currentTrackIndex = at;
      return;
    }
    // A new array instead of a push, so a list handed out earlier by the getter does not change.
    this._playlist = [...this._playlist, roomTrack(fields)];
    this._currentTrackIndex = this._playlist.length - 1;
  }

  /** Ticks are not serialised; a start on its way ignores the next one. */
  private async pollProgress(): Promise<void> {
    // A paused tick does nothing but the timer keeps running, so resuming needs no restart.
    if (this._paused || this._currentTrackIndex === undefined) return;
    const voice = this.host.voice;
    const duration = await voice.getMusicDuration();
    const position = await voice.getMusicPosition();
    // The room may have closed during the two awaits, and a duration of 0 or less would make the
    // division below meaningless.
    if (this.host.isDisposed || duration <= 0) return;
    // Clamped: 90 000 of 180 000 ms gives 0.5, and a position past the duration gives 1.
    this.musicProgress = Math.min(1, Math.max(0, position / duration));
    if (position >= duration - ADVANCE_BEFORE_END_MS && duration > SHORTEST_ADVANCED_MS)
      void this.nextTrack();
  }

  private stopProgress(): void {
    this.progressTimer?.();
    this.progressTimer = undefined;
  }

  /**
   * Separate from `clearNowPlaying` because a track can end while its DJ stays; callers that end
   * the music for the room run both.
   */
  private forgetDj(): void {
    this._djId = undefined;
    this._djName = undefined;
  }

  /** A refusal the client decides itself is stored like the server's. */
  private blocked(): boolean {
    const reason = this.musicBlockedReason;
    if (reason === undefined) return false;
    this.host.storeError(new ApiException({ code: ApiErrorCode.unknown, message: reason }));
    this.host.notify();
    return true;
  }

  private refused(error: unknown): void {
    // Only server errors become a stored message; anything else is rethrown and rejects the
    // calling method's promise.
    if (!(error instanceof ApiException)) throw error;
    this.host.storeError(error);
    this.host.notify();
  }
}
