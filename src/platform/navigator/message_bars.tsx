import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef } from 'react';
import type { Cancel } from '@/core/clock';
import styles from './message_bars.module.css';
import { type Overlay, OverlayEntry } from './overlay';
import type { ViewContext } from './route_context';

/** A bar dragged this far sideways or down goes away. */
const SWIPE_AWAY_PX = 64;

export interface MessageBarOptions {
  /** The bar's content; the bar is passed so a button in it can hide it. */
  content(bar: MessageBar): ReactNode;
  /** The bar's colour (a CSS colour). */
  background: string;
  durationMs: number;
  /** Stays past its display time, until it is hidden, swiped away or replaced. */
  persist?: boolean;
}

/** One bar on screen; it goes once, by `hide`, by its timer, by a swipe or by a newer bar. */
export class MessageBar {
  private cancelTimer: Cancel | undefined;
  readonly entry: OverlayEntry;

  /** @internal Made by the host only. */
  constructor(readonly options: MessageBarOptions) {
    this.entry = new OverlayEntry(() => <FloatingBar bar={this} />);
  }

  get shown(): boolean {
    return this.entry.inserted;
  }

  hide(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.entry.remove();
  }

  /** @internal */
  startTimer(cancel: Cancel): void {
    this.cancelTimer = cancel;
  }
}

const hosts = new WeakMap<Overlay, MessageBarHost>();

/**
 * The app-wide area of floating message bars, one per overlay: one bar at a
 * time, a new one replacing the one shown.
 */
export class MessageBarHost {
  private shownBar: MessageBar | undefined;

  private constructor(private readonly overlay: Overlay) {}

  static of(overlay: Overlay): MessageBarHost {
    let host = hosts.get(overlay);
    if (!host) {
      host = new MessageBarHost(overlay);
      hosts.set(overlay, host);
    }
    return host;
  }

  /** The bar shown now. */
  get current(): MessageBar | undefined {
    return this.shownBar?.shown ? this.shownBar : undefined;
  }

  hideCurrent(): void {
    this.shownBar?.hide();
    this.shownBar = undefined;
  }

  show(options: MessageBarOptions): MessageBar {
    this.hideCurrent();
    const bar = new MessageBar(options);
    this.shownBar = bar;
    this.overlay.insert(bar.entry);
    if (!options.persist) bar.startTimer(this.overlay.clock.setTimeout(() => bar.hide(), options.durationMs));
    return bar;
  }
}

/** The message-bar area of the context's root overlay; none while no overlay is drawn. */
export function messageBarsOf(context: ViewContext): MessageBarHost | undefined {
  const overlay = context.overlay;
  return overlay?.mounted ? MessageBarHost.of(overlay) : undefined;
}

function FloatingBar({ bar }: { bar: MessageBar }) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number } | undefined>(undefined);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId || !panel.current) return;
    const dx = event.clientX - d.x;
    const dy = Math.max(0, event.clientY - d.y);
    panel.current.style.translate = `${dx}px ${dy}px`;
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId || !panel.current) return;
    drag.current = undefined;
    panel.current.style.translate = '';
    const dx = Math.abs(event.clientX - d.x);
    const dy = event.clientY - d.y;
    if (dx >= SWIPE_AWAY_PX || dy >= SWIPE_AWAY_PX) bar.hide();
  };

  return (
    <div className={styles.layer}>
      <div
        ref={panel}
        className={styles.bar}
        style={{ background: bar.options.background }}
        data-testid="message-bar"
        role="status"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {bar.options.content(bar)}
      </div>
    </div>
  );
}
