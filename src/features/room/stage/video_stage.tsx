import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RenderProbe } from '@/core/render_probe';
import { useSelect, useValue } from '@/core/use_listenable';
import type { VideoView } from '@/platform/media/video_view';
import { Icon } from '@/widgets/icons';
import { LivePkLayer, LivePkStage, useMatchOnStage } from '../pk/live_pk_places';
import { SeatView, seatCellLabel } from './seat_grid';
import { shownSeatsOf } from './seat_layout';
import type { StageScope } from './stage_scope';
import { stageSnapshot } from './stage_snapshot';
import { sameFields } from './stage_values';
import styles from './video_stage.module.css';

const GUESTS_PER_ROW = 6;
const SEAT_CELL_WIDTH_PX = 80;
/** How far the header must move before the video follows it. */
const HEADER_MOVE_PX = 0.5;

/** Where the host video starts: under the measured header, else a header's height under the top inset. */
export function videoTop(headerBottom: number): string {
  return headerBottom > 0 ? `${headerBottom}px` : 'calc(env(safe-area-inset-top) + 56px)';
}

/** The guests (seats 1 and up) in rows of six, the last row filled up with empty cells. */
export function guestRows<T>(seats: readonly T[]): (T | undefined)[][] {
  const guests = seats.slice(1);
  const rows: (T | undefined)[][] = [];
  for (let i = 0; i < guests.length; i += GUESTS_PER_ROW) {
    const row: (T | undefined)[] = guests.slice(i, i + GUESTS_PER_ROW);
    while (row.length < GUESTS_PER_ROW) row.push(undefined);
    rows.push(row);
  }
  return rows;
}

/** Places one video view; it attaches again whenever the session's video changes. */
function VideoBox({ view, changes }: { view: VideoView; changes: number }) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(view);
  latest.current = view;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new picture or a video change attaches again
  useEffect(() => {
    const element = box.current;
    return element ? latest.current.attach(element) : undefined;
  }, [view.key, changes]);
  return <div ref={box} className={styles.videoBox} data-testid="host-video" />;
}

/** The own room's host video: the local camera for the host, the host's remote video for others. */
function hostView(scope: StageScope): VideoView | undefined {
  const host = scope.state.video.videoHost;
  if (!host) return undefined;
  const voice = scope.state.voice;
  return host.id === scope.store.id ? voice.localVideoView() : voice.participantVideoView(host.id);
}

/** Follows the header's bottom edge within the page, so the video starts under it. */
function useHeaderBottom(stage: React.RefObject<HTMLDivElement | null>): number {
  const [bottom, setBottom] = useState(0);
  useLayoutEffect(() => {
    const page = stage.current?.parentElement;
    const header = page?.querySelector('[data-testid="room-header"]');
    if (!page || !header) return;
    const measure = () => {
      const next = header.getBoundingClientRect().bottom - page.getBoundingClientRect().top;
      setBottom((shown) => (Math.abs(next - shown) > HEADER_MOVE_PX ? next : shown));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(header);
    return () => observer.disconnect();
  }, [stage]);
  return bottom;
}

/** A video room's background: black, the room's image under a veil, and the host video under the header. */
export function VideoStage({ scope, voiceBackground }: { scope: StageScope; voiceBackground: ReactNode }) {
  const state = scope.state;
  const stage = useRef<HTMLDivElement>(null);
  const headerBottom = useHeaderBottom(stage);
  const image = useSelect(state, () => state.display.backgroundImage);
  const changes = useValue(state.voice.videoChanges);
  useSelect(scope.roomAndStore, () => stageSnapshot(state, scope.store), sameFields);
  const view = hostView(scope);
  const top = videoTop(headerBottom);
  return (
    <div className={styles.stage} ref={stage} data-testid="video-stage">
      {image && (
        <>
          <img className={styles.cover} src={image} alt="" data-testid="live-stage-background" />
          <div className={styles.veil} />
        </>
      )}
      <div className={styles.host} style={{ height: `calc(${top} + 34%)` }} data-testid="video-stage-host">
        <LivePkStage
          scope={scope}
          own={
            view ? (
              <VideoBox view={view} changes={changes} />
            ) : (
              <div className={styles.noVideo}>
                {voiceBackground}
                <div className={styles.veil} />
              </div>
            )
          }
          box={(pkView) => <VideoBox view={pkView} changes={changes} />}
        />
        <div className={styles.shade} style={{ height: `calc(${top} + 40px)` }} />
      </div>
    </div>
  );
}

/** The transparent box over the host video: what to say when there is none, the start button, the host's name. */
export function VideoBody({ scope }: { scope: StageScope }) {
  const { state, store } = scope;
  useSelect(scope.roomAndStore, () => stageSnapshot(state, store), sameFields);
  useValue(state.voice.videoChanges);
  RenderProbe.note('stage');
  const host = state.video.videoHost;
  const own = host !== undefined && host.id === store.id;
  const showsVideo = host !== undefined && (own ? state.voice.cameraOn : hostView(scope) !== undefined);
  const cut = state.video.videoCut;
  // A live match draws its score bar along the body's foot, where the name stands otherwise.
  const matchShown = useMatchOnStage(scope);
  let text = 'الكاميرا مطفأة الآن';
  if (!host) text = 'البث لم يبدأ بعد';
  else if (cut && own) text = 'أُوقف بثك المرئي مؤقتًا — تابع بالصوت';
  return (
    <div className={styles.body} data-testid="video-body">
      {!showsVideo && (
        <div className={styles.placeholder}>
          <Icon name={host ? 'videocamOff' : 'videocam'} size={40} color="rgb(255 255 255 / 70%)" />
          <span className={styles.placeholderText}>{text}</span>
          {!host && state.roles.isAdmin && (
            <button
              type="button"
              className={styles.startLive}
              data-testid="room-start-video-live"
              onClick={() => void state.video.startVideoLive()}
            >
              <Icon name="videocam" size={18} />
              ابدأ البث المرئي
            </button>
          )}
        </div>
      )}
      <LivePkLayer scope={scope} />
      {host && (
        <span
          className={matchShown ? `${styles.hostName} ${styles.hostNameOverBar}` : styles.hostName}
          data-testid="video-host-name"
        >
          {host.name}
        </span>
      )}
    </div>
  );
}

/** The guests of a video room in rows of six equal cells, each seat scaled down to fit. */
export function VideoGuestGrid({ scope }: { scope: StageScope }) {
  const state = scope.state;
  useSelect(scope.roomAndStore, () => stageSnapshot(state, scope.store), sameFields);
  RenderProbe.note('seat-grid');
  const grid = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const fitCells = () => {
      const cell = element.clientWidth / GUESTS_PER_ROW;
      setScale(Math.min(1, cell / SEAT_CELL_WIDTH_PX));
    };
    fitCells();
    const observer = new ResizeObserver(fitCells);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const seats = shownSeatsOf(state);
  if (seats.length < 2) return null;
  return (
    <div className={styles.guests} ref={grid} data-testid="video-guest-grid">
      {guestRows(seats).map((row) => (
        <div className={styles.guestRow} key={row[0]?.index}>
          {row.map((seat, i) => (
            <div
              className={styles.guestCell}
              key={seat?.index ?? `filler-${i}`}
              style={{ height: 88 * scale }}
              data-testid={seat ? `guest-cell-${seat.index}` : 'guest-filler'}
            >
              {seat && (
                <div className={styles.scaled} style={{ transform: `scale(${scale})` }}>
                  <SeatView scope={scope} seat={seat} label={seatCellLabel(scope, seat)} />
                </div>
              )}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
