/*
 * Draws two timed gift overlays: a lucky-gift card that fills its area and a gift icon that flies
 * from one point to another. Both set up their motion in layout effects as browser animations on
 * opacity and transform, then leave it running without further renders. Their end comes
 * separately, from a timeout on the given Clock or, for the card, from a tap, and reaches the
 * parent through useFinish. Curves, durations and sparkle positions come from gift_card_timeline,
 * and cancelling() supplies the cleanup that stops the animations on unmount.
 */
import { useLayoutEffect, useRef } from 'react';
import type { Clock } from '@/core/clock';
import { isolate } from '@/core/isolate';
import { Avatar } from '@/widgets/avatar';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import styles from './gift_animation_overlay.module.css';
import {
  CARD_FADE,
  CARD_SCALE,
  CARD_SLIDE,
  type CardScheme,
  cardBob,
  cardScheme,
  FLOAT_MS,
  FLY_LANDS_AT,
  fallbackEmoji,
  flightAt,
  GIFT_CARD_MS,
  GIFT_FLY_MS,
  type Point,
  RAY_STARTS,
  RAY_SWEEP_RADIANS,
  RAYS_TURN_MS,
  SPARKLE_POINTS,
  sparkleRadius,
  sparkleRise,
  TWINKLE_SHARE,
  twinkle,
} from './gift_card_timeline';
import {
  animateLayer,
  cancelling,
  keyframesOf,
  sampledKeyframes,
  useClockTimeout,
  useFinish,
} from './overlay_frames';
import type { GiftAnimationEvent } from './overlay_records';

/**
 * The card's resting top; CARD_SLIDE is added to it as a transform.
 */
const CARD_TOP_PX = 90;
const LUCKY_MEMBER = 'عضو محظوظ';
// The gift box the chat's gift lines fall back to: the empty seat's picture is a seat, not a gift.
const FLY_FALLBACK = 'assets/images/gift_size.png';
/**
 * Half of this is also taken off each point, so that the icon's centre and not its corner follows
 * the flight.
 */
const FLY_SIZE_PX = 40;
/** Samples of the curves no timing function draws (the bob's and the twinkle's sine). */
const SINE_SAMPLES = 16;
const TWINKLE_MS = TWINKLE_SHARE * GIFT_CARD_MS;

/**
 * The motion starts once per mount, so a new event needs a new key on the overlay to play from its
 * beginning.
 */
export interface GiftAnimationOverlayProps {
  event: GiftAnimationEvent;
  clock: Clock;
  onDone: () => void;
}

