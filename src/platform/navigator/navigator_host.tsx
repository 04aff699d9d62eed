import { type ReactNode, type PointerEvent as ReactPointerEvent, Suspense, useEffect, useRef } from 'react';
import { useListenable } from '@/core/use_listenable';
import { ScreenFailureView } from '@/widgets/screen_failure_view';
import { bindBrowserBack } from './browser_back';
import { useDocumentLocale } from './document_locale';
import type { AppNavigator, Route } from './navigator';
import styles from './navigator_host.module.css';
import type { Overlay } from './overlay';
import { NavigatorContext, OverlayContext, RouteContext } from './route_context';
import { ScreenBoundary } from './screen_boundary';

/** A sheet dragged down by more than this part of its height closes. */
const SHEET_DISMISS_FRACTION = 0.3;

export interface NavigatorHostProps {
  navigator: AppNavigator;
  overlay?: Overlay;
  /** The browser's back action pops the top route (off in tests that drive history themselves). */
  browserBack?: boolean;
  /** Drawn around the route stack, inside the navigator's context (app-wide providers). */
  children?: ReactNode;
}

/** Draws the route stack, the top route last, and the overlay above every route. */
export function NavigatorHost({ navigator, overlay, browserBack = true, children }: NavigatorHostProps) {
  useListenable(navigator);
  useDocumentLocale();

  useEffect(() => (browserBack ? bindBrowserBack(navigator) : undefined), [navigator, browserBack]);

  const routes = navigator.routes;
  // A page is hidden under the last opaque page above it.
  const lastOpaquePage = routes.findLastIndex((route) => !route.isModal && route.options.opaque !== false);
  return (
    <NavigatorContext.Provider value={navigator}>
      <OverlayContext.Provider value={overlay}>
        {children}
        <div className={styles.host} data-navigator="">
          {routes.map((route, index) => (
            <RouteLayer
              key={route.id}
              route={route}
              covered={index < lastOpaquePage}
              isTop={index === routes.length - 1}
            />
          ))}
        </div>
        {overlay && <OverlayLayer overlay={overlay} />}
      </OverlayContext.Provider>
    </NavigatorContext.Provider>
  );
}

function RouteLayer({ route, covered, isTop }: { route: Route<unknown>; covered: boolean; isTop: boolean }) {
  // A screen that is loaded on demand draws nothing until it has arrived; one
  // that fails to draw or to load shows its error in its own route only.
  const content = (
    <RouteContext.Provider value={route}>
      <ScreenBoundary name={route.name ?? route.kind} fallback={ScreenFailureView}>
        <Suspense fallback={null}>
          <RouteContent route={route} />
        </Suspense>
      </ScreenBoundary>
    </RouteContext.Provider>
  );
  const common = {
    'data-route': route.kind,
    'data-route-name': route.name,
    inert: !isTop,
  };
  if (route.kind === 'page') {
    return (
      <div
        {...common}
        className={[
          styles.page,
          route.options.animate === false ? styles.still : '',
          route.options.opaque === false ? styles.clear : '',
          covered ? styles.covered : '',
        ]
          .filter(Boolean)
          .join(' ')}
      >
        {content}
      </div>
    );
  }
  const dismiss = () => {
    if (route.barrierDismissible) route.pop(undefined);
  };
  return (
    <div {...common} className={styles.modal}>
      <div
        className={styles.barrier}
        style={route.options.barrierColor ? { background: route.options.barrierColor } : undefined}
        data-barrier=""
        onClick={dismiss}
        aria-hidden="true"
      />
      {route.kind === 'dialog' ? (
        <div className={styles.dialogSlot} role="dialog" aria-modal="true">
          {content}
        </div>
      ) : (
        <SheetSlot onDismiss={dismiss}>{content}</SheetSlot>
      )}
    </div>
  );
}

/** The route's content, built inside its boundary so that a failing build stays there too. */
function RouteContent({ route }: { route: Route<unknown> }) {
  return route.options.build(route);
}

/** A bottom sheet that follows a finger dragging it down and closes past a third of its height. */
function SheetSlot({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  const slot = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; dy: number } | undefined>(undefined);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' || scrolledAway(event.target, slot.current)) return;
    drag.current = { id: event.pointerId, startY: event.clientY, dy: 0 };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId || !slot.current) return;
    d.dy = Math.max(0, event.clientY - d.startY);
    slot.current.style.transform = d.dy > 0 ? `translateY(${d.dy}px)` : '';
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId || !slot.current) return;
    drag.current = undefined;
    const height = slot.current.getBoundingClientRect().height;
    slot.current.style.transform = '';
    if (height > 0 && d.dy > height * SHEET_DISMISS_FRACTION) onDismiss();
  };

  return (
    <div
      ref={slot}
      className={styles.sheetSlot}
      role="dialog"
      aria-modal="true"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}

/** True when the touch starts inside a list that is scrolled down: the list scrolls, not the sheet. */
function scrolledAway(target: EventTarget, boundary: HTMLElement | null): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== boundary;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

function OverlayLayer({ overlay }: { overlay: Overlay }) {
  useListenable(overlay);
  useEffect(() => {
    overlay.hostMounted();
    return () => overlay.hostUnmounted();
  }, [overlay]);
  return (
    <div className={styles.overlay} data-overlay="">
      {overlay.entries.map((entry) => (
        <div key={entry.id} className={styles.overlayEntry}>
          {/* A failing toast or bubble leaves out only itself. */}
          <ScreenBoundary name="overlay" fallback={noFallback}>
            <OverlayContent build={entry.build} />
          </ScreenBoundary>
        </div>
      ))}
    </div>
  );
}

const noFallback = () => null;

function OverlayContent({ build }: { build: () => ReactNode }) {
  return build();
}
