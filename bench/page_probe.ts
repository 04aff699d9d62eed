// What the room bench reads inside the page: long tasks, React commits, frame times
// and the DOM's size, recorded only between `start` and `stop`. Frames are counted
// only while asked for: a callback on every frame makes the page run its lifecycle
// on every frame, so that each running compositor animation then costs the main
// thread its style and paint (a bare page with one animated span goes from 0.5 % to
// 35 % busy at 4×); the busy share is read while no frame is asked for.
import type { CDPSession, Page } from 'playwright-core';

export interface ProbeReading {
  longTasks: number[];
  /** React commits, as React reports them to a devtools hook. */
  commits: number;
  frames: number;
  lateFrames: number;
  /** The DOM's element count once a second: ms since the start, and the count. */
  domCounts: [number, number][];
}

interface Probe extends ProbeReading {
  recording: boolean;
  framing: boolean;
  tick: (now: number) => void;
  last: number;
  startedAt: number;
}

/** Runs in the page before its own scripts. */
export function installProbe() {
  const lateFrameMs = 2 * 16.7;
  const domCountEveryMs = 1000;
  const probe: Probe = {
    recording: false,
    framing: false,
    tick: () => {},
    longTasks: [],
    commits: 0,
    frames: 0,
    lateFrames: 0,
    domCounts: [],
    last: 0,
    startedAt: 0,
  };
  (window as unknown as { benchProbe: Probe }).benchProbe = probe;
  // React's production build reports each commit to a devtools hook when one is installed.
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberRoot: () => {
      if (probe.recording) probe.commits += 1;
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
  };
  new PerformanceObserver((list) => {
    if (!probe.recording) return;
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  let countedAt = 0;
  const tick = (now: number) => {
    if (probe.recording && probe.last > 0) {
      probe.frames += 1;
      if (now - probe.last > lateFrameMs) probe.lateFrames += 1;
    }
    // Counted in a frame: a timer starves on the busy page, and a count asked for over
    // DevTools once a second makes it draw more often.
    if (probe.recording && now - countedAt >= domCountEveryMs) {
      countedAt = now;
      probe.domCounts.push([now - probe.startedAt, document.getElementsByTagName('*').length]);
    }
    probe.last = probe.recording ? now : 0;
    if (probe.framing) requestAnimationFrame(tick);
  };
  probe.tick = tick;
}

/** Starts or stops counting frames (and the DOM's size, counted in a frame). */
export async function countFrames(page: Page, on: boolean): Promise<void> {
  await page.evaluate((framing) => {
    const probe = (window as unknown as { benchProbe: Probe }).benchProbe;
    const was = probe.framing;
    probe.framing = framing;
    probe.last = 0;
    if (framing && !was) requestAnimationFrame(probe.tick);
  }, on);
}

export async function startProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = (window as unknown as { benchProbe: Probe }).benchProbe;
    Object.assign(probe, {
      recording: true,
      longTasks: [],
      commits: 0,
      frames: 0,
      lateFrames: 0,
      domCounts: [],
      last: 0,
      startedAt: performance.now(),
    });
  });
}

export async function stopProbe(page: Page): Promise<ProbeReading> {
  // The observer reports a task a moment after it ends.
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const probe = (window as unknown as { benchProbe: Probe }).benchProbe;
    probe.recording = false;
    const { longTasks, commits, frames, lateFrames, domCounts } = probe;
    return { longTasks, commits, frames, lateFrames, domCounts };
  });
}

/** Seconds the renderer's main thread has spent running tasks so far. */
export async function mainThreadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}
