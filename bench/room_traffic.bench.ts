// The room screen the way a user runs it in a busy room: the built app on the
// stand-in, a phone-sized page with its CPU slowed, every seat taken and the
// voice session on the loopback fakes; the stand-in pushes 100 events a second
// on the room's channel. Each figure stands beside the same page idle in the
// same room for the same time. A lean reference room takes the same traffic the
// same ways, the two taking turns; the room's last turn runs on for the heap,
// and both are measured again at full speed.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { signInWithCode } from '../e2e/support/sign_in';
import { serveStatic } from '../e2e/support/static_server';
import { ok } from '../test/backend/envelope';
import type { StandInBackend } from '../test/backend/server';
import { entryJson, roomChannelOf, stateJson } from '../test/backend/world/room_entries';
import { ROOMS } from '../test/backend/world/rooms';
import { PULSE, solidPng, svgaFile } from '../test/support/svga_fixture';
import {
  type BudgetLine,
  CPU_SLOWDOWN,
  heapAfterCollection,
  median,
  PROJECT,
  type SlowPage,
  slowPage,
} from './bench_browser';
import {
  countFrames,
  installProbe,
  mainThreadSeconds,
  type ProbeReading,
  startProbe,
  stopProbe,
} from './page_probe';
import { openReferenceRoom, REFERENCE_CHANNEL } from './reference_room';
import { RoomTrafficMix } from './room_traffic_mix';

const ROOM = ROOMS.find((room) => room.id === 'r-101')!;
const EVENTS_PER_SECOND = 100;
const SEND_EVERY_MS = 50;
const SPEAKERS_EVERY_MS = 100;
/** By then the 300-line chat cap has long been reached (about 70 lines a second). */
const CHAT_CAPPED_AFTER_MS = 10_000;
const LONG_TASK_MS = 50;
/** At 4×: the room against the reference under the same traffic. */
const FRAMES_AGAINST_REFERENCE = 0.8;
const LATE_POINTS_OVER_REFERENCE = 5;
const BUSY_POINTS_OVER_REFERENCE = 10;
const SLOWED_TASK_LIMIT_MS = 150;
/** At full speed: the room under traffic against itself idle. */
const BUSY_POINTS_OVER_IDLE = 25;
const IDLE_POINTS_OVER_REFERENCE = 10;
const DOM_GROWTH_BUDGET = 0.05;
const HEAP_GROWTH_BUDGET_BYTES = 5 * 1024 * 1024;
const MB = 1024 * 1024;
/** Farther than this from its end after a phase of traffic, a chat has stopped following the lines. */
const CHAT_OFF_END_PX = 1_000;

/** Phase lengths: the full run, or the short one BENCH_QUICK=1 asks for. */
const FULL = { settleMs: 35_000, phaseMs: 60_000, heapRunMs: 600_000 };
const QUICK = { settleMs: 10_000, phaseMs: 20_000, heapRunMs: 120_000 };

interface Phase extends ProbeReading {
  seconds: number;
  /** The second half of the phase, in which frames are counted. */
  frameSeconds: number;
  /** From the first half, in which no frame is asked for. */
  busyShare: number;
  domSamples: number[];
  /** How far the chat stood from its end when the phase was over. */
  chatOffEndPx: number;
}

