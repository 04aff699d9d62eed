import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  Suspense,
  useEffect,
  useRef,
} from 'react';
import { useListenable } from '@/core/use_listenable';
import { RouteLoading } from '@/widgets/route_loading';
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
  // A screen that is loaded on demand stands as its bar and the loader until it has
  // arrived; one that fails to draw or to load shows its error in its own route only.
  const content = (
    <RouteContext.Provider value={route}>
      <ScreenBoundary name={route.name ?? route.kind} fallback={ScreenFailureView}>
        <Suspense fallback={<RouteLoading route={route} />}>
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
      <Barrier color={route.options.barrierColor} onDismiss={dismiss} />
      {route.kind === 'dialog' ? (
        <DialogSlot route={route}>{content}</DialogSlot>
      ) : (
        <SheetSlot route={route} onDismiss={dismiss}>
          {content}
        </SheetSlot>
      )}
    </div>
  );
}

/**
 * The layer under a modal route. A tap dismisses it only when the press also began on it:
 * a route opened on touch-down gets that same tap's click, which must not close it again.
 */
function Barrier({ color, onDismiss }: { color: string | undefined; onDismiss: () => void }) {
  const pressed = useRef(false);
  return (
    <div
      className={styles.barrier}
      style={color ? { background: color } : undefined}
      data-barrier=""
      onPointerDown={() => {
        pressed.current = true;
      }}
      onClick={(event) => {
        // A click with no press count comes from no pointer (a script or an assistive tool).
        if (pressed.current || event.detail === 0) onDismiss();
        pressed.current = false;
      }}
      aria-hidden="true"
    />
  );
}

/** The route's content, built inside its boundary so that a failing build stays there too. */
function RouteContent({ route }: { route: Route<unknown> }) {
  return route.options.build(route);
}

const HEADING = 'h1, h2, h3, h4, h5, h6';

/**
 * Takes the focus into a dialog or sheet as it opens and gives it back to what had it
 * (the button that opened it) as it closes; names it by its heading, else by its label.
 */
function useModalFocus(slot: RefObject<HTMLDivElement | null>, route: Route<unknown>): void {
  // Read while the new route is drawn the first time, before the page under it turns inert.
  const opener = useRef<Element | null | undefined>(undefined);
  if (opener.current === undefined) opener.current = document.activeElement;

  useEffect(() => {
    const node = slot.current;
    if (!node) return undefined;
    const name = () => {
      const heading = node.querySelector(HEADING);
      if (heading) {
        if (!heading.id) heading.id = `route-${route.id}-title`;
        if (node.getAttribute('aria-labelledby') !== heading.id)
          node.setAttribute('aria-labelledby', heading.id);
        node.removeAttribute('aria-label');
      } else {
        node.removeAttribute('aria-labelledby');
        if (route.options.label) node.setAttribute('aria-label', route.options.label);
      }
    };
    name();
    // A screen loaded on demand draws its heading later.
    const watch = new MutationObserver(name);
    watch.observe(node, { childList: true, subtree: true });
    if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
    return () => {
      watch.disconnect();
      const back = opener.current;
      const focus = document.activeElement;
      const focusLost = !focus || focus === document.body || node.contains(focus) || !focus.isConnected;
      if (back instanceof HTMLElement && back.isConnected && focusLost) back.focus({ preventScroll: true });
    };
  }, [slot, route]);
}

function DialogSlot({ route, children }: { route: Route<unknown>; children: ReactNode }) {
  const slot = useRef<HTMLDivElement>(null);
  useModalFocus(slot, route);
  return (
    <div ref={slot} className={styles.dialogSlot} role="dialog" aria-modal="true" tabIndex={-1}>
      {children}
    </div>
  );
}

/** A bottom sheet that follows a finger dragging it down and closes past a third of its height. */
function SheetSlot({
  route,
  children,
  onDismiss,
}: {
  route: Route<unknown>;
  children: ReactNode;
  onDismiss: () => void;
}) {
  const slot = useRef<HTMLDivElement>(null);
  useModalFocus(slot, route);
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
      tabIndex={-1}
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
  // The sheet's own frame too: a sheet taller than the screen scrolls in it.
  for (
    let node = target instanceof Element ? target : null;
    node;
    node = node === boundary ? null : node.parentElement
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
      {/* One region for the whole app: a region that appears with its text is often not read. */}
      <div className={styles.announcer} role="status" aria-live="polite" aria-atomic="true" data-announcer="">
        <span key={overlay.announcement.id}>{overlay.announcement.text}</span>
      </div>
    </div>
  );
}

const noFallback = () => null;

function OverlayContent({ build }: { build: () => ReactNode }) {
  return build();
}
