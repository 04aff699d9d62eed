import '@/core/theme.css';
import { type ReactNode, StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { Clock } from '@/core/clock';
import { AppNavigator } from '@/platform/navigator/navigator';
import { NavigatorHost } from '@/platform/navigator/navigator_host';
import { Overlay } from '@/platform/navigator/overlay';
import { rootViewContext, type ViewContext } from '@/platform/navigator/route_context';

const mounted: Root[] = [];

/**
 * Renders into a fresh element of document.body, synchronously, under
 * `StrictMode` as the app's root does: every effect runs, is cleaned up and
 * runs again at once, as under the development server. A test that counts
 * renders leaves it out (`strict: false`): it calls every render twice.
 */
export function render(
  node: ReactNode,
  { strict = true }: { strict?: boolean } = {},
): {
  container: HTMLElement;
  rerender(next: ReactNode): void;
  unmount(): void;
} {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  mounted.push(root);
  const wrap = (shown: ReactNode) => (strict ? <StrictMode>{shown}</StrictMode> : shown);
  flushSync(() => root.render(wrap(node)));
  return {
    container,
    rerender: (next) => flushSync(() => root.render(wrap(next))),
    unmount: () => {
      flushSync(() => root.unmount());
      container.remove();
    },
  };
}

export interface AppFixture {
  navigator: AppNavigator;
  overlay: Overlay;
  /** A context of the root, for calling the dialog functions from a test. */
  context: ViewContext;
  container: HTMLElement;
  unmount(): void;
}

/** A navigator host with a home page and the overlay, as the app's root draws them. */
export function renderApp(
  home: ReactNode = <main data-testid="home">home</main>,
  options: { clock?: Clock; browserBack?: boolean; wrap?: (host: ReactNode) => ReactNode } = {},
): AppFixture {
  const navigator = new AppNavigator({ home: { build: () => home, name: 'home' }, clock: options.clock });
  const overlay = new Overlay(options.clock);
  const host = (
    <NavigatorHost navigator={navigator} overlay={overlay} browserBack={options.browserBack ?? false} />
  );
  const { container, unmount } = render(options.wrap ? options.wrap(host) : host);
  return { navigator, overlay, context: rootViewContext(navigator, overlay), container, unmount };
}

/** Unmounts everything the helpers rendered; call from afterEach. */
export function cleanup(): void {
  for (const root of mounted.splice(0)) flushSync(() => root.unmount());
  document.body.replaceChildren();
}