/** One page idle and under traffic. */
interface Pair {
  idle: Phase;
  busy: Phase;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Pushes the mix at its rate on the room's channel, and names speakers in the page, until stopped. */
function runTraffic(
  backend: StandInBackend,
  page: Page,
  mix: RoomTrafficMix,
  channel = roomChannelOf(ROOM),
): () => Promise<void> {
  const started = performance.now();
  let sent = 0;
  let unheard = 0;
  const pending = new Set<Promise<unknown>>();
  const send = setInterval(() => {
    const due = Math.floor(((performance.now() - started) * EVENTS_PER_SECOND) / 1000);
    for (; sent < due; sent++) {
      const event = mix.next();
      if (!event) continue;
      if (backend.socket.trigger(channel, event.name, event.data) === 0) unheard++;
    }
  }, SEND_EVERY_MS);
  const speak = setInterval(() => {
    const said = page
      .evaluate(
        (ids) => dispatchEvent(new CustomEvent('loopback-livekit-speakers', { detail: ids })),
        mix.speakers(),
      )
      .catch(() => undefined);
    pending.add(said);
    void said.finally(() => pending.delete(said));
  }, SPEAKERS_EVERY_MS);
  return async () => {
    clearInterval(send);
    clearInterval(speak);
    await Promise.all(pending);
    if (unheard > 0) throw new Error(`${unheard} events reached no subscriber of ${channel}`);
  };
}

/**
 * One phase: `onStart` runs once the probe records (the traffic starts there and runs past the
 * phase). The main thread's share is read over its first half, the frames over its second.
 */
async function measure(opened: SlowPage, ms: number, onStart?: () => void): Promise<Phase> {
  const { page, cdp } = opened;
  await countFrames(page, false);
  await startProbe(page);
  const busyBefore = await mainThreadSeconds(cdp);
  const wallBefore = performance.now();
  onStart?.();
  await sleep(wallBefore + ms / 2 - performance.now());
  const busy = (await mainThreadSeconds(cdp)) - busyBefore;
  const busyWall = (performance.now() - wallBefore) / 1000;
  await countFrames(page, true);
  const framesFrom = performance.now();
  await sleep(wallBefore + ms - performance.now());
  const frameSeconds = (performance.now() - framesFrom) / 1000;
  const wall = (performance.now() - wallBefore) / 1000;
  const reading = await stopProbe(page);
  await countFrames(page, false);
  // Read two frames on: a batch drawn just now has had its turn to be followed to the end.
  const chatOffEndPx = await page.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const list = document.querySelector('[data-testid="room-chat-list"]');
              done(list ? list.scrollHeight - list.scrollTop - list.clientHeight : 0);
            }),
          ),
        ),
      ),
  );
  // Flights, barrages and entrance shows come and go by the dozen: the page's count of every
  // second, so that the medians compared are of many counts and the passing overlays even out.
  const domSamples = reading.domCounts.filter(([at]) => at >= CHAT_CAPPED_AFTER_MS).map(([, count]) => count);
  return { ...reading, seconds: wall, frameSeconds, busyShare: busy / busyWall, domSamples, chatOffEndPx };
}

/** The page idle, then under traffic on the channel, one phase each. */
async function measurePair(
  opened: SlowPage,
  ms: number,
  start: () => () => Promise<void>,
  between?: () => Promise<void>,
): Promise<Pair & { stop: () => Promise<void> }> {
  const idle = await measure(opened, ms);
  await between?.();
  let stop: () => Promise<void> = async () => {};
  const busy = await measure(opened, ms, () => {
    stop = start();
  });
  return { idle, busy, stop: () => stop() };
}

/** A page's phases taken as one: its frames, tasks and time added up, its busy share averaged. */
function pooled(phases: readonly Phase[]): Phase {
  const sum = (of: (phase: Phase) => number) => phases.reduce((total, phase) => total + of(phase), 0);
  return {
    longTasks: phases.flatMap((phase) => phase.longTasks),
    commits: sum((phase) => phase.commits),
    frames: sum((phase) => phase.frames),
    lateFrames: sum((phase) => phase.lateFrames),
    domCounts: phases.flatMap((phase) => phase.domCounts),
    seconds: sum((phase) => phase.seconds),
    frameSeconds: sum((phase) => phase.frameSeconds),
    // Each phase's share is read over the same length of time.
    busyShare: sum((phase) => phase.busyShare) / phases.length,
    domSamples: phases.flatMap((phase) => phase.domSamples),
    chatOffEndPx: Math.max(...phases.map((phase) => phase.chatOffEndPx)),
  };
}

