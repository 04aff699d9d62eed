import { ChangeNotifier } from '@/core/change_notifier';
import type { Cancel, Clock } from '@/core/clock';
import { ApiErrorCode, type ApiException } from '@/data/api/api_exception';
import type { LivePkMatch } from '@/data/api/models/live_pk';
import type { UserBrief } from '@/data/api/models/user_brief';
import type { RoomSanctioned } from '@/data/realtime/room_event';
import type { MicInviteOffer } from '@/data/room/room_queue';
import { RoomState } from '@/data/room/room_state';
import type { Session } from '@/data/session';
import type { RoomModel } from '@/data/ui_models';
import { RoomSession } from './entry/launcher';
import { roomScreenClosed, roomScreenOpened } from './overlays/open_room_screens';
import { LiveWords, lw } from './shared/live_words';

export const FOLLOW_PROMPT_DELAY_MS = 30_000;
/** How often a prompt that found the page covered looks again. */
const FOLLOW_RETRY_MS = 2_000;
export const VEIL_FADE_MS = 350;
const EVICTED = 'أُخرجت من الغرفة';

/** Rooms whose owner this run of the app has already offered to follow. */
const followPrompted = new Set<string>();

/** What the room screen's model asks of the page it drives. */
export interface RoomScreenHost {
  /** The page is drawn and its route still on the stack. */
  readonly mounted: boolean;
  /** A sheet, dialog or page lies over the room page. */
  readonly covered: boolean;
  afterFrame(step: () => void): void;
  failure(text: string): void;
  popToShell(): void;
  /** Closes the sheets and dialogs over the room page. */
  closeOver(): void;
  showSanction(notice: RoomSanctioned): Promise<void>;
  showBan(failure: ApiException, roomName: string): Promise<void>;
  promptFollow(owner: UserBrief): void;
  showMicInvite(offer: MicInviteOffer): void;
  showLivePkInvite(match: LivePkMatch): void;
}

/** An own entrance effect as the room plays it. */
export interface OwnEntrance {
  readonly userId: string;
  readonly asset: string;
  readonly sound?: string;
  readonly durationSeconds: number;
}

/** The room screen's life: the entry it sees, the veil, and its reactions to the room state. */
export class RoomScreenModel extends ChangeNotifier {
  readonly state: RoomState;
  entered = false;
  veilGone = false;
  private followTimer: Cancel | undefined;
  private followStarted = false;
  private veilTimer: Cancel | undefined;
  /** The last live PK invitation offered, so that a repeated notice opens no second dialog. */
  private livePkInviteShown: string | undefined;

  constructor(
    readonly room: RoomModel,
    readonly password: string | undefined,
    readonly launching: boolean,
    private readonly host: RoomScreenHost,
    private readonly session: Session,
    private readonly clock: Clock,
  ) {
    super();
    this.state = RoomState.of(room);
  }

  get isVideo(): boolean {
    return this.state.display.media === 'video';
  }

  /** Follows the room state while the page is shown; a development remount attaches again. */
  attach(): () => void {
    const state = this.state;
    roomScreenOpened();
    state.addListener(this.onChange);
    state.sanction.addListener(this.onSanction);
    if (!state.entering && !state.inRoom) state.enter(this.password).catch(() => {});
    if (state.inRoom && !state.entering && !this.entered) {
      this.entered = true;
      this.veilGone = true;
      this.host.afterFrame(() => this.onEntered());
    }
    return () => {
      roomScreenClosed();
      LiveWords.videoRoomOpen = false;
      state.removeListener(this.onChange);
      state.sanction.removeListener(this.onSanction);
      this.followTimer?.();
      this.followTimer = undefined;
      this.followStarted = false;
      this.veilTimer?.();
      if (this.entered) this.veilGone = true;
    };
  }

