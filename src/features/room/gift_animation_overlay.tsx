/*
 * Draws two timed gift effects: a full-area card for a lucky gift and an icon that flies to a
 * seat. Both follow one pattern: `useClockTimeout` ends the run, `useFrames` moves it, and
 * `useFinish` wraps `onDone` so that it is reported once. The frame callbacks work out the picture
 * from the elapsed time and write it straight to the elements through refs, so the motion needs no
 * React render per frame. Curves, colours and durations come from `gift_card_timeline`; the code
 * here applies them to the DOM and the canvases.
 */
import { useEffect, useRef } from 'react';
import type { Clock } from '@/core/clock';
import { isolate } from '@/core/isolate';
import { Avatar } from '@/widgets/avatar';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import styles from './gift_animation_overlay.module.css';
import {
  type CardScheme,
  cardBob,
  cardFade,
  cardScale,
  cardScheme,
  cardSlide,
  fallbackEmoji,
  flightAt,
  GIFT_CARD_MS,
  GIFT_FLY_MS,
  type Point,
  RAY_STARTS,
  RAY_SWEEP_RADIANS,
  RAYS_TURN_MS,
  SPARKLE_POINTS,
  sparkle,
} from './gift_card_timeline';
import { useClockTimeout, useFinish, useFrames } from './overlay_frames';
import type { GiftAnimationEvent } from './overlay_records';

/**
 * The sender card's resting distance from the top; `cardSlide` is added to it on each frame, and
 * the first render starts 80 px higher, at 10 px.
 */
const CARD_TOP_PX = 90;
const LUCKY_MEMBER = 'عضو محظوظ';
const FLY_FALLBACK = 'assets/images/icon_boos_laoban.png';
const FLY_SIZE_PX = 40;

/**
 * `onDone` is called once per mounted card, by the timer or by a tap, whichever comes first, and
 * not at all if the card is unmounted before that. To play another event, mount the card anew with
 * a different `key`.
 */
export interface GiftAnimationOverlayProps {
  event: GiftAnimationEvent;
  clock: Clock;
  onDone: () => void;
}

/** The lucky-gift card: 3.6 s over the area it is given, or until a tap. */
export function GiftAnimationOverlay({ event, clock, onDone }: GiftAnimationOverlayProps) {
  // The timer and the tap share this one function, which is what keeps a tap followed by the
  // timeout from reporting twice.
  const finish = useFinish(onDone);
  const layer = useRef<HTMLDivElement>(null);
  const rays = useRef<HTMLCanvasElement>(null);
  const sparkles = useRef<HTMLCanvasElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const centre = useRef<HTMLDivElement>(null);
  const scheme = cardScheme(event.multiplier);

  useClockTimeout(clock, GIFT_CARD_MS, finish);
  // The rays are costly to paint but only turn afterwards, so they are drawn after mounting, when
  // the canvas has a parent to measure, and again only if the colour string changes.
  useEffect(() => {
    if (rays.current) paintRays(rays.current, scheme.rays);
  }, [scheme.rays]);
  useFrames(clock, (elapsed) => {
    // The share of the run that has passed: 1,080 of 3,600 ms gives 0.3. The cap keeps a frame
    // that comes late from running the curves beyond their end.
    const t = Math.min(1, elapsed / GIFT_CARD_MS);
    if (layer.current) layer.current.style.opacity = String(cardFade(t));
    // Assigning `transform` replaces all of it, so the centring translate has to be repeated
    // beside the rotation. The remainder starts the turn over: a quarter of `RAYS_TURN_MS` gives
    // 90 degrees, and so does one and a quarter.
    if (rays.current)
      rays.current.style.transform = `translate(-50%, -50%) rotate(${((elapsed % RAYS_TURN_MS) / RAYS_TURN_MS) * 360}deg)`;
    if (sparkles.current) paintSparkles(sparkles.current, t, scheme.sparkles);
    if (card.current) card.current.style.top = `${CARD_TOP_PX + cardSlide(t)}px`;
    // The bob takes elapsed milliseconds because it is independent of the card's length, while the
    // scale follows the share of the run.
    if (centre.current)
      centre.current.style.transform = `translateY(${cardBob(elapsed)}px) scale(${cardScale(t)})`;
  });

  // Opacity 0 and scale 0 are the state before the first frame; without them the card would flash
  // at full size until the frame callback runs. The whole area is one button, so a tap anywhere on
  // it finishes the card.
  return (
    <button
      type="button"
      className={styles.area}
      onClick={finish}
      data-testid="gift-card"
      data-scheme={event.multiplier >= 2 ? 'green' : 'gold'}
    >
      <div ref={layer} className={styles.layer} style={{ opacity: 0 }}>
        <div className={styles.veil} />
        <canvas ref={rays} className={styles.rays} />
        <canvas ref={sparkles} className={styles.fill} />
        <div ref={card} className={styles.senderCard} style={{ top: CARD_TOP_PX - 80 }}>
          <UserBubble label={LUCKY_MEMBER} />
          <div className={styles.gave}>
            <span className={styles.gaveText}>أهدى {isolate(event.giftName)}</span>
            <Icon name="chevron" size={16} directional />
          </div>
          <UserBubble label={event.receiverName} />
        </div>
        <div className={styles.centreSlot}>
          <div ref={centre} className={styles.centre} style={{ transform: 'scale(0)' }}>
            <GiftCentrePiece event={event} scheme={scheme} />
          </div>
        </div>
      </div>
    </button>
  );
}

function UserBubble({ label }: { label: string }) {
  return (
    <span className={styles.bubble}>
      <span className={styles.ring}>
        <Avatar url="" size={30} />
      </span>
      <span className={styles.bubbleLabel}>{label}</span>
    </span>
  );
}