const pooledPair = (pairs: readonly Pair[]): Pair => ({
  idle: pooled(pairs.map((pair) => pair.idle)),
  busy: pooled(pairs.map((pair) => pair.busy)),
});

/**
 * Serves the gift movie and has room r-101 answer with every seat taken and media the loopback fakes take;
 * a re-read of its state answers what the traffic has made of it so far.
 */
async function scriptRoom(backend: StandInBackend, mix: RoomTrafficMix): Promise<void> {
  const movie = await svgaFile({ ...PULSE, images: { dot: await solidPng([255, 62, 112]) } });
  backend.mount('/bench/', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(movie);
  });
  const rtc = {
    provider: 'livekit',
    token: 'bench-token',
    url: 'wss://media.stand-in.test',
    can_publish: false,
  };
  backend.on('POST', `/rooms/${ROOM.id}/enter-bundle`, (request) => {
    const user = backend.sessions.userFor(request.headers);
    return ok({
      entry: { ...entryJson(ROOM, backend.url, user?.id ?? ''), rtc, seats: mix.seatsJson() },
      state: { ...stateJson(ROOM, backend.url), seats: mix.seatsJson() },
    });
  });
  backend.on('GET', `/rooms/${ROOM.id}/state`, () =>
    ok({
      ...stateJson(ROOM, backend.url),
      seq: mix.lastSeq,
      seats: mix.seatsJson(),
      audience: mix.audienceJson(),
    }),
  );
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  args?: { name?: string; data?: { nodeId?: number } };
}

/** The renderer main thread's time by kind of work (style, layout, paint, script…). */
async function printTrace(trace: { traceEvents: TraceEvent[] }, ms: number, cdp: CDPSession) {
  // The page's own renderer: with the reference open beside the room there are two, and the
  // traced page is the one that paints.
  const paintsOn = new Map<number, number>();
  for (const e of trace.traceEvents)
    if (e.name === 'Paint') paintsOn.set(e.tid, (paintsOn.get(e.tid) ?? 0) + 1);
  const main = trace.traceEvents
    .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => e.tid)
    .sort((a, b) => (paintsOn.get(b) ?? 0) - (paintsOn.get(a) ?? 0))[0];
  const byName = new Map<string, { ms: number; count: number }>();
  for (const e of trace.traceEvents) {
    if (e.tid !== main || e.ph !== 'X' || e.dur === undefined) continue;
    const entry = byName.get(e.name) ?? { ms: 0, count: 0 };
    entry.ms += e.dur / 1000;
    entry.count += 1;
    byName.set(e.name, entry);
  }
  const paints = new Map<number, { ms: number; count: number }>();
  for (const e of trace.traceEvents) {
    const node = e.args?.data?.nodeId;
    if (e.tid !== main || e.name !== 'Paint' || node === undefined) continue;
    const entry = paints.get(node) ?? { ms: 0, count: 0 };
    entry.ms += (e.dur ?? 0) / 1000;
    entry.count += 1;
    paints.set(node, entry);
  }
  console.log('paints by the element painted:');
  for (const [node, { ms: time, count }] of [...paints].sort((a, b) => b[1].ms - a[1].ms).slice(0, 15)) {
    const described = await cdp
      .send('DOM.describeNode', { backendNodeId: node })
      .then(({ node: n }) => `${n.localName}.${(n.attributes ?? []).join(' ')}`)
      .catch(() => `node ${node} (gone)`);
    console.log(
      `  ${time.toFixed(0).padStart(7)} ms  ${String(count).padStart(6)}×  ${described.slice(0, 160)}`,
    );
  }
  console.log(`main thread by event over ${ms / 1000} s (nested events counted in their parents too):`);
  for (const [name, { ms: time, count }] of [...byName].sort((a, b) => b[1].ms - a[1].ms).slice(0, 30)) {
    console.log(`  ${time.toFixed(0).padStart(7)} ms  ${String(count).padStart(6)}×  ${name}`);
  }
}

