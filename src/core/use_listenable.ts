import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier, Listenable } from './change_notifier';
import type { DrawBatch } from './draw_batch';
import type { EventSource } from './emitter';

/**
 * The batch that the hooks of a screen's areas subscribe through; none draws each change at
 * once. It lives here, not with the batch, so that only the screens that make one load it.
 */
export const DrawBatchContext = createContext<DrawBatch | undefined>(undefined);

/**
 * Subscribes to the notifier, through the screen's draw batch when it has one: then a
 * burst of changes draws once.
 */
function useSubscribe(notifier: Listenable): (onChange: () => void) => () => void {
  const batch = useContext(DrawBatchContext);
  return useCallback(
    (onChange: () => void) => {
      if (batch) return batch.subscribe(notifier, onChange);
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier, batch],
  );
}

/**
 * Rebuilds the calling component whenever the notifier notifies. Returns the
 * notifier itself so a screen reads its state straight from it.
 */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useSubscribe(notifier);
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/**
 * The part of a notifier's state that the selector picks, rebuilding the
 * calling component only when that part changes: a notification that leaves
 * it equal (by `isEqual`, `Object.is` by default) draws nothing. A selector
 * that builds a new array or object each time needs an `isEqual` that compares
 * its contents.
 */
export function useSelect<N extends Listenable, R>(
  notifier: N,
  select: (notifier: N) => R,
  isEqual: (a: R, b: R) => boolean = Object.is,
): R {
  return useSelection(notifier, useSubscribe(notifier), select, isEqual);
}

/**
 * As `useSelect`, but a burst of notifications draws once, on the next frame, or with
 * the screen's draw batch when it has one: for a part that a busy stream changes many
 * times a frame. The part is read again only when the burst is drawn: a render for any
 * other reason (a scroll, a parent) draws what the last burst drew, instead of the
 * stream's newest state ahead of its batch.
 */
export function useSelectPerFrame<N extends Listenable, R>(
  notifier: N,
  select: (notifier: N) => R,
  isEqual: (a: R, b: R) => boolean = Object.is,
): R {
  const batched = useSubscribe(notifier);
  const batch = useContext(DrawBatchContext);
  const due = useRef(true);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const told = () => {
        due.current = true;
        onChange();
      };
      // What changed before the subscription was told nobody: React reads it once subscribed.
      due.current = true;
      if (batch) return batched(told);
      let frame: number | undefined;
      const onNotified = () => {
        frame ??= requestAnimationFrame(() => {
          frame = undefined;
          told();
        });
      };
      notifier.addListener(onNotified);
      return () => {
        notifier.removeListener(onNotified);
        if (frame !== undefined) cancelAnimationFrame(frame);
      };
    },
    [notifier, batch, batched],
  );
  return useSelection(notifier, subscribe, select, isEqual, due);
}

function useSelection<N extends Listenable, R>(
  notifier: N,
  subscribe: (onChange: () => void) => () => void,
  select: (notifier: N) => R,
  isEqual: (a: R, b: R) => boolean,
  /** When given, the selection is read only while this is set; reading it clears it. */
  due?: { current: boolean },
): R {
  // The last value handed out: an equal selection returns it again, so React sees no change.
  const last = useRef<{ readonly value: R; readonly of: N } | undefined>(undefined);
  const latest = useRef({ select, isEqual });
  latest.current = { select, isEqual };
  const snapshot = useCallback(() => {
    const kept = last.current;
    if (due && !due.current && kept?.of === notifier) return kept.value;
    if (due) due.current = false;
    const next = latest.current.select(notifier);
    if (kept && kept.of === notifier && latest.current.isEqual(kept.value, next)) return kept.value;
    last.current = { value: next, of: notifier };
    return next;
  }, [notifier, due]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The current value of a value notifier, kept in step with it. */
export function useValue<T>(notifier: ChangeNotifier & { readonly value: T }): T {
  useListenable(notifier);
  return notifier.value;
}

/** Calls the handler for each event of the source while the component is shown. */
export function useEvents<T>(source: EventSource<T>, handler: (event: T) => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => source.subscribe((event) => latest.current(event)), [source]);
}
