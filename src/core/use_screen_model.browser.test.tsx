import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { cleanup, render } from '../../test/support/render';
import { useScreenModel } from './use_screen_model';

class Counting extends ChangeNotifier {
  loads = 0;
  async load(): Promise<void> {
    this.loads++;
    this.notifyListeners();
  }
}

function Shown({ model }: { model: Counting }) {
  useScreenModel(() => model);
  return <p data-testid="loads">{model.loads}</p>;
}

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
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(model.isDisposed).toBe(false);
    unmount();
    await vi.waitFor(() => expect(model.isDisposed).toBe(true));
  });
});
