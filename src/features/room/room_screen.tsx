/*
 * Draws the page of one room and connects it to RoomScreenModel, which decides what happens during
 * the visit. The page builds a host from its view context and route; the model calls that host to
 * show dialogs, toasts and prompts or to pop routes, and notifies the page when the entry or the
 * veil changes. Leaving takes two steps, ending the session and then popping the route, while a
 * pop alone keeps the room minimised. The stage areas follow the room state by themselves and
 * share one draw batch.
 */
import { useEffect, useState } from 'react';
import { DrawBatch } from '@/core/draw_batch';
import { DrawBatchContext, useListenable, useSelect } from '@/core/use_listenable';
import { RoomState } from '@/data/room/room_state';
import { loadedSession } from '@/data/session_loader';
import type { RoomModel } from '@/data/ui_models';
import type { Route } from '@/platform/navigator/navigator';
import {
  useBackHandler,
  useRoute,
  useViewContext,
  type ViewContext,
} from '@/platform/navigator/route_context';
import { showConfirm } from '@/widgets/confirm_dialog';
import { showListSheet } from '@/widgets/list_sheet';
import { toast } from '@/widgets/toast';
import { FollowOwnerSheet } from './controls/follow_owner_sheet';
import { RoomLauncher, RoomSession } from './entry/launcher';
import { showMicInviteDialog } from './mic_queue/mic_invite_dialog';
import { showBannedCountdownDialog } from './moderation/banned_countdown_dialog';
import { showSanctionDialog } from './moderation/sanction_dialog';
import { RoomOverlayLayers } from './overlays/overlay_layers';
import { showLivePkInviteDialog } from './pk/live_pk_invite_dialog';
import { RoomHeader } from './room_header';
import { shownRoomName } from './room_header_values';
import styles from './room_screen.module.css';
import { type RoomScreenHost, RoomScreenModel } from './room_screen_model';
import { LiveWords, lw } from './shared/live_words';
import { RoomBackground, RoomBody, RoomControls, useStageScope } from './stage/stage';

/**
 * Drops the frame's timestamp and the step's result, so an async step runs on without being
 * awaited.
 */
const afterFrame = (step: () => void) => {
  requestAnimationFrame(() => step());
};

/**
 * Turns the navigator and the dialogs into the plain calls that the model makes, which keeps React
 * and routing out of it.
 */
function hostOf(
  context: ViewContext,
  route: Route<unknown> | undefined,
  state: RoomState,
  follow: (ownerId: string) => Promise<void>,
): RoomScreenHost {
  const navigator = context.navigator;
  return {
    // A getter, because the model asks again after frames and awaited dialogs, when the page may
    // be gone; a copied value would stay true.
    get mounted() {
      return context.mounted;
    },
    // Without a route the page counts as uncovered. Otherwise any other route on top, be it a
    // sheet, a dialog or a page, covers it.
    get covered() {
      return route !== undefined && navigator.current !== route;
    },
    afterFrame,
    failure: (text) => toast(context, text, { success: false }),
    // Pops down to the first route of the stack, however many pages lie between it and the room.
    popToShell: () => navigator.popUntil((route) => navigator.routes[0] === route),
    closeOver: () => {
      // Only a route still on the stack can stop popUntil, so nothing is popped once the page's
      // own route is gone.
      if (route?.isActive) navigator.popUntil((top) => top === route);
    },
    showSanction: (notice) => showSanctionDialog(context, notice),
    showBan: (failure, name) => showBannedCountdownDialog(context, failure, name),
    showMicInvite: (offer) => void showMicInviteDialog(context, state, offer),
    showLivePkInvite: (match) => void showLivePkInviteDialog(context, state, match),
    promptFollow: (owner) =>
      void navigator.push({
        kind: 'sheet',
        name: 'follow-owner',
        label: 'متابعة المالك',
        barrierColor: 'transparent',
        build: (sheet) => (
          <FollowOwnerSheet
            owner={owner}
            onLater={() => sheet.pop()}
            onFollow={() => {
              // The sheet closes before the request starts, so a slow or failed follow never holds
              // it open. A failure is dropped without a message.
              sheet.pop();
              follow(owner.id).catch(() => {});
            }}
          />
        ),
      }),
  };
}

