/*
 * Holds one battle, one punishment and three timers, fed from two sides: answers to requests
 * (start, stop, refresh) and realtime events (started, updated, ended). Code that starts the
 * countdown stores the battle first, because the timer helper reads it from there. At zero the
 * countdown ends the battle locally and then asks the server for the outcome. Each step replaces
 * the battle by a changed copy, and a change counter lets a slow refresh notice that something
 * newer was applied.
 */
import { ValueNotifier } from '@/core/change_notifier';
import type { Cancel } from '@/core/clock';
import { isolate } from '@/core/isolate';
import { PkPunishment, type PkTeam, RoomPkBattle, type RoomPkMember } from '@/data/api/models/room_pk_battle';
import type { RoomPkType } from '@/data/api/repositories/room_pk_calls';
import type { RoomPkEnded, RoomPkStarted, RoomPkUpdated } from '@/data/realtime/room_event';
import type { FeatureHost } from './room_feature_host';

const PK_TICK_MS = 1_000;
const MS_PER_MINUTE = 60_000;
const NAMES_JOIN = '، ';

/**
 * The names are isolated because a Latin name inside an Arabic sentence could otherwise reorder
 * the text around it. The helper names is declared below, which works since this runs only when
 * called, after the module has loaded.
 */
const startedLine = (battle: RoomPkBattle) =>
  `🔥 بدأ تحدي PK! [${isolate(names(battle.redTeam))}] ضد [${isolate(names(battle.blueTeam))}]`;
const names = (team: readonly RoomPkMember[]) => team.map((member) => member.name).join(NAMES_JOIN);
const MVP_LINE = '👑 أكبر داعم للفريق الفائز: ';
const punishmentLine = (minutes: number) => `🤡 عقوبة الفريق الخاسر: ملصق على صورهم لمدة ${minutes} دقائق`;

/**
 * A winner other than red or blue reads as a draw. A win gives only the winner's score; a draw
 * gives both, red first, isolated so that right-to-left text does not swap them.
 */
function endedLine(event: RoomPkEnded): string {
  const head = '🏆 انتهى تحدي PK: ';
  if (event.winnerTeam === 'red') return `${head}فوز الفريق الأحمر 🔴 بنتيجة ${event.redScore}!`;
  if (event.winnerTeam === 'blue') return `${head}فوز الفريق الأزرق 🔵 بنتيجة ${event.blueScore}!`;
  return `${head}تعادل الفريقين بنتيجة ${isolate(`${event.redScore} - ${event.blueScore}`)}!`;
}

/**
 * The room's PK battle between a red and a blue team: counted down locally
 * second by second, corrected by the server's events, shown 8 s after its end,
 * and the losers' punishment until it runs out.
 */
export class RoomPk {
  static readonly pkResultDurationMs = 8_000;

  private _pk: RoomPkBattle | undefined;
  /**
   * Each timer field holds the function that cancels it, or undefined when none is pending.
   */
  private pkTimer: Cancel | undefined;
  /** Raised on every countdown second, so the arena's clock redraws alone. */
  readonly pkTick = new ValueNotifier(0);
  private resultTimer: Cancel | undefined;
  private _punishment: PkPunishment | undefined;
  private punishmentTimer: Cancel | undefined;
  /** Bumped by every event and answer that sets the battle, so an older read does not put it back. */
  private changes = 0;

  constructor(private readonly host: FeatureHost) {}

  get pk(): RoomPkBattle | undefined {
    return this._pk;
  }

  get pkPunishment(): PkPunishment | undefined {
    return this._punishment;
  }

  private get clock() {
    return this.host.env.clock;
  }

  /** Failures reach the caller; nothing changes before the answer. */
  async startPk(type: RoomPkType, durationSeconds: number, red: readonly string[], blue: readonly string[]) {
    const host = this.host;
    const battle = await host.env.rooms.startPk(host.roomId, type, durationSeconds, red, blue);
    this.changes++;
    this._pk = battle;
    this.startPkTimer();
    host.notify();
  }

  /** Failures reach the caller. */
  async stopPk(): Promise<void> {
    const host = this.host;
    const battle = await host.env.rooms.stopPk(host.roomId);
    this.changes++;
    this._pk = battle;
    this.stopPkTimer();
    this.setPunishment(battle.punishment);
    this.dismissEndedLater(battle.id);
    host.notify();
  }

  /** Every failure is ignored; an answer older than an event that came meanwhile is too. */
  async refreshPk(): Promise<void> {
    const host = this.host;
    const before = this.changes;
    let battle: RoomPkBattle | undefined;
    try {
      battle = await host.env.rooms.currentPk(host.roomId);
    } catch {
      return;
    }
    // With changes at 4 when the read went out and 5 now, something newer set the battle and the
    // answer is dropped. Countdown ticks do not count, so the read sent when the countdown ends
    // can still be applied.
    if (host.isDisposed || this.changes !== before) return;
    this.applyPk(battle);
    host.notify();
  }

  /** An ended battle stays 8 s; none clears the battle at once. */
  applyPk(battle: RoomPkBattle | undefined): void {
    this._pk = battle;
    // An active battle leaves a running punishment alone; an ended one sets it, or clears it when
    // it brings none.
    if (battle && RoomPkBattle.isActive(battle)) {
      this.startPkTimer();
      return;
    }
    this.stopPkTimer();
    if (!battle) return;
    this.setPunishment(battle.punishment);
    this.dismissEndedLater(battle.id);
  }