/**
 * The glow colour gets "80" appended as its alpha, about half opacity, which works only for a
 * colour written as "#RRGGBB". An empty icon counts as none and shows the emoji. The win pill
 * appears above a multiplier of 1, so 0 and 1 leave it out.
 */
function GiftCentrePiece({ event, scheme }: { event: GiftAnimationEvent; scheme: CardScheme }) {
  return (
    <div className={styles.piece}>
      <div className={styles.glow} style={{ boxShadow: `0 0 60px 20px ${scheme.glow}80` }}>
        {event.giftIcon ? (
          <span className={styles.giftIcon} data-testid="gift-card-icon">
            <RemoteImage url={event.giftIcon} width={150} height={150} fit="contain" noPlaceholder />
          </span>
        ) : (
          <span className={styles.emoji} data-testid="gift-card-emoji">
            {fallbackEmoji(event.giftName)}
          </span>
        )}
      </div>
      <span className={styles.namePill}>{`${event.giftName}  ×${event.count}`}</span>
      {event.multiplier > 1 && (
        <span className={styles.winPill} data-testid="gift-card-win">
          🍀 {`ضربة الحظ الخارقة ${isolate(`×${event.multiplier}`)}!`}
        </span>
      )}
    </div>
  );
}

/** Seven wedges of a radial glow; drawn once per colour, turned by a transform. */
function paintRays(canvas: HTMLCanvasElement, colour: string): void {
  // The radius is the longer side of the parent: 400 by 800 gives 800 and a canvas of 1,600
  // square. From the centre to a corner is only about 447, so the turning rays cover the corners
  // at any angle.
  const area = canvas.parentElement?.getBoundingClientRect();
  const radius = Math.max(area?.width ?? 0, area?.height ?? 0);
  // The drawing size and the CSS size are set alike, so one canvas unit is one CSS pixel. Setting
  // the drawing size also wipes the canvas, which removes the rays of an earlier colour.
  canvas.width = 2 * radius;
  canvas.height = 2 * radius;
  canvas.style.width = `${2 * radius}px`;
  canvas.style.height = `${2 * radius}px`;
  const context = canvas.getContext('2d');
  if (!context || radius === 0) return;
  // The colour fades to nothing exactly at the radius, so the wedges show no hard outer edge as
  // they turn.
  const gradient = context.createRadialGradient(radius, radius, 0, radius, radius, radius);
  gradient.addColorStop(0, withAlpha(colour, 0.35));
  gradient.addColorStop(0.6, withAlpha(colour, 0.08));
  gradient.addColorStop(1, withAlpha(colour, 0));
  context.fillStyle = gradient;
  for (const start of RAY_STARTS) {
    // A new path for each wedge: without it every fill would paint the earlier wedges again and
    // make them denser.
    context.beginPath();
    context.moveTo(radius, radius);
    context.arc(radius, radius, radius, start, start + RAY_SWEEP_RADIANS);
    context.closePath();
    context.fill();
  }
}

/**
 * Repaints all sparkles from `t` alone and keeps nothing between frames, so a skipped frame does
 * no harm.
 */
function paintSparkles(canvas: HTMLCanvasElement, t: number, colour: string): void {
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  // Resized only on a change, because assigning a canvas size resets its content and drawing state
  // even when the value is the same.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, width, height);
  for (let i = 0; i < SPARKLE_POINTS.length; i++) {
    const point = sparkle(i, t, width, height);
    context.fillStyle = withAlpha(colour, point.opacity);
    context.beginPath();
    context.arc(point.x, point.y, point.radius, 0, 2 * Math.PI);
    context.fill();
  }
}

/** "#RRGGBB" with an opacity, as a canvas colour. */
function withAlpha(colour: string, opacity: number): string {
  // The first character is dropped as the "#", then each byte is shifted out: "#FF8000" with 0.35
  // becomes `rgb(255 128 0 / 0.35)`.
  const value = Number.parseInt(colour.slice(1), 16);
  return `rgb(${(value >> 16) & 255} ${(value >> 8) & 255} ${value & 255} / ${opacity})`;
}

/**
 * `from` and `to` are the points where the icon's centre starts and lands, in pixels, not its top
 * left corner.
 */
export interface GiftFlyProps {
  icon: string | undefined;
  from: Point;
  to: Point;
  clock: Clock;
  onDone: () => void;
}

/** A gift's icon flying to one receiver's seat: it lands after 2 s and rests there a second. */
export function GiftFly({ icon, from, to, clock, onDone }: GiftFlyProps) {
  const finish = useFinish(onDone);
  const element = useRef<HTMLDivElement>(null);
  useClockTimeout(clock, GIFT_FLY_MS, finish);
  useFrames(clock, (elapsed) => {
    // The fraction is of the whole 3 s, rest included, so the landing at 2 s falls at two thirds
    // and `flightAt` has to hold the target from there on.
    const at = flightAt(elapsed / GIFT_FLY_MS, from, to);
    // Half the icon's size is taken off to put its centre on the point: for a target of 60, 180
    // the translate is 40px, 160px.
    if (element.current)
      element.current.style.transform = `translate(${at.x - FLY_SIZE_PX / 2}px, ${at.y - FLY_SIZE_PX / 2}px)`;
  });
  return (
    <div ref={element} className={styles.fly} data-testid="gift-fly">
      <RemoteImage
        url={icon || FLY_FALLBACK}
        width={FLY_SIZE_PX}
        height={FLY_SIZE_PX}
        fit="cover"
        icon="image"
      />
    </div>
  );
}