/** Records the page's CPU under traffic and prints where its time went, by function. */
async function profileTraffic(
  opened: SlowPage,
  backend: StandInBackend,
  mix: RoomTrafficMix,
  ms: number,
  channel?: string,
) {
  const { page, cdp } = opened;
  const idle = process.env.BENCH_IDLE === '1';
  if (process.env.BENCH_EVAL)
    console.log(`BENCH_EVAL gave ${String(await page.evaluate(process.env.BENCH_EVAL))}`);
  if (idle) {
    // Read as the idle phase reads it: no profiler, no trace, no frame asked for.
    const before = await mainThreadSeconds(cdp);
    const from = performance.now();
    await sleep(ms);
    const share = ((await mainThreadSeconds(cdp)) - before) / ((performance.now() - from) / 1000);
    console.log(`idle room: main thread ${percent(share)} busy over ${ms / 1000} s`);
  }
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  // The trace costs the page a good deal itself: only when asked for.
  const browser = process.env.BENCH_TRACE ? page.context().browser() : null;
  await browser?.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.stack',
      ...(process.env.BENCH_TRACE === 'all' ? ['toplevel', 'blink', 'cc', 'renderer.scheduler'] : []),
    ],
  });
  const busyBefore = await mainThreadSeconds(cdp);
  const wallBefore = performance.now();
  const stop = idle ? async () => {} : runTraffic(backend, page, mix, channel);
  await sleep(ms);
  await stop();
  const busy = (await mainThreadSeconds(cdp)) - busyBefore;
  console.log(
    `${idle ? 'idle room' : 'room under traffic'}: main thread ${percent(busy / ((performance.now() - wallBefore) / 1000))} busy while profiled`,
  );
  const { profile } = await cdp.send('Profiler.stop');
  if (browser) {
    const trace = (await browser.stopTracing()).toString();
    writeFileSync(join(PROJECT, 'bench-dist', 'room-traffic.trace.json'), trace);
    await printTrace(JSON.parse(trace), ms, cdp);
  }
  const file = join(PROJECT, 'bench-dist', 'room-traffic.cpuprofile');
  writeFileSync(file, JSON.stringify(profile));
  const nodes = new Map((profile.nodes as ProfileNode[]).map((node) => [node.id, node]));
  const selfMs = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const frame = nodes.get(id)?.callFrame;
    if (!frame) return;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
    selfMs.set(name, (selfMs.get(name) ?? 0) + (deltas[i] ?? 0) / 1000);
  });
  const total = [...selfMs.values()].reduce((a, b) => a + b, 0);
  console.log(
    `${idle ? 'idle room' : 'room under traffic'}, profiled ${ms / 1000} s (written to ${file}); self time by function:`,
  );
  for (const [name, time] of [...selfMs].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(
      `  ${((time / total) * 100).toFixed(1).padStart(5)} %  ${time.toFixed(0).padStart(6)} ms  ${name}`,
    );
  }
}

const COMPARE_MS = 12_000;
const COMPARE_ROUNDS = 2;

/**
 * The room under traffic with each of the style sheets added in turn (and with none),
 * alternated over two rounds so that each sees the same load on the machine: which part of the
 * page its frames are spent on, without a profiler's own cost. `display: none` on a part takes
 * its layout and drawing away, `visibility: hidden` its drawing alone. With `BENCH_REF=1` the
 * reference is measured the same way first, so that each kind of work can be set beside its own.
 */