/** The page of one room, voice or video; popping it without leaving keeps the room (minimised). */
export function RoomScreen({
  room,
  password,
  launching,
}: {
  room: RoomModel;
  password?: string;
  /**
   * True when the launcher pushed the page: until the room is entered, the model then leaves a
   * failed entry to the launcher.
   */
  launching: boolean;
}) {
  const context = useViewContext();
  const route = useRoute();
  // The initializer's result is kept across draws, so later props do not reach the model. The
  // host's callback refers to made before it is assigned, which works because follow runs only on
  // a later tap.
  const [model] = useState(() => {
    const host = hostOf(context, route, RoomState.of(room), (ownerId) => made.follow(ownerId));
    const made = new RoomScreenModel(
      room,
      password,
      launching,
      host,
      loadedSession(),
      context.navigator.clock,
    );
    return made;
  });
  // The room's events apply at once; its areas draw them together, a batch at a time. On the
  // wall clock: a test's held clock must not hold the screen back.
  const [batch] = useState(() => new DrawBatch());
  // Draws again when the model reports the entry or the end of the veil.
  useListenable(model);
  // The areas follow the room themselves; the page draws again only when the room turns video or back.
  useSelect(model.state, () => model.isVideo);
  // attach returns its own cleanup, which removes the listeners and cancels the timers when the
  // page goes.
  useEffect(() => model.attach(), [model]);
  // Set while drawing, so it is current before the lw texts below and the child areas are made.
  LiveWords.videoRoomOpen = model.isVideo;

  const state = model.state;
  const scope = useStageScope(state, context);
  const pop = () => route?.pop();
  // Offers to minimise, which only pops the page, or to leave, which ends the session first.
  const confirmLeave = () =>
    showListSheet(
      context,
      [
        { icon: 'chevron', label: lw('تصغير (البقاء في الغرفة)'), onTap: pop },
        {
          icon: 'close',
          label: lw('مغادرة الغرفة'),
          danger: true,
          onTap: () => {
            RoomSession.leave();
            pop();
          },
        },
      ],
      { title: shownRoomName(state) },
    );
  const closeRoom = async () => {
    // The question depends on the role: a video host ends the live for all viewers, while others
    // only leave and are told if they also lose their seat.
    const confirmed = state.hostingVideo
      ? await showConfirm(context, 'إنهاء البث؟', {
          message: 'سينتهي اللايف ويخرج كل المشاهدين.',
          confirmLabel: 'إنهاء البث',
          danger: true,
        })
      : await showConfirm(context, 'مغادرة الغرفة؟', {
          message: state.seats.onMic ? 'ستنزل عن المايك وتخرج من الغرفة.' : 'ستخرج من الغرفة.',
          confirmLabel: 'مغادرة',
          danger: true,
        });
    // The page may have been removed while the question was open, by an eviction for example;
    // leaving and popping then would act on a visit already over.
    if (!confirmed || !context.mounted) return;
    RoomSession.leave();
    pop();
  };
  const leaveNow = () => {
    RoomSession.leave();
    pop();
  };
  // Once entered, back opens the minimise or leave menu. Before that the room is not yet the
  // session's current one, so the entry is given up on the room state directly and the page closes
  // without asking.
  useBackHandler(() => {
    if (model.entered) {
      confirmLeave();
    } else {
      void state.leaveRoom();
      pop();
    }
  });

  // The veil covers the page from the first draw, starts to fade once the room is entered and is
  // removed when the model sets veilGone.
  return (
    <DrawBatchContext value={batch}>
      <div className={styles.page} data-testid="room-screen">
        <RoomBackground scope={scope} />
        <div className={styles.column}>
          <RoomHeader
            state={state}
            context={context}
            onBack={confirmLeave}
            onClose={() => void closeRoom()}
            onLeaveNow={leaveNow}
          />
          <RoomBody scope={scope} />
        </div>
        <RoomControls scope={scope} />
        <RoomOverlayLayers
          state={state}
          context={context}
          onBarrageTap={(roomId) => openBarrageRoom(context, state.roomId, roomId)}
        />
        {!model.veilGone && (
          <div
            className={`${styles.veil} ${model.entered ? styles.veilFading : ''}`}
            data-testid="room-entry-veil"
          />
        )}
      </div>
    </DrawBatchContext>
  );
}

/** A barrage was tapped: another room closes this page and opens that one. */
export function openBarrageRoom(context: ViewContext, ownRoomId: string, roomId: string | undefined): void {
  // Returns before the pop, so a barrage with no room, or of this room, leaves the page open.
  if (!roomId || roomId === ownRoomId) return;
  const navigator = context.navigator;
  navigator.pop();
  // The page's own context stops being mounted with the pop above, so the launcher gets a copy
  // that says it is mounted and can go on working after the page is gone.
  void RoomLauncher.openById({ ...context, navigator, mounted: true }, roomId);
}
