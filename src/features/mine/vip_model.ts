import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { ChangeNotifier } from '@/core/change_notifier';
import type { Clock } from '@/core/clock';
import { fmt } from '@/core/grouped_number';
import { isolate } from '@/core/isolate';
import { apiFailure } from '@/data/api/api_exception';
import { type VipCenter, VipMembership, type VipTier } from '@/data/api/models/vip_center';
import type { GamificationRepository } from '@/data/api/repositories/gamification_repository';
import { outcomeUnknown } from '@/data/api/retry_key';

/** What the VIP centre needs of the session. */
export interface VipSession {
  readonly gamification: Pick<GamificationRepository, 'vip' | 'exchangeVip'>;
  loadLevels(): Promise<void>;
  loadDecor(): Promise<void>;
  loadProfile(): Promise<void>;
}

/** The dialogs, pages and toasts of the exchange, as the shown screen offers them. */
export interface VipExchangeUi {
  confirm(title: string, message: string, confirmLabel: string): Promise<boolean>;
  /** Opens the recharge screen and settles when it is closed. */
  openRecharge(): Promise<void>;
  toast(text: string, success: boolean): void;
}

// The request may or may not have reached the server.
/** The tier the membership holds, else the first one. */
export function initialTab(centre: VipCenter): number {
  const level = centre.membership?.level ?? 0;
  return Math.max(
    0,
    centre.tiers.findIndex((tier) => tier.level === level),
  );
}

/** The membership's level is above the tier's: the tier cannot be exchanged down to. */
export function isBelowMembership(centre: VipCenter, tier: VipTier): boolean {
  return centre.membership !== undefined && centre.membership.level > tier.level;
}

export function canExchange(centre: VipCenter, tier: VipTier, busy: boolean): boolean {
  return (tier.exchangePoints ?? 0) >= 1 && !isBelowMembership(centre, tier) && !busy;
}

/** The bottom bar's price line. */
export function priceLine(tier: VipTier): string {
  if (tier.exchangePoints === undefined) return 'هذه الدرجة غير متاحة للاستبدال';
  return `استبدال النقاط: ${isolate(`${fmt(tier.exchangePoints)}/${tier.durationDays}D`)}`;
}

/** The chip under the emblem; none without a membership. */
export function membershipChip(centre: VipCenter, tier: VipTier, clock: Clock): string | undefined {
  const membership = centre.membership;
  if (!membership) return undefined;
  const days = VipMembership.daysLeft(membership, clock);
  return membership.level === tier.level
    ? `درجتك الحالية · باقي ${days} يوم`
    : `أنت ${isolate(`VIP${membership.level}`)} · باقي ${days} يوم`;
}

/**
 * The VIP centre of the signed-in user: the centre as loaded, the tier shown
 * and the exchange of points for a tier. `dispose` when the screen goes: an
 * answer that comes later changes nothing shown.
 */
export class VipModel extends ChangeNotifier {
  private _centre: AsyncValue<VipCenter> = asyncIdle;
  private _selected = 0;
  private _busy = false;
  /** The key of an exchange whose outcome is unknown, for its repeat. */
  private kept: { level: number; key: string } | undefined;

  constructor(
    private readonly session: VipSession,
    readonly clock: Clock,
  ) {
    super();
  }

  get centre(): AsyncValue<VipCenter> {
    return this._centre;
  }

  get selected(): number {
    return this._selected;
  }

  get busy(): boolean {
    return this._busy;
  }

  get selectedTier(): VipTier | undefined {
    return this._centre.value?.tiers[this._selected];
  }

  select(index: number): void {
    this.set({ selected: this.clamped(index, this._centre.value) });
  }

  async load(): Promise<void> {
    this.set({ centre: this._centre.toLoading() });
    try {
      const centre = await this.session.gamification.vip();
      if (this.isDisposed) return;
      const first = this._centre.value === undefined;
      const selected = first ? initialTab(centre) : this._selected;
      this.set({ centre: new AsyncData(centre), selected: this.clamped(selected, centre) });
    } catch (error) {
      const failure = apiFailure(error);
      if (!this.isDisposed) this.set({ centre: this._centre.toError(failure) });
    }
  }

  /** Asks, then exchanges the centre's points for the tier, or offers a recharge when they fall short. */
  async exchange(centre: VipCenter, tier: VipTier, ui: VipExchangeUi): Promise<void> {
    const price = tier.exchangePoints;
    if (this._busy || price === undefined) return;
    if (centre.points < price) {
      const message = `تحتاج ${fmt(price)} نقطة لاستبدال ${isolate(`VIP${tier.level}`)}، ونقاطك هذا الشهر ${fmt(centre.points)}. كل ماسة تشحنها = نقطة.`;
      if (!(await ui.confirm('النقاط لا تكفي', message, 'اشحن الآن')) || this.isDisposed) return;
      await ui.openRecharge();
      if (!this.isDisposed) await this.load();
      return;
    }
    const lines = [`سيُخصم ${fmt(price)} نقطة مقابل ${tier.durationDays} يومًا.`];
    if (centre.membership)
      lines.push(
        `عضويتك الحالية (${isolate(`VIP${centre.membership.level}`)}) ستُستبدل وتبدأ المدة الجديدة من الآن.`,
      );
    if (
      !(await ui.confirm(`استبدال ${isolate(`VIP${tier.level}`)}`, lines.join('\n'), 'تبديل')) ||
      this.isDisposed
    )
      return;
    if (this._busy) return;
    this.set({ busy: true });
    try {
      const answer = await this.send(tier.level);
      // The new tier counts everywhere, whether or not this screen is still shown.
      void this.session.loadLevels();
      void this.session.loadDecor();
      void this.session.loadProfile();
      if (this.isDisposed) return;
      this.set({ centre: new AsyncData(answer) });
      ui.toast(`أصبحت ${isolate(`VIP${tier.level}`)} لمدة ${tier.durationDays} يومًا`, true);
    } catch (error) {
      const failure = apiFailure(error);
      if (!this.isDisposed) ui.toast(failure.message, false);
    } finally {
      this.set({ busy: false });
    }
  }

  /** A repeat of an exchange of unknown outcome goes under the same key; anything else under a new one. */
  private async send(level: number): Promise<VipCenter> {
    const key = this.kept?.level === level ? this.kept.key : crypto.randomUUID();
    this.kept = { level, key };
    try {
      const answer = await this.session.gamification.exchangeVip(level, key);
      this.kept = undefined;
      return answer;
    } catch (error) {
      const failure = apiFailure(error);
      if (!outcomeUnknown(failure)) this.kept = undefined;
      throw failure;
    }
  }

  private clamped(index: number, centre: VipCenter | undefined): number {
    const count = centre?.tiers.length ?? 0;
    return count === 0 ? 0 : Math.min(count - 1, Math.max(0, index));
  }

  private set(next: { centre?: AsyncValue<VipCenter>; selected?: number; busy?: boolean }): void {
    if (next.centre !== undefined) this._centre = next.centre;
    if (next.selected !== undefined) this._selected = next.selected;
    if (next.busy !== undefined) this._busy = next.busy;
    this.notifyListeners();
  }
}
