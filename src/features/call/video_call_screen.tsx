/*
 * Draws a video call from the model that useCallPage returns: its status decides between the
 * peer's avatar and name and the live remote picture, and whether the camera preview is there at
 * all. The preview's place is state of the screen, handed down to the preview, which reports each
 * drag step back up and is drawn again at the new place. Both pictures go through VideoSlot, which
 * reads them from the manager's voice session and shows a fallback while there is none. The
 * buttons act directly on the manager.
 */
import { type PointerEvent, useRef, useState } from 'react';
import type { CallManager } from '@/data/call/call_manager';
import type { UserModel } from '@/data/ui_models';
import { Avatar } from '@/widgets/avatar';
import { RemoteImage } from '@/widgets/remote_image';
import { CallButton, CallControls, HangUpButton, MuteToggle } from './call_controls';
import { CallIcon } from './call_icons';
import { callStatusLine } from './call_texts';
import { useCallPage } from './use_call_page';
import styles from './video_call_screen.module.css';
import { VideoSlot } from './video_slot';

/**
 * Pixels from the page's left and top; the start has to lie within the limits below, since clamp
 * runs on drag steps and not on this first place.
 */
const PREVIEW_START = { x: 16, y: 80 };
const PREVIEW_MIN_X = 12;
const PREVIEW_MIN_Y = 60;
/** How far the preview's left and top stay from the page's right and bottom edges. */
const PREVIEW_RIGHT_ROOM = 120;
/**
 * On a page 390 wide and 844 high, left can reach 390 - 120 = 270 and top 844 - 220 = 624.
 */
const PREVIEW_BOTTOM_ROOM = 220;

/**
 * Low wins when the page is too small for the range: at a width of 100, high is 100 - 120 = -20,
 * and each value comes out as the minimum of 12.
 */
const clamp = (value: number, low: number, high: number) =>
  Math.max(low, Math.min(value, Math.max(low, high)));

/**
 * The page of a one-to-one video call: the peer's video over the whole page,
 * the user's own camera in a preview that drags, and camera, microphone and
 * hang-up controls. Opened and closed like the voice call page.
 */
export function VideoCallScreen({ peer, incoming }: { peer: UserModel; incoming: boolean }) {
  const model = useCallPage(peer, 'video', incoming);
  const manager = model.manager;
  const line = callStatusLine(model, { ringing: 'يرن الآن...', ended: (reason) => reason ?? 'انتهت' });
  // A refused call counts as ended whatever status the model holds, so neither picture is drawn
  // for it and the controls get the same answer as the page.
  const status = model.refused ? 'ended' : model.status;
  const connected = status === 'connected';
  // Kept here because the preview is mounted only while connected; state of its own would be lost
  // each time it is taken away.
  const [offset, setOffset] = useState(PREVIEW_START);
  const avatar = (size: number) => <Avatar url={peer.avatar} size={size} />;
  return (
    <div className={styles.page} data-testid="video-call-screen" data-peer-id={peer.id} data-status={status}>
      <div className={styles.blurred} aria-hidden>
        {peer.avatar !== '' && <RemoteImage url={peer.avatar} fit="cover" noPlaceholder />}
      </div>
      <div className={styles.veil} />
      {connected ? (
        <div className={styles.fill}>
          <VideoSlot
            voice={manager.voice}
            view={(voice) => voice.remoteVideoView()}
            testId="call-remote-video"
            fallback={
              <div className={styles.centre}>
                {avatar(96)}
                <span className={styles.waiting} data-testid="call-remote-waiting">
                  <CallIcon name="videocamOff" size={16} />
                  في انتظار صورة الطرف الآخر
                </span>
              </div>
            }
          />
        </div>
      ) : (
        <div className={styles.centre}>
          {avatar(110)}
          <span className={styles.name}>{peer.name}</span>
        </div>
      )}
      <div className={styles.shadeTop} />
      <div className={styles.shadeBottom} />
      <div className={styles.header}>
        <div className={styles.headerPill}>
          {avatar(30)}
          <span className={styles.pillName}>{peer.name}</span>
          <span className={styles.separator} />
          <span className={styles.status} data-testid="call-status" data-look={line.look}>
            {line.text}
          </span>
        </div>
      </div>
      {connected && <LocalPreview manager={manager} offset={offset} onMove={setOffset} />}
      <div className={styles.controls}>
        <CallControls
          manager={manager}
          status={status}
          accept={{ icon: 'videocam', label: 'قبول بالفيديو' }}
          talking={
            <>
              <CallButton icon="flipCamera" label="تبديل الكاميرا" onTap={() => manager.switchCamera()} />
              <CallButton
                icon={manager.cameraOff ? 'videocamOff' : 'videocam'}
                label={manager.cameraOff ? 'تشغيل الكاميرا' : 'إيقاف الكاميرا'}
                set={manager.cameraOff}
                onTap={() => manager.toggleCamera()}
              />
              <MuteToggle manager={manager} />
              <HangUpButton manager={manager} />
            </>
          }
        />
      </div>
    </div>
  );
}

