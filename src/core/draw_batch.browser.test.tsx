/*
 * Runs a `DrawBatch` under real React components and checks when the page is drawn against when
 * the engine notifies. A `Stream` notifies per event, the batch holds those notifications for the
 * three components, and a `Profiler` counts the commits that result. The batch's window runs on a
 * `FakeClock`, while React works in real time, so a test advances the clock first and then awaits
 * `settle` before it reads the page.
 */
import { Profiler, StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { FakeClock } from '../../test/support/fake_clock';
import { cleanup, render } from '../../test/support/render';
import { ChangeNotifier } from './change_notifier';
import type { Clock } from './clock';
import { DRAW_BATCH_MS, DrawBatch } from './draw_batch';
import { DrawBatchContext, useListenable, useSelect, useSelectPerFrame } from './use_listenable';

/** An engine that takes numbered events one by one and notifies for each. */
class Stream extends ChangeNotifier {
  lines: number[] = [];
  heat = 0;

  take(seq: number): void {
    // A new array per event keeps the ones handed out earlier unchanged and gives the selector a
    // different reference to notice.
    this.lines = [...this.lines, seq];
    this.notifyListeners();
  }

  warm(): void {
    this.heat++;
    this.notifyListeners();
  }
}

afterEach(cleanup);

function Lines({ stream }: { stream: Stream }) {
  const lines = useSelectPerFrame(stream, (s) => s.lines);
  return <p data-testid="lines">{lines.join(',')}</p>;
}

function Heat({ stream }: { stream: Stream }) {
  return <p data-testid="heat">{useSelect(stream, (s) => s.heat)}</p>;
}

function Warm({ stream }: { stream: Stream }) {
  useListenable(stream);
  return (
    <button type="button" data-testid="warm" onClick={() => stream.warm()}>
      {stream.heat}
    </button>
  );
}

/** The areas under one batch, with the commits React made counted. */
function renderBatched(stream: Stream, batch: DrawBatch, onCommit?: () => void) {
  const commits: string[] = [];
  const view = render(
    <StrictMode>
      <Profiler
        id="room"
        onRender={(_id, phase) => {
          commits.push(phase);
          onCommit?.();
        }}
      >
        <DrawBatchContext value={batch}>
          <Lines stream={stream} />
          <Heat stream={stream} />
          <Warm stream={stream} />
        </DrawBatchContext>
      </Profiler>
    </StrictMode>,
  );
  // Forgets the commits of mounting, so that a test counts only those its own events cause.
  commits.length = 0;
  const text = (id: string) => view.container.querySelector(`[data-testid="${id}"]`)?.textContent;
  return { commits, text, view };
}

/** Lets React flush what a batch handed it. */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

describe('a draw batch', () => {
  it('draws a burst of events in one commit while the engine takes each event in turn', async () => {
    const clock = new FakeClock();
    const stream = new Stream();
    const heard: number[][] = [];
    // Listens to the stream directly, past the batch, to show that the engine's own notifications
    // are not delayed.
    stream.addListener(() => heard.push([...stream.lines]));
    const { commits, text } = renderBatched(stream, new DrawBatch(clock));

    // Nothing has been drawn by this batch yet, so the wait is zero and advancing by 0 is enough.
    stream.take(1);
    await clock.advance(0);
    await settle();
    expect(text('lines')).toBe('1');
    expect(commits).toHaveLength(1);

    for (const seq of [2, 3, 4, 5]) stream.take(seq);
    stream.warm();
    // The window counts from the first drawing, so at 149 ms the five changes must still be
    // waiting.
    await clock.advance(DRAW_BATCH_MS - 1);
    await settle();
    expect(text('lines')).toBe('1');
    expect(commits).toHaveLength(1);

    await clock.advance(1);
    await settle();
    expect(text('lines')).toBe('1,2,3,4,5');
    expect(text('heat')).toBe('1');
    expect(commits).toHaveLength(2);
    // Six entries for five events: `warm` notifies as well and leaves the lines as they were.
    expect(heard).toEqual([[1], [1, 2], [1, 2, 3], [1, 2, 3, 4], [1, 2, 3, 4, 5], [1, 2, 3, 4, 5]]);
  });

  it.each([
    ['after a quiet window', DRAW_BATCH_MS, 1],
    ['within a window of the last drawing', DRAW_BATCH_MS / 2, 0],
  ])('draws the first event %s at once', async (_case, quietMs, drawnAtOnce) => {
    const clock = new FakeClock();
    const stream = new Stream();
    const { commits, text } = renderBatched(stream, new DrawBatch(clock));
    stream.take(1);
    await clock.advance(0);
    await settle();
    commits.length = 0;

    // After 150 quiet ms the remaining wait is 0 and the change is drawn at once; after 75 ms it
    // is another 75, so advancing by 0 draws nothing.
    await clock.advance(quietMs);
    stream.take(2);
    await clock.advance(0);
    await settle();
    expect(commits).toHaveLength(drawnAtOnce);
    expect(text('lines')).toBe(drawnAtOnce ? '1,2' : '1');
  });

  it('leaves a whole window after a drawing that took one, before it draws again', async () => {
    const clock = new FakeClock();
    // A slow phone: each commit takes the whole window.
    let drawingMs = 0;
    const phone: Clock = {
      now: () => clock.now() + drawingMs,
      setTimeout: (callback, ms) => clock.setTimeout(callback, ms),
      setInterval: (callback, ms) => clock.setInterval(callback, ms),
    };
    const stream = new Stream();
    const { text } = renderBatched(stream, new DrawBatch(phone), () => {
      // Each commit moves the phone's time on by 150 ms, as if drawing had taken that long.
      // Counted from the drawing's start, the window would already be over and the next change
      // would be drawn without a pause.
      drawingMs += DRAW_BATCH_MS;
    });
    stream.take(1);
    await clock.advance(0);
    await settle();
    expect(text('lines')).toBe('1');

    stream.take(2);
    await clock.advance(DRAW_BATCH_MS - 1);
    await settle();
    expect(text('lines')).toBe('1');
    await clock.advance(1);
    await settle();
    expect(text('lines')).toBe('1,2');
  });

  it('draws a change made by the user’s own tap at once, with what was waiting', async () => {
    const clock = new FakeClock();
    const stream = new Stream();
    const { text, view } = renderBatched(stream, new DrawBatch(clock));
    stream.take(1);
    await clock.advance(0);
    stream.take(2);
    await userEvent.click(view.container.querySelector('[data-testid="warm"]')!);
    expect(text('warm')).toBe('1');
    expect(text('lines')).toBe('1,2');
    expect(clock.pendingTimers).toBe(0);
  });
});
