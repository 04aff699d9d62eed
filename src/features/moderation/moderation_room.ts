/*
 * Keeps the state behind one room's moderation page and runs the moderator's actions against the
 * server. A load fetches the room, plus the catalogue while the cache is empty, and then notifies
 * listeners. Applying, dismissing and lifting first ask the moderator through the injected ui,
 * then hand one server call to run, which holds the busy flag, shows a toast and reloads. Since
 * the page can be left while an answer is on its way, toasts and notifications are skipped once it
 * is closed.
 */
import type { Clock } from '@/core/clock';
import { isolate } from '@/core/isolate';
import { apiFailure } from '@/data/api/api_exception';
import {
  type ModAction,
  type ModParticipant,
  type ModReport,
  ModRestriction,
  type ModRoomDetail,
  type ModSanction,
} from '@/data/api/models/live_moderation';
import type { ModerationRepository } from '@/data/api/repositories/moderation_repository';
import type { ModActionInput, ModActionSheetArgs } from './mod_action_input';
import { ModerationCatalogCache } from './moderation_catalog';
import { ReloadingPage } from './reloading_page';

const RELOAD_EVERY_MS = 10_000;

/** The type of a restriction as moderators read it. */
export function restrictionText(type: string): string {
  switch (type) {
    case 'text_mute':
      return 'ممنوع من الكتابة';
    case 'voice_mute':
      return 'صوته مكتوم';
    case 'ban':
      return 'محظور من الغرفة';
    case 'broadcast_ban':
      return 'ممنوع من البث (في كل الغرف)';
    default:
      // An unknown type is shown as its raw code, so such a restriction still appears with some
      // text.
      return type;
  }
}

/** What the page asks of the screen around it: toasts, confirmations and the action sheet. */
export interface ModerationRoomUi {
  toast(text: string, success: boolean): void;
  confirm(title: string, message: string, confirmLabel: string): Promise<boolean>;
  actionSheet(args: ModActionSheetArgs): Promise<ModActionInput | undefined>;
}

type RoomRepository = Pick<
  ModerationRepository,
  | 'liveRoom'
  | 'liveCatalog'
  | 'applyLiveAction'
  | 'dismissReport'
  | 'liftSanction'
  | 'liftRestriction'
  | 'liftBroadcastBan'
>;

/**
 * One room's moderation page: its detail with the process-wide catalogue,
 * reloaded silently every 10 s, and the actions on it. Loads may overlap; an
 * answer is shown only when no load started after it has been shown already,
 * so a reload begun before a lift cannot bring the lifted sanction back.
 */
export class ModerationRoom extends ReloadingPage {
  private _detail: ModRoomDetail | undefined;
  private _error: string | undefined;
  private _busy = false;
  /**
   * Number of the newest load begun; shown below is the number of the load whose answer is on the
   * page, so shown never exceeds started.
   */
  private started = 0;
  private shown = 0;

  constructor(
    readonly roomId: string,
    private readonly repository: RoomRepository,
    clock: Clock,
    private readonly ui: ModerationRoomUi,
  ) {
    super(clock, RELOAD_EVERY_MS);
  }

  get detail(): ModRoomDetail | undefined {
    return this._detail;
  }

  /** Shown only while no detail is known. */
  get error(): string | undefined {
    return this._error;
  }

  get busy(): boolean {
    return this._busy;
  }

  async load({ silent = false } = {}): Promise<void> {
    const number = ++this.started;
    const askCatalog = ModerationCatalogCache.value === undefined;
    try {
      // Both answers are needed: if the catalogue request fails, the room's detail from this load
      // is not used either.
      const [detail, catalog] = await Promise.all([
        this.repository.liveRoom(this.roomId),
        askCatalog ? this.repository.liveCatalog() : undefined,
      ]);
      // Stored before the check below, because the catalogue is shared by the process and stays
      // useful when this page is closed or its detail is outdated.
      if (catalog) ModerationCatalogCache.set(catalog);
      // If loads 1 and 2 overlap and 2 answers first, shown becomes 2 and the late answer 1 is
      // dropped (1 < 2). If 1 answers first, both are shown in turn.
      if (this.closed || number < this.shown) return;
      this.shown = number;
      this._detail = detail;
      this._error = undefined;
      this.notifyListeners();
    } catch (error) {
      const failure = apiFailure(error);
      // A failed silent reload leaves the last detail on the page without a word. A failure does
      // not advance shown either, so an older load still under way may yet be shown.
      if (silent || this.closed) return;
      this._error = failure.message;
      this.notifyListeners();
    }
  }

