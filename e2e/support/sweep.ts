import type { Page } from 'playwright-core';
import type { AppHarness } from './harness';
import { checkScreen, SAFE_AREA_PX, type ScreenFinding } from './screen_check';
import { signInWithCode } from './sign_in';

/** The sizes every row is looked at in: the smallest phone the app is laid out for, and a common one. */
export const SWEEP_SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

/** The loader every screen shows while it reads; a row is looked at once it has gone. */
const LOADER = '[role="progressbar"][aria-label="جارٍ التحميل"]';
const LOADER_PATIENCE_MS = 5_000;
/** The room's standing line slides its text through its box when it is longer. */
const SLIDING_TEXT = '[data-testid="marquee"]';
const BACK_PATIENCE_MS = 3_000;

/** One thing the sweep opens and looks at. */
export interface SweepRow {
  /** Opens it from where the row it is within left the page (the main shell, for a screen). */
  open(page: Page, app: AppHarness): Promise<void>;
  /** Leaves it for the row it is within when the back action does not (a room asks first). */
  leave?(page: Page): Promise<void>;
  /** The sheets, dialogs and pages opened from it, by what a person calls them. */
  within?: Readonly<Record<string, SweepRow>>;
  /** The test id of what it opens when that is no route of its own (an input bar over its page). */
  opened?: string;
}

/** A signed-in page is reused by every row of its person; the guest is the login screen's page. */
export type SweepPerson = 'guest' | 'sara' | 'omar' | 'yousef' | 'moderator';

export interface SweepScreen extends SweepRow {
  readonly as: SweepPerson;
  /** The screen whose row this one is opened from (a sheet of the room), so that the two share its opening. */
  readonly under?: string;
  /** The same screen as someone else, or somewhere else, draws it. */
  readonly also?: Readonly<Record<string, SweepScreen>>;
}

/** A row as the sweep runs it: the path of rows that leads to it, from its screen on. */
export interface SweepStep {
  readonly name: string;
  readonly as: SweepPerson;
  readonly path: readonly { readonly key: string; readonly row: SweepRow }[];
}

/**
 * Every row of the table in the order it runs: each screen, then what it opens, depth first,
 * then the screens opened under it, then its other ways of being drawn.
 */
export function sweepSteps(table: Readonly<Record<string, SweepScreen>>): SweepStep[] {
  const steps: SweepStep[] = [];
  const walk = (as: SweepPerson, path: SweepStep['path']) => {
    steps.push({ name: path.map(({ key }) => key).join(' › '), as, path });
    const last = path.at(-1)?.row;
    for (const [key, row] of Object.entries(last?.within ?? {})) walk(as, [...path, { key, row }]);
  };
  const screen = (key: string, row: SweepScreen, path: SweepStep['path'] = []) => {
    const own = [...path, { key, row }];
    walk(row.as, own);
    for (const [name, under] of Object.entries(table)) {
      if (under.under !== key) continue;
      if (under.as !== row.as) throw new Error(`${name} is opened under ${key} by someone else`);
      screen(name, under, own);
    }
    for (const [name, other] of Object.entries(row.also ?? {})) screen(`${key} · ${name}`, other);
  };
  for (const [key, row] of Object.entries(table)) {
    if (row.under === undefined) screen(key, row);
    // A row under a screen that has none would never run.
    else if (!Object.hasOwn(table, row.under))
      throw new Error(`${key} is opened under ${row.under}, which has no row`);
  }
  return steps;
}

/** Actions wait no longer than this: a row that cannot be opened is started over, then failed. */
const ACTION_PATIENCE_MS = 10_000;

/**
 * One page per person, opened at the first of their rows with the safe areas emulated and signed
 * in (the guest stays on the login screen), and kept for the rest of the sweep.
 */
export class SweepPeople {
  private readonly visits = new Map<SweepPerson, Promise<SweepVisit>>();

  constructor(
    private readonly app: AppHarness,
    private readonly emails: Readonly<Record<Exclude<SweepPerson, 'guest'>, string>>,
  ) {}

  visitOf(as: SweepPerson): Promise<SweepVisit> {
    let visit = this.visits.get(as);
    if (!visit) {
      visit = this.open(as);
      this.visits.set(as, visit);
    }
    return visit;
  }

  private async open(as: SweepPerson): Promise<SweepVisit> {
    const { context, page } = await this.app.openPage();
    page.setDefaultTimeout(ACTION_PATIENCE_MS);
    // This Chromium's own emulation of a phone's insets: the app reads them as env(safe-area-inset-*).
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...SAFE_AREA_PX, left: 0, right: 0 } });
    if (as !== 'guest') await signInWithCode(page, this.emails[as], this.app.backend.otpCode);
    await untilStarted(page);
    return new SweepVisit(page, this.app, async () => {
      await page.goto(this.app.appUrl);
      await untilStarted(page);
    });
  }
}

/** Waits until the splash has handed over to the login screen or the main shell, and left the route stack. */
export async function untilStarted(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').or(page.getByTestId('login-screen')).first().waitFor();
  await page.locator('[data-navigator] > [data-route-name="splash"]').waitFor({ state: 'detached' });
}