  pkTeamForUser(userId: string): PkTeam | undefined {
    const battle = this._pk;
    if (!battle || !RoomPkBattle.isActive(battle)) return undefined;
    const member = (m: RoomPkMember) => m.id === userId || m.publicId === userId;
    if (battle.redTeam.some(member)) return 'red';
    if (battle.blueTeam.some(member)) return 'blue';
    return undefined;
  }

  isPkPunished(userId: string): boolean {
    const punishment = this._punishment;
    return punishment !== undefined && PkPunishment.covers(punishment, userId, this.clock);
  }

  applyStarted(event: RoomPkStarted): boolean {
    this.changes++;
    this._pk = event.battle;
    this.startPkTimer();
    // A new battle lifts the punishment of the last one. A pending result timer needs no
    // cancelling: it carries the old battle's id and leaves this one alone.
    this.setPunishment(undefined);
    this.host._system(startedLine(event.battle));
    return true;
  }

  /** The server's remaining seconds correct the local countdown. */
  applyUpdated(event: RoomPkUpdated): boolean {
    const battle = this._pk;
    if (!battle || battle.id !== event.battleId) return false;
    this.changes++;
    // The interval runs on untouched: if the server says 42, the next tick makes it 41.
    this._pk = RoomPkBattle.copyWith(battle, {
      redScore: event.redScore,
      blueScore: event.blueScore,
      remainingSeconds: event.remainingSeconds,
      redTopContributors: event.redTopContributors,
      blueTopContributors: event.blueTopContributors,
      memberScores: event.memberScores,
    });
    return true;
  }

  /** The result, the punishment and their lines, also for a battle that is not shown. */
  applyEnded(event: RoomPkEnded): boolean {
    const host = this.host;
    this.changes++;
    this.stopPkTimer();
    const battle = this._pk;
    if (battle && battle.id === event.battleId) {
      this._pk = RoomPkBattle.copyWith(battle, {
        status: event.status,
        winnerTeam: event.winnerTeam,
        redScore: event.redScore,
        blueScore: event.blueScore,
        redTopContributors: event.redTopContributors,
        blueTopContributors: event.blueTopContributors,
        memberScores: event.memberScores,
      });
      this.dismissEndedLater(event.battleId);
    }
    this.setPunishment(event.punishment);
    host._system(endedLine(event));
    if (event.mvp) host._system(MVP_LINE + event.mvp.name);
    if (event.punishment) {
      // The real minutes left: a punishment of hours is not announced as 60 minutes.
      const left = event.punishment.punishUntil.getTime() - this.clock.now();
      // 150,000 ms left gives 2 minutes; 40,000 ms floors to 0 and is raised to 1.
      host._system(punishmentLine(Math.max(1, Math.floor(left / MS_PER_MINUTE))));
    }
    return true;
  }

  /** Leaving and disposal. */
  stopTimers(): void {
    // Only the countdown stops here; the result and punishment timers run on until dispose cancels
    // them.
    this.stopPkTimer();
  }

  dispose(): void {
    this.stopPkTimer();
    this.resultTimer?.();
    this.resultTimer = undefined;
    this.punishmentTimer?.();
    this.punishmentTimer = undefined;
    this.pkTick.dispose();
  }

  private startPkTimer(): void {
    // Stopping first keeps at most one interval alive; two would take off two seconds at a time.
    this.stopPkTimer();
    const battle = this._pk;
    if (!battle || !RoomPkBattle.isActive(battle)) return;
    this.pkTimer = this.clock.setInterval(() => this.tick(), PK_TICK_MS);
  }

  private stopPkTimer(): void {
    this.pkTimer?.();
    this.pkTimer = undefined;
  }

  private tick(): void {
    const battle = this._pk;
    if (!battle || !RoomPkBattle.isActive(battle)) {
      this.stopPkTimer();
      return;
    }
    const next = battle.remainingSeconds - 1;
    // From 2 the battle goes to 1 and only pkTick is raised; from 1 it reaches 0, so it ends below
    // and the whole room is notified.
    if (next > 0) {
      this._pk = RoomPkBattle.copyWith(battle, { remainingSeconds: next });
      this.pkTick.value += 1;
      return;
    }
    this._pk = RoomPkBattle.copyWith(battle, { remainingSeconds: 0, status: 'ended' });
    this.stopPkTimer();
    this.host.notify();
    // Not awaited: refreshPk swallows a failed request, and its answer brings the outcome the
    // countdown cannot know.
    void this.refreshPk();
  }

  private dismissEndedLater(battleId: RoomPkBattle['id']): void {
    // One dismissal is pending at most, so a second report of the end starts the 8 s again.
    this.resultTimer?.();
    this.resultTimer = this.clock.setTimeout(() => {
      this.resultTimer = undefined;
      const battle = this._pk;
      // Another battle may be shown by now, or this one may be active; either stays.
      if (!battle || battle.id !== battleId || RoomPkBattle.isActive(battle)) return;
      this._pk = undefined;
      this.host.notify();
    }, RoomPk.pkResultDurationMs);
  }

  private setPunishment(punishment: PkPunishment | undefined): void {
    this.punishmentTimer?.();
    this.punishmentTimer = undefined;
    // A punishment that has already run out counts as none and gets no timer.
    const active = punishment && PkPunishment.isActive(punishment, this.clock) ? punishment : undefined;
    this._punishment = active;
    if (!active) return;
    // With the clock at 1,000,000 and the end at 1,090,000 the timer waits 90,000 ms. It clears
    // only the very object it was set for.
    this.punishmentTimer = this.clock.setTimeout(() => {
      this.punishmentTimer = undefined;
      if (this._punishment !== active) return;
      this._punishment = undefined;
      this.host.notify();
    }, active.punishUntil.getTime() - this.clock.now());
  }
}