type Offset = typeof PREVIEW_START;

/** The user's own camera, moved with the finger within the page's limits. */
function LocalPreview({
  manager,
  offset,
  onMove,
}: {
  manager: CallManager;
  offset: Offset;
  onMove: (next: Offset) => void;
}) {
  // The pointer's place at the last handled event, in viewport pixels; undefined means no drag is
  // under way. It is a ref because changing it must not cause a redraw.
  const last = useRef<{ x: number; y: number } | undefined>(undefined);
  const down = (event: PointerEvent<HTMLDivElement>) => {
    // With the pointer captured, moves and the final release still arrive here when the finger
    // runs ahead of the small box.
    event.currentTarget.setPointerCapture(event.pointerId);
    last.current = { x: event.clientX, y: event.clientY };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const from = last.current;
    // The positioned ancestor that left and top count from, so its size gives the limits. It is
    // null for an element that is not displayed.
    const page = event.currentTarget.offsetParent;
    // Without a press there is nothing to measure from, as when a mouse merely passes over the
    // preview.
    if (!from || !page) return;
    // The base moves on even while clamp holds the preview at an edge. After a pull 50 px past the
    // edge, turning back 10 px moves the preview 10 px at once.
    last.current = { x: event.clientX, y: event.clientY };
    // From 16, 80 a step of +30, -40 gives 46 and 40; 40 is under the minimum, so the preview
    // lands at 46, 60.
    onMove({
      x: clamp(offset.x + event.clientX - from.x, PREVIEW_MIN_X, page.clientWidth - PREVIEW_RIGHT_ROOM),
      y: clamp(offset.y + event.clientY - from.y, PREVIEW_MIN_Y, page.clientHeight - PREVIEW_BOTTOM_ROOM),
    });
  };
  // Serves cancel as well as release: if the browser takes the pointer away, a later move must not
  // go on from the old point.
  const up = () => {
    last.current = undefined;
  };
  const cameraIcon = manager.frontCamera ? 'cameraFront' : 'cameraRear';
  return (
    <div
      className={styles.preview}
      style={{ left: offset.x, top: offset.y }}
      data-testid="call-preview"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      {manager.cameraOff ? (
        <div className={styles.previewPanel}>
          <CallIcon name="videocamOff" />
          <span>الكاميرا مغلقة</span>
        </div>
      ) : (
        <VideoSlot
          voice={manager.voice}
          view={(voice) => voice.localVideoView({ mirror: manager.frontCamera })}
          testId="call-local-video"
          fallback={
            <div
              className={styles.previewPanel}
              data-testid="call-preview-fallback"
              data-icon-name={cameraIcon}
            >
              <CallIcon name={cameraIcon} color="var(--color-call-pink)" />
            </div>
          }
        />
      )}
      <span className={styles.you}>أنت</span>
    </div>
  );
}
