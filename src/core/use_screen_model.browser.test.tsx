/*
 * Checks how long a screen's model and a lasting effect live, above all across the unmount and
 * remount that strict mode simulates in development. Both must outlast that remount and still end
 * when the screen really goes. The end may come a little after the unmount, so the tests poll for
 * it, and they wait a further task where something must not happen.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { cleanup, render } from '../../test/support/render';
import { useLastingEffect, useScreenModel } from './use_screen_model';

class Counting extends ChangeNotifier {
  loads = 0;
  async load(): Promise<void> {
    this.loads++;
    this.notifyListeners();
  }
}

function Shown({ model }: { model: Counting }) {
  // The factory hands back the test's own model, so its loads and disposal can be watched from
  // outside.
  useScreenModel(() => model);
  return <p data-testid="loads">{model.loads}</p>;
}

/** Starts and ends a run for its key, noting each in the log. */
function Running({ runKey, log }: { runKey: string; log: string[] }) {
  useLastingEffect(() => {
    log.push(`start ${runKey}`);
    return () => {
      log.push(`end ${runKey}`);
    };
  }, [runKey]);
  return null;
}

const aTask = () => new Promise((resolve) => setTimeout(resolve, 10));

afterEach(cleanup);

describe('a screen’s model', () => {
  it('loads once and lives through a development remount, and is disposed when the screen goes', async () => {
    const model = new Counting();
    const { container, unmount } = render(
      <StrictMode>
        <Shown model={model} />
      </StrictMode>,
    );
    await vi.waitFor(() => expect(container.textContent).toBe('1'));
    // A disposal set off by the remount might come in a later task, so the check that there was
    // none has to wait.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(model.isDisposed).toBe(false);
    unmount();
    await vi.waitFor(() => expect(model.isDisposed).toBe(true));
  });
});

describe('a lasting effect', () => {
  it('starts once under the development remount and ends once when the screen goes', async () => {
    const log: string[] = [];
    const { unmount } = render(<Running runKey="a" log={log} />);
    await aTask();
    expect(log).toEqual(['start a']);
    unmount();
    await vi.waitFor(() => expect(log).toEqual(['start a', 'end a']));
    // The polling stops at the first match; this wait would let a second end show itself.
    await aTask();
    expect(log).toEqual(['start a', 'end a']);
  });

  it('ends the run for the old dependencies before it starts the one for the new', async () => {
    const log: string[] = [];
    const { rerender } = render(<Running runKey="a" log={log} />);
    rerender(<Running runKey="b" log={log} />);
    // Checked without a wait: a change of key ends the old run and starts the new one during the
    // rerender itself, in that order.
    expect(log).toEqual(['start a', 'end a', 'start b']);
    await aTask();
    expect(log).toEqual(['start a', 'end a', 'start b']);
  });
});