async function compareStyles(
  browser: Browser,
  opened: SlowPage,
  backend: StandInBackend,
  mix: RoomTrafficMix,
  sheets: string[],
  rate: number,
) {
  const { page } = opened;
  if (process.env.BENCH_REF === '1') {
    const reference = await openReferenceRoom(browser, backend, mix.seatsJson());
    try {
      await reference.cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await sleep(QUICK.settleMs);
      for (let round = 0; round < COMPARE_ROUNDS; round++) {
        await phaseWithMetrics(reference, 'the reference', () =>
          runTraffic(backend, reference.page, mix, REFERENCE_CHANNEL),
        );
      }
    } finally {
      await reference.close();
    }
  }
  for (let round = 0; round < COMPARE_ROUNDS; round++) {
    for (const sheet of ['', ...sheets]) {
      await page.evaluate((text) => {
        const element =
          document.getElementById('bench-style') ??
          document.head.appendChild(document.createElement('style'));
        element.id = 'bench-style';
        element.textContent = text;
      }, sheet);
      await phaseWithMetrics(opened, sheet.slice(0, 30) || '(as it is)', () =>
        runTraffic(backend, page, mix),
      );
    }
  }
}

/** One phase of traffic, with the browser's own seconds of each kind of work spent in it. */
async function phaseWithMetrics(opened: SlowPage, name: string, start: () => () => Promise<void>) {
  const { cdp } = opened;
  const metrics = async () =>
    new Map((await cdp.send('Performance.getMetrics')).metrics.map((metric) => [metric.name, metric.value]));
  const before = await metrics();
  let stop: () => Promise<void> = async () => {};
  const phase = await measure(opened, COMPARE_MS, () => {
    stop = start();
  });
  await stop();
  const after = await metrics();
  const spent = (kind: string) => `${((after.get(kind) ?? 0) - (before.get(kind) ?? 0)).toFixed(2)} s`;
  console.log(describePhase(name, phase));
  console.log(
    `${' '.repeat(34)}tasks ${spent('TaskDuration')}, script ${spent('ScriptDuration')}, layout ${spent('LayoutDuration')}, style ${spent('RecalcStyleDuration')}`,
  );
  await sleep(2_000);
}

const signedMb = (bytes: number) => `${bytes < 0 ? '−' : '+'}${(Math.abs(bytes) / MB).toFixed(1)} MB`;
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
const longest = (tasks: number[]) => (tasks.length ? `, longest ${Math.max(...tasks).toFixed(0)} ms` : '');
const lateShare = (phase: Phase) => (phase.frames ? phase.lateFrames / phase.frames : 1);
const longestTask = (phase: Phase) => Math.max(0, ...phase.longTasks);

/** A page's idle and busy phases, a line each; `label` tells one turn from another. */
function printPair(page: string, pair: Pair, label = ''): void {
  console.log(describePhase(`${page} idle${label}`, pair.idle));
  console.log(describePhase(`${page} under traffic${label}`, pair.busy));
}

/** One line of the figures the budget is read from. */
function describePhase(name: string, phase: Phase): string {
  const perSecond = (n: number) => (n / phase.seconds).toFixed(1);
  return [
    `  ${name.padEnd(30)}`,
    `${(phase.frames / phase.frameSeconds).toFixed(1).padStart(5)} frames/s`,
    `${percent(lateShare(phase)).padStart(7)} late`,
    `${percent(phase.busyShare).padStart(7)} busy`,
    `${String(phase.longTasks.length).padStart(4)} tasks > ${LONG_TASK_MS} ms${longest(phase.longTasks)}`,
    `${perSecond(phase.commits).padStart(5)} React commits/s`,
    // A chat left standing draws none of the lines: its figures are not of the same work.
    phase.chatOffEndPx > CHAT_OFF_END_PX ? `CHAT LEFT ITS END (${phase.chatOffEndPx.toFixed(0)} px)` : '',
  ]
    .filter(Boolean)
    .join('  ');
}

/** The medians of the first and the last third of the counts, and what they ranged over. */
function domTrend(samples: readonly number[]): { first: number; last: number; range: string } {
  const third = Math.max(1, Math.floor(samples.length / 3));
  return {
    first: median(samples.slice(0, third)),
    last: median(samples.slice(-third)),
    range: `${samples.length} counts, ${Math.min(...samples)} to ${Math.max(...samples)}`,
  };
}