/**
 * A person's page and where it stands: the rows opened on it, each with a mark on the route it
 * left on top. The next row goes back only as far as the rows the two share.
 */
export class SweepVisit {
  /** The rows open on the page, each with the mark put on the route that was on top once it was open. */
  private trail: { key: string; row: SweepRow; mark: string }[] = [];
  private marks = 0;

  constructor(
    readonly page: Page,
    private readonly app: AppHarness,
    /** Opens the app afresh on this page, signed in as it was (after a row left it lost). */
    private readonly restart: (page: Page) => Promise<void>,
  ) {}

  /** Opens the step's row, reusing what is open of its path; on a failure it starts over once. */
  async reach(step: SweepStep): Promise<void> {
    try {
      await this.walk(step);
    } catch (error) {
      const why = String(error).split('\n').slice(0, 8).join('\n    ');
      console.warn(`${step.name}: opened again from the start after ${why}`);
      this.trail = [];
      await this.restart(this.page);
      await this.walk(step);
    }
  }

  /** Looks at the step's row, once opened, at each size; answers the findings as lines to read. */
  async look(step: SweepStep): Promise<string[]> {
    const opened = step.path.at(-1)?.row.opened;
    const options = { slidingText: SLIDING_TEXT, opened: opened && `[data-testid="${opened}"]` };
    const lines: string[] = [];
    for (const size of SWEEP_SIZES) {
      await this.page.setViewportSize(size);
      const findings: ScreenFinding[] = await checkScreen(this.page, options);
      lines.push(
        ...findings.map(({ where, problem }) => `${size.width}×${size.height}: ${where} — ${problem}`),
      );
    }
    await this.page.setViewportSize(SWEEP_SIZES[0]);
    return lines;
  }

  private async walk(step: SweepStep): Promise<void> {
    let shared = 0;
    while (
      shared < this.trail.length &&
      shared < step.path.length - 1 &&
      this.trail[shared]?.key === step.path[shared]?.key
    )
      shared++;
    for (let index = this.trail.length - 1; index >= shared; index--) {
      const left = this.trail[index];
      if (left && (await this.backTo(left.mark)) && left.row.leave) await left.row.leave(this.page);
      this.trail.pop();
    }
    // A row may have closed the one it was opened from (a seat's card closes as its kick sheet
    // opens); what is shared is what is still open, with nothing left above it.
    while (this.trail.length > 0 && !(await this.backTo(this.trail.at(-1)?.mark))) this.trail.pop();
    if (this.trail.length === 0) await this.backTo(undefined);
    for (const { key, row } of step.path.slice(this.trail.length)) {
      await row.open(this.page, this.app);
      await this.untilDrawn();
      const mark = `row-${++this.marks}`;
      await this.page.evaluate((mark) => {
        const top = document.querySelector('[data-navigator] > [data-route]:last-child');
        top?.setAttribute('data-sweep-rows', `${top.getAttribute('data-sweep-rows') ?? ''} ${mark}`);
      }, mark);
      this.trail.push({ key, row, mark });
    }
  }

  /** Waits until the top route has drawn something (a screen loaded on demand draws nothing at first) and no loader. */
  private async untilDrawn(): Promise<void> {
    await this.page
      .waitForFunction(
        (loader) => {
          const top = document.querySelector('[data-navigator] > [data-route]:last-child');
          const content = top?.querySelector('[role="dialog"] *, [data-route="page"] > *');
          const drawn =
            content !== null && content !== undefined && content.getBoundingClientRect().height > 0;
          return drawn && !top?.querySelector(loader);
        },
        LOADER,
        { timeout: LOADER_PATIENCE_MS, polling: 100 },
      )
      .catch(() => undefined);
  }

  /**
   * The browser's back action until the route marked `mark` is on top (the first route, for no
   * mark); false when that route is not open any more.
   */
  private async backTo(mark: string | undefined): Promise<boolean> {
    const stand = () =>
      this.page.evaluate((mark) => {
        const routes = [...document.querySelectorAll('[data-navigator] > [data-route]')];
        const at =
          mark === undefined ? 0 : routes.findIndex((route) => route.matches(`[data-sweep-rows~="${mark}"]`));
        return { at, count: routes.length };
      }, mark);
    let started = Date.now();
    let popping: number | undefined;
    for (;;) {
      const now = await stand();
      if (now.at < 0) return false;
      if (now.at === now.count - 1) return true;
      if (popping === undefined || now.count < popping) {
        // Only while the app stands a back entry of its own on top: else the browser would leave the app.
        const handled = await this.page.evaluate(() => {
          const state: unknown = history.state;
          if (typeof state !== 'object' || state === null || !('tavo.back' in state)) return false;
          history.back();
          return true;
        });
        if (!handled) throw new Error(`the back action has nothing to do with ${now.count} routes`);
        popping = now.count;
        started = Date.now();
      } else if (Date.now() - started > BACK_PATIENCE_MS) {
        throw new Error(`the back action left ${now.count} routes`);
      }
      await this.page.waitForTimeout(50);
    }
  }
}