/** The lucky-gift card: 3.6 s over the area it is given, or until a tap. */
export function GiftAnimationOverlay({ event, clock, onDone }: GiftAnimationOverlayProps) {
  // The timer and the tap share this one callback, so whichever comes first ends the card and the
  // other adds no second call.
  const finish = useFinish(onDone);
  const layer = useRef<HTMLDivElement>(null);
  const rays = useRef<HTMLCanvasElement>(null);
  const sparkles = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  // The bob and the scale both animate transform. On one element the later animation would replace
  // the other, so each has its own nested element.
  const bob = useRef<HTMLDivElement>(null);
  const centre = useRef<HTMLDivElement>(null);
  const scheme = cardScheme(event.multiplier);

  useClockTimeout(clock, GIFT_CARD_MS, finish);
  // Keyed on the colour string, so a render with the same colour leaves the canvas as it is.
  useLayoutEffect(() => {
    if (rays.current) paintRays(rays.current, scheme.rays);
  }, [scheme.rays]);
  // Every part moves on the compositor; nothing is drawn again while the card runs.
  useLayoutEffect(() => {
    // The fade, the slide and the scale span the card's whole run. The rays, the bob and the
    // sparkles loop at their own pace until they are cancelled.
    const run = { duration: GIFT_CARD_MS };
    const forever = { iterations: Number.POSITIVE_INFINITY };
    const animations: (Animation | null | undefined)[] = [
      layer.current &&
        animateLayer(
          layer.current,
          keyframesOf(CARD_FADE, (v) => ({ opacity: v })),
          run,
        ),
      rays.current &&
        animateLayer(
          rays.current,
          [
            { transform: 'translate(-50%, -50%) rotate(0deg)' },
            { transform: 'translate(-50%, -50%) rotate(360deg)' },
          ],
          { duration: RAYS_TURN_MS, ...forever },
        ),
      card.current &&
        animateLayer(
          card.current,
          keyframesOf(CARD_SLIDE, (v) => ({ transform: `translate(-50%, ${v}px)` })),
          run,
        ),
      bob.current &&
        animateLayer(
          bob.current,
          sampledKeyframes(
            (u) => cardBob(u * FLOAT_MS),
            SINE_SAMPLES,
            (v) => ({ transform: `translateY(${v}px)` }),
          ),
          { duration: FLOAT_MS, ...forever },
        ),
      centre.current &&
        animateLayer(
          centre.current,
          keyframesOf(CARD_SCALE, (v) => ({ transform: `scale(${v})` })),
          run,
        ),
    ];
    // Measured once, before the first paint; the sparkles rise through this height for the rest of
    // the run.
    const height = sparkles.current?.clientHeight ?? 0;
    for (const [i, dot] of [...(sparkles.current?.children ?? [])].entries()) {
      if (!(dot instanceof HTMLElement)) continue;
      // The point's second number is its starting height as a share from the top; the first is
      // used in the markup for the left position. With 0.25 the negative delay skips 75 % of the
      // rise, which leaves the sparkle a quarter of the height below the top edge.
      const [, py] = SPARKLE_POINTS[i] ?? [0, 0];
      // sparkleRise(i) is the number of rises in one card run: 2 would mean 1,800 ms for each.
      const riseMs = GIFT_CARD_MS / sparkleRise(i);
      animations.push(
        // One rise from the bottom edge to the top, started where the sparkle stands at first.
        animateLayer(dot, [{ transform: `translateY(${height}px)` }, { transform: 'translateY(0px)' }], {
          duration: riseMs,
          delay: -(1 - py) * riseMs,
          ...forever,
        }),
        animateLayer(
          dot,
          sampledKeyframes(twinkle, SINE_SAMPLES, (v) => ({ opacity: v })),
          { duration: TWINKLE_MS, delay: i % 2 === 0 ? 0 : -TWINKLE_MS / 2, ...forever },
        ),
      );
    }
    // The effect has no dependencies, so a parent that renders again does not restart the motion.
    // The rays' colour is handled by the effect above.
    return cancelling(animations);
  }, []);

  // The whole area is one button, so a tap anywhere on it ends the card. The inline opacity 0 and
  // scale(0) equal the first frames, which avoids a flash of the finished card.
  return (
    <button
      type="button"
      className={styles.area}
      onClick={finish}
      data-testid="gift-card"
      data-scheme={event.multiplier >= 2 ? 'green' : 'gold'}
    >
      <div ref={layer} className={styles.layer} style={{ opacity: 0 }} data-testid="gift-card-layer">
        <div className={styles.veil} />
        <canvas ref={rays} className={styles.rays} />
        <div ref={sparkles} className={styles.fill} data-testid="gift-card-sparkles">
          {SPARKLE_POINTS.map(([px], i) => (
            <Sparkle
              // The 32 points never change.
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
              key={i}
              left={px}
              radius={sparkleRadius(i)}
              colour={scheme.sparkles}
            />
          ))}
        </div>
        <div
          ref={card}
          className={styles.senderCard}
          style={{ top: CARD_TOP_PX }}
          data-testid="gift-card-sender"
        >
          <UserBubble label={LUCKY_MEMBER} />
          <div className={styles.gave}>
            <span className={styles.gaveText}>أهدى {isolate(event.giftName)}</span>
            <Icon name="chevron" size={16} directional />
          </div>
          <UserBubble label={event.receiverName} />
        </div>
        <div className={styles.centreSlot}>
          <div ref={bob}>
            <div ref={centre} style={{ transform: 'scale(0)' }} data-testid="gift-card-piece">
              <GiftCentrePiece event={event} scheme={scheme} />
            </div>
          </div>
        </div>
      </div>
    </button>
  );
}