  /** One server call behind the busy flag; on success its text and a silent reload. */
  async run(call: () => Promise<void>, successText: string): Promise<void> {
    this.setBusy(true);
    try {
      await call();
      if (!this.closed) this.ui.toast(successText, true);
      // Awaited inside the try, so the page stays busy until the fresh detail has been asked for
      // and answered, not just until the action succeeds.
      await this.load({ silent: true });
    } catch (error) {
      const failure = apiFailure(error);
      if (!this.closed) this.ui.toast(failure.message, false);
    } finally {
      this.setBusy(false);
    }
  }

  /** Completes the action in the sheet and applies what it returns. */
  async apply(action: ModAction, target?: ModParticipant): Promise<void> {
    // Both are held from before the sheet opens: a reload may replace _detail meanwhile, and the
    // call below must go to the room the sheet was opened for.
    const catalog = ModerationCatalogCache.value;
    const detail = this._detail;
    if (!catalog || !detail || this._busy) return;
    const input = await this.ui.actionSheet({
      action,
      catalog,
      openReports: detail.reports.length,
      roomId: detail.room.id,
      userId: target?.user.id,
      isOwner: target?.isOwner ?? false,
      displayName: target?.user.displayName,
    });
    if (!input || this.closed) return;
    // The action comes from the sheet's answer, not from the parameter. A participant's id is sent
    // only if that action targets a user.
    const userId = input.action.targetsUser && target ? target.user.id : undefined;
    await this.run(
      () =>
        this.repository.applyLiveAction(detail.room.id, input.action.code, input.reason, {
          minutes: input.minutes,
          note: input.note,
          resolveReports: input.resolveReports,
          userId,
        }),
      `طُبّقت العقوبة: ${input.action.label}`,
    );
  }

  async dismissReport(report: ModReport): Promise<void> {
    const confirmed = await this.ui.confirm(
      'رفض البلاغ؟',
      'لم تُرصد مخالفة تستحق عقوبة. يُختم البلاغ ويخرج من العدّاد.',
      'رفض البلاغ',
    );
    if (confirmed) await this.run(() => this.repository.dismissReport(report.id), 'رُفض البلاغ');
  }

  async liftSanction(sanction: ModSanction): Promise<void> {
    const confirmed = await this.ui.confirm(
      `رفع «${sanction.label}»؟`,
      'تعود الغرفة كما كانت فورًا.',
      'رفع العقوبة',
    );
    if (confirmed) await this.run(() => this.repository.liftSanction(sanction.id), 'رُفعت العقوبة');
  }

  async liftRestriction(restriction: ModRestriction): Promise<void> {
    const confirmed = await this.ui.confirm(
      `رفع القيد عن ${isolate(restriction.user.displayName)}؟`,
      restrictionText(restriction.type),
      'رفع القيد',
    );
    if (!confirmed) return;
    const penaltyId = restriction.penaltyId;
    // A broadcast ban with a penalty id is lifted by that id alone, as it holds in all rooms.
    // Everything else is lifted by room, type and person.
    await this.run(
      () =>
        ModRestriction.isBroadcastBan(restriction) && penaltyId !== undefined
          ? this.repository.liftBroadcastBan(penaltyId)
          : this.repository.liftRestriction(this.roomId, restriction.type, restriction.user.id),
      'رُفع القيد',
    );
  }

  private setBusy(busy: boolean): void {
    this._busy = busy;
    if (!this.closed) this.notifyListeners();
  }
}
