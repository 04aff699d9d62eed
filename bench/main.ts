// `npm run bench`: every benchmark an issue names, each printing ratios measured side by side.
// BENCH_QUICK=1 shortens the room's traffic run (20 s phases, 2 minutes for the heap).
import { freePort } from '../scripts/free-port.mjs';
import { StandInBackend } from '../test/backend/server';
import { type BudgetLine, buildAppFor, launchChromium } from './bench_browser';
import { benchFirstLoad } from './first_load.bench';
import { benchJsonDecode } from './json_decode.bench';
import { benchRoomPipeline } from './room_pipeline.bench';
import { benchRoomTraffic } from './room_traffic.bench';
import { benchStartUp } from './start_up.bench';

/** The room screen and start-up in Chromium, on one stand-in and one build. */
async function benchInBrowser(quick: boolean): Promise<BudgetLine[]> {
  const port = await freePort();
  const backend = await StandInBackend.start({ port });
  const browser = await launchChromium();
  try {
    const appDir = await buildAppFor(port);
    return [
      ...(await benchStartUp(browser, appDir, quick)),
      ...(await benchRoomTraffic(browser, backend, appDir, quick)),
    ];
  } finally {
    await browser.close();
    await backend.close();
  }
}

const quick = process.env.BENCH_QUICK === '1';
// BENCH_PROFILE=N: only the room, N seconds of traffic under the CPU profiler (a .cpuprofile and the
// top functions); with BENCH_TRACE=1 also a trace (the main thread's work by kind, paints by element).
// BENCH_IDLE=1 profiles the room idle instead, after reading its busy share as the idle phase does;
// BENCH_EVAL=code runs in the page first, to take one thing away or read something (what it gives is
// printed); BENCH_TRACE=all traces more kinds; BENCH_REF=1 profiles the reference under its traffic instead.
// BENCH_STYLES='css|||css…': the room's traffic phase at 4× with each style sheet added in turn, alternated.
// BENCH_REF=1 measures the reference first in that mode; BENCH_RATE=1 runs either mode unthrottled.
const profileSeconds = Number(process.env.BENCH_PROFILE ?? 0);
if (profileSeconds > 0 || process.env.BENCH_STYLES) {
  const port = await freePort();
  const backend = await StandInBackend.start({ port });
  const browser = await launchChromium();
  try {
    await benchRoomTraffic(
      browser,
      backend,
      await buildAppFor(port, profileSeconds > 0),
      true,
      profileSeconds * 1000,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
  process.exit(0);
}
const rows = [...benchJsonDecode(), ...benchRoomPipeline(), ...(await benchFirstLoad())];
const budget = await benchInBrowser(quick);
console.log('\nSummary');
for (const row of rows) {
  const verdict =
    row.target === undefined
      ? ''
      : row.ratio <= row.target
        ? ` (target ≤ ${row.target}×: met)`
        : ` (target ≤ ${row.target}×: MISSED)`;
  console.log(`  ${row.name}: ${row.ratio.toFixed(2)}×${verdict}`);
}
// Figures on a shared machine are reported, never failed on.
console.log(`\nBudget${quick ? ' (BENCH_QUICK=1: short run)' : ''}`);
for (const line of budget) {
  console.log(
    `  ${line.met ? 'met    ' : 'NOT MET'}  ${line.name}: ${line.figure} — ${line.baseline}; budget ${line.budget}`,
  );
}
process.exit(0);