interface Runs {
  slowed: { room: Pair; reference: Pair };
  full: { room: Pair; reference: Pair };
  heap: { start: number; minute: number; end: number };
}

function budgetLines({ slowed, full, heap }: Runs, runs: typeof FULL): BudgetLine[] {
  const { room, reference } = slowed;
  const dom = domTrend(room.busy.domSamples);
  const idleDom = domTrend(room.idle.domSamples);
  const growth = dom.first ? (dom.last - dom.first) / dom.first : 0;
  const minutes = (ms: number) => `${(ms / 60_000).toFixed(ms < 60_000 ? 2 : 0)} min`;
  const fps = (phase: Phase) => phase.frames / phase.frameSeconds;
  const points = (share: number) => `${(share * 100).toFixed(1)} points`;
  return [
    {
      name: `traffic at ${CPU_SLOWDOWN}×: frames a second`,
      figure: fps(room.busy).toFixed(1),
      baseline: `reference ${fps(reference.busy).toFixed(1)} (${(fps(room.busy) / fps(reference.busy)).toFixed(2)}×)`,
      budget: `≥ ${FRAMES_AGAINST_REFERENCE}× the reference`,
      met: fps(room.busy) >= FRAMES_AGAINST_REFERENCE * fps(reference.busy),
    },
    {
      name: `traffic at ${CPU_SLOWDOWN}×: late frames (over 2 × 16.7 ms)`,
      figure: `${percent(lateShare(room.busy))} of ${room.busy.frames}`,
      baseline: `reference ${percent(lateShare(reference.busy))} of ${reference.busy.frames}`,
      budget: `≤ the reference + ${LATE_POINTS_OVER_REFERENCE} points`,
      met: lateShare(room.busy) - lateShare(reference.busy) <= LATE_POINTS_OVER_REFERENCE / 100,
    },
    {
      name: `traffic at ${CPU_SLOWDOWN}×: main thread busy`,
      figure: percent(room.busy.busyShare),
      baseline: `reference ${percent(reference.busy.busyShare)}`,
      budget: `≤ the reference + ${BUSY_POINTS_OVER_REFERENCE} points`,
      met: room.busy.busyShare - reference.busy.busyShare <= BUSY_POINTS_OVER_REFERENCE / 100,
    },
    {
      name: `traffic at ${CPU_SLOWDOWN}×: longest task`,
      figure: `${longestTask(room.busy).toFixed(0)} ms`,
      baseline: `reference ${longestTask(reference.busy).toFixed(0)} ms`,
      budget: `none over ${SLOWED_TASK_LIMIT_MS} ms`,
      met: longestTask(room.busy) <= SLOWED_TASK_LIMIT_MS,
    },
    {
      name: 'traffic at full speed: main thread busy',
      figure: percent(full.room.busy.busyShare),
      baseline: `idle ${percent(full.room.idle.busyShare)}; reference ${percent(full.reference.busy.busyShare)}`,
      budget: `≤ idle + ${BUSY_POINTS_OVER_IDLE} points`,
      met: full.room.busy.busyShare - full.room.idle.busyShare <= BUSY_POINTS_OVER_IDLE / 100,
    },
    {
      name: 'traffic at full speed: late frames',
      figure: `${full.room.busy.lateFrames} of ${full.room.busy.frames}`,
      baseline: `reference ${full.reference.busy.lateFrames} of ${full.reference.busy.frames}`,
      budget: 'none',
      met: full.room.busy.lateFrames === 0,
    },
    {
      name: `traffic at full speed: tasks over ${LONG_TASK_MS} ms`,
      figure: `${full.room.busy.longTasks.length}${longest(full.room.busy.longTasks)}`,
      baseline: `reference ${full.reference.busy.longTasks.length}${longest(full.reference.busy.longTasks)}`,
      budget: 'none',
      met: full.room.busy.longTasks.length === 0,
    },
    {
      name: `idle at ${CPU_SLOWDOWN}×: main thread busy`,
      figure: percent(room.idle.busyShare),
      baseline: `reference ${percent(reference.idle.busyShare)} (${points(room.idle.busyShare - reference.idle.busyShare)} apart)`,
      budget: `within ${IDLE_POINTS_OVER_REFERENCE} points of the reference`,
      met: room.idle.busyShare - reference.idle.busyShare <= IDLE_POINTS_OVER_REFERENCE / 100,
    },
    {
      name: 'traffic: DOM nodes once the chat is capped',
      figure: `${dom.first} → ${dom.last} (${dom.range})`,
      baseline: `idle ${idleDom.first} → ${idleDom.last} (${idleDom.range})`,
      budget: `flat (≤ ${percent(DOM_GROWTH_BUDGET)} growth)`,
      met: growth <= DOM_GROWTH_BUDGET,
    },
    {
      name: `traffic: JS heap after ${minutes(runs.heapRunMs)} against after ${minutes(runs.phaseMs)}`,
      figure: `${(heap.end / MB).toFixed(1)} MB (${signedMb(heap.end - heap.minute)})`,
      baseline: `${(heap.minute / MB).toFixed(1)} MB; at the traffic's start ${(heap.start / MB).toFixed(1)} MB`,
      budget: `≤ +${HEAP_GROWTH_BUDGET_BYTES / MB} MB`,
      met: heap.end - heap.minute <= HEAP_GROWTH_BUDGET_BYTES,
    },
  ];
}