/** One sparkle, its centre on the area's top edge until its rise moves it. */
function Sparkle({ left, radius, colour }: { left: number; radius: number; colour: string }) {
  // The box starts one radius to the left and above its point: a radius of 3 gives a 6 px box at
  // top -3. The animated translateY is then the height of the sparkle's centre.
  return (
    <span
      className={styles.sparkle}
      style={{
        left: `calc(${left * 100}% - ${radius}px)`,
        top: -radius,
        width: 2 * radius,
        height: 2 * radius,
        background: colour,
      }}
    />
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
 * An empty icon string counts as no icon and shows the emoji. The glow colour gets "80" appended
 * as its alpha, about one half, so it must be a six-digit hex colour. The multiplier is isolated
 * to keep × and the number in order inside right-to-left text.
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
  const area = canvas.parentElement?.getBoundingClientRect();
  // The longer side is the radius: 400 × 800 gives 800 and a canvas of 1,600 px. Half the diagonal
  // of a box is at most 0.71 of its longer side, so a disc this large around the centre reaches
  // the corners at any angle of its turn.
  const radius = Math.max(area?.width ?? 0, area?.height ?? 0);
  // Setting the size also empties the canvas, so a repaint in another colour does not lie on top
  // of the old wedges.
  canvas.width = 2 * radius;
  canvas.height = 2 * radius;
  canvas.style.width = `${2 * radius}px`;
  canvas.style.height = `${2 * radius}px`;
  const context = canvas.getContext('2d');
  if (!context || radius === 0) return;
  // One gradient around the centre serves all the wedges. It falls to full transparency at the
  // rim, so the rays end without a hard edge.
  const gradient = context.createRadialGradient(radius, radius, 0, radius, radius, radius);
  gradient.addColorStop(0, withAlpha(colour, 0.35));
  gradient.addColorStop(0.6, withAlpha(colour, 0.08));
  gradient.addColorStop(1, withAlpha(colour, 0));
  context.fillStyle = gradient;
  for (const start of RAY_STARTS) {
    // Without a new path, each fill would paint the earlier wedges again and their translucent
    // colour would build up.
    context.beginPath();
    context.moveTo(radius, radius);
    // The arc is joined to the centre by a straight line, and closePath draws the second side back
    // to it.
    context.arc(radius, radius, radius, start, start + RAY_SWEEP_RADIANS);
    context.closePath();
    context.fill();
  }
}

/** "#RRGGBB" with an opacity, as a canvas colour. */
function withAlpha(colour: string, opacity: number): string {
  // Expects a leading # and six hex digits. "#FF8000" with 0.35 becomes "rgb(255 128 0 / 0.35)".
  const value = Number.parseInt(colour.slice(1), 16);
  return `rgb(${(value >> 16) & 255} ${(value >> 8) & 255} ${value & 255} / ${opacity})`;
}

/**
 * Both points are centres of the icon, measured from where the element stands without its
 * transform. An empty icon string falls back to the app's picture, like undefined.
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
  // When the flight first started. It outlives the effect's later runs, so a rebuilt flight knows
  // how much time has passed.
  const origin = useRef<number | undefined>(undefined);
  useClockTimeout(clock, GIFT_FLY_MS, finish);
  // Taken apart into numbers so that new point objects with the same values do not rebuild the
  // flight.
  const { x: fromX, y: fromY } = from;
  const { x: toX, y: toY } = to;
  useLayoutEffect(() => {
    if (!element.current) return undefined;
    // Set on the first run only. If the seat moves 1,200 ms in, the old animation is cancelled and
    // the new one begins at 1,200 ms, on the line to the new seat.
    origin.current ??= performance.now();
    // A centre of (200, 780) becomes translate(180px, 760px) for the 40 px icon. The frames for
    // the landing and the end share one place, which makes the rest.
    const place = (v: number) => {
      const at = flightAt(v, { x: fromX, y: fromY }, { x: toX, y: toY });
      return { transform: `translate(${at.x - FLY_SIZE_PX / 2}px, ${at.y - FLY_SIZE_PX / 2}px)` };
    };
    // The line is straight at one speed, so its landing is the only frame between the ends.
    const flight = animateLayer(
      element.current,
      [place(0), { ...place(FLY_LANDS_AT), offset: FLY_LANDS_AT }, place(1)],
      { duration: GIFT_FLY_MS },
    );
    // Ends that move (a seat laid out anew) carry the flight on from where it is in its run.
    flight.currentTime = performance.now() - origin.current;
    return cancelling([flight]);
  }, [fromX, fromY, toX, toY]);
  return (
    <div
      ref={element}
      className={styles.fly}
      style={{ transform: `translate(${from.x - FLY_SIZE_PX / 2}px, ${from.y - FLY_SIZE_PX / 2}px)` }}
      data-testid="gift-fly"
    >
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