  private readonly onChange = () => {
    const { host, state } = this;
    if (!host.mounted) return;
    LiveWords.videoRoomOpen = this.isVideo;
    if (!this.entered) {
      if (!state.inRoom || state.entering) {
        if (this.launching) return;
      } else {
        this.entered = true;
        host.afterFrame(() => {
          if (!host.mounted) return;
          this.notifyListeners();
          this.veilTimer = this.clock.setTimeout(() => {
            this.veilGone = true;
            this.notifyListeners();
          }, VEIL_FADE_MS);
          this.onEntered();
        });
      }
    }
    if (state.inRoom && !this.followStarted) {
      this.followStarted = true;
      this.followTimer = this.clock.setTimeout(() => this.maybePromptFollow(), FOLLOW_PROMPT_DELAY_MS);
    }
    if (state.consumeEviction()) {
      this.onEvicted(state.consumeError(), state.consumeSanctionEviction());
      return;
    }
    const match = state.livePk.incomingLivePk;
    if (match && match.id !== this.livePkInviteShown) {
      this.livePkInviteShown = match.id;
      host.afterFrame(() => {
        if (host.mounted) host.showLivePkInvite(match);
      });
    }
    const offer = state.queue.consumeMicInvite();
    if (offer) {
      host.afterFrame(() => {
        if (host.mounted) host.showMicInvite(offer);
      });
    }
    const error = state.consumeError();
    if (error) host.failure(error.message);
  };

  private onEvicted(error: ApiException | undefined, sanction: RoomSanctioned | undefined): void {
    const host = this.host;
    RoomSession.leave();
    void this.state.leaveRoom();
    this.followTimer?.();
    this.followTimer = undefined;
    if (sanction) {
      host.afterFrame(async () => {
        if (!host.mounted) return;
        // The visit is over: what was open over the room (the follow prompt, a sheet) goes first.
        host.closeOver();
        await host.showSanction(sanction);
        if (host.mounted) host.popToShell();
      });
    } else if (error?.code !== ApiErrorCode.roomUserBanned) {
      host.popToShell();
      host.failure(error?.message || lw(EVICTED));
    } else {
      host.afterFrame(async () => {
        if (!host.mounted) return;
        host.closeOver();
        await host.showBan(error, this.room.name);
        if (host.mounted) host.popToShell();
      });
    }
  }

  private readonly onSanction = () => {
    const notice = this.state.sanction.value;
    if (!notice) return;
    this.state.sanction.value = undefined;
    this.host.afterFrame(() => {
      if (this.host.mounted) void this.host.showSanction(notice);
    });
  };

  /** The first-entry steps: the room becomes current, and the first claim of an entry arrives. */
  private async onEntered(): Promise<void> {
    const { host, state, session } = this;
    if (!host.mounted) return;
    RoomSession.enter(this.room);
    if (!state.audience.claimArrival()) return;
    const store = session.appStore;
    if (store.equipped.size === 0) await session.loadDecor().catch(() => {});
    else void session.loadDecor().catch(() => {});
    session.rooms.arrive(state.roomId).catch(() => {});
    const entrance = store.equippedEntrance;
    const asset = entrance?.asset || entrance?.preview;
    const myId = store.id;
    if (!entrance || !asset || !myId || !host.mounted) return;
    state.audience.triggerEntrance({
      userId: myId,
      asset,
      sound: entrance.sound,
      durationSeconds: entrance.durationSeconds,
    });
  }

  private maybePromptFollow(): void {
    const { host, state, session } = this;
    const owner = state.entry?.room.owner;
    if (!host.mounted || !state.entry || !owner?.id) return;
    if (state.entry.isOwner || owner.id === session.appStore.id) return;
    if (session.isFollowing(owner.id) || followPrompted.has(state.roomId)) return;
    // Over a sheet the prompt would hide what the user is doing there (a draw, a gift): it waits.
    if (host.covered) {
      this.followTimer = this.clock.setTimeout(() => this.maybePromptFollow(), FOLLOW_RETRY_MS);
      return;
    }
    followPrompted.add(state.roomId);
    host.promptFollow(owner);
  }

  /** The follow action of the prompt. */
  async follow(ownerId: string): Promise<void> {
    if (!this.session.isFollowing(ownerId)) await this.session.toggleFollow(ownerId);
  }
}