export async function benchRoomTraffic(
  browser: Browser,
  backend: StandInBackend,
  appDir: string,
  quick: boolean,
  profileMs = 0,
): Promise<BudgetLine[]> {
  const runs = quick ? QUICK : FULL;
  const site = await serveStatic(appDir);
  // BENCH_EVENTS=message.new,…: only these kinds of the mix, to find what a figure comes from.
  const mix = new RoomTrafficMix(backend.url, ROOM.id, 1, process.env.BENCH_EVENTS?.split(','));
  await scriptRoom(backend, mix);
  const opened = await slowPage(browser, installProbe);
  const { context, page, cdp } = opened;
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Performance.enable');
    await page.goto(site.url);
    // By touch, as on a phone: a mouse left over the room has the browser find what lies under
    // it after every change of the page, work the reference (never pressed) does not do.
    await signInWithCode(page, 'bench.room@example.com', backend.otpCode, { touch: true });
    await page
      .locator(`[data-testid="room-tile-${ROOM.id}"], [data-testid="room-h-card-${ROOM.id}"]`)
      .first()
      .tap();
    await page.getByTestId('room-screen').waitFor();
    await page.getByTestId('room-entry-veil').waitFor({ state: 'detached' });
    // The profile and the style sheets may run at another speed (BENCH_RATE=1: unthrottled).
    const exploring = profileMs > 0 || process.env.BENCH_STYLES !== undefined;
    const rate = exploring ? Number(process.env.BENCH_RATE ?? CPU_SLOWDOWN) : CPU_SLOWDOWN;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await sleep(runs.settleMs);

    if (profileMs > 0 && process.env.BENCH_REF === '1') {
      const reference = await openReferenceRoom(browser, backend, mix.seatsJson());
      try {
        await reference.cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await sleep(runs.settleMs);
        await profileTraffic(reference, backend, mix, profileMs, REFERENCE_CHANNEL);
      } finally {
        await reference.close();
      }
      return [];
    }
    if (profileMs > 0) {
      await profileTraffic(opened, backend, mix, profileMs);
      return [];
    }
    if (process.env.BENCH_STYLES) {
      await compareStyles(browser, opened, backend, mix, process.env.BENCH_STYLES.split('|||'), rate);
      return [];
    }
    const seconds = (ms: number) => `${ms / 1000} s`;
    console.log(
      `room under traffic (${EVENTS_PER_SECOND} events/s, CPU ${CPU_SLOWDOWN}× slower): idle ${seconds(runs.phaseMs)}, traffic ${seconds(runs.phaseMs)}, twice for each page…`,
    );
    const reference = await openReferenceRoom(browser, backend, mix.seatsJson());
    const onRoom = () => runTraffic(backend, page, mix);
    const onReference = () => runTraffic(backend, reference.page, mix, REFERENCE_CHANNEL);
    const slowedRooms: Pair[] = [];
    const slowedReferences: Pair[] = [];
    let fullRoom: Pair & { stop: () => Promise<void> };
    let fullReference: Pair & { stop: () => Promise<void> };
    let heapStart = 0;
    let heapMinute = 0;
    let heapEnd = 0;
    try {
      await sleep(runs.settleMs);
      const roomTurn = async (between?: () => Promise<void>) => {
        const pair = await measurePair(opened, runs.phaseMs, onRoom, between);
        slowedRooms.push(pair);
        return pair;
      };
      const referenceTurn = async () => {
        const pair = await measurePair(reference, runs.phaseMs, onReference);
        await pair.stop();
        slowedReferences.push(pair);
      };
      // The machine's speed drifts by the minute: at 4× the two pages take turns, each first once,
      // so that both meet it in the same states. The room's last turn runs on for the heap.
      await (await roomTurn()).stop();
      await referenceTurn();
      await referenceTurn();
      const lastRoomTurn = await roomTurn(async () => {
        heapStart = await heapAfterCollection(cdp);
      });
      heapMinute = await heapAfterCollection(cdp);
      console.log(`  traffic on for the heap until ${seconds(runs.heapRunMs)}…`);
      await sleep(runs.heapRunMs - runs.phaseMs);
      await lastRoomTurn.stop();
      heapEnd = await heapAfterCollection(cdp);
      console.log('  at full speed…');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await reference.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      fullRoom = await measurePair(opened, runs.phaseMs, onRoom);
      await fullRoom.stop();
      fullReference = await measurePair(reference, runs.phaseMs, onReference);
      await fullReference.stop();
    } finally {
      await reference.close();
    }
    await context.close();
    console.log(
      `  the reference: bench/reference/, ${(reference.sourceBytes / 1024).toFixed(1)} KB of source, ` +
        `${(reference.scriptGzipBytes / 1024).toFixed(1)} KB of JavaScript gzipped; it leaves out the SVGA ` +
        'gift movies, the voice session, sequence checks and state reads, the header, controls and menus',
    );
    const slowedRoom = pooledPair(slowedRooms);
    const slowedReference = pooledPair(slowedReferences);
    for (const [speed, rooms, references] of [
      [`CPU ${CPU_SLOWDOWN}× slower`, slowedRooms, slowedReferences],
      ['full speed', [fullRoom], [fullReference]],
    ] as const) {
      console.log(` ${speed}:`);
      const turn = (n: number) => (rooms.length > 1 ? ` (turn ${n + 1})` : '');
      for (const [n, pair] of rooms.entries()) printPair('room', pair, turn(n));
      for (const [n, pair] of references.entries()) printPair('reference', pair, turn(n));
    }
    console.log(` CPU ${CPU_SLOWDOWN}× slower, both turns together (the budget reads these):`);
    printPair('room', slowedRoom);
    printPair('reference', slowedReference);
    return budgetLines(
      {
        slowed: { room: slowedRoom, reference: slowedReference },
        full: { room: fullRoom, reference: fullReference },
        heap: { start: heapStart, minute: heapMinute, end: heapEnd },
      },
      runs,
    );
  } finally {
    await context.close();
    await site.close();
  }
}
