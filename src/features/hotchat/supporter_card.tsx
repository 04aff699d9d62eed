/*
 * Draws one weekly supporter over the whole hero band as a button that opens their profile. The
 * card first measures the space below the header, and everything in that space is sized from the
 * result. With a server frame picture the photo goes inside that frame; otherwise a metal ring,
 * rank, ID badge and name are built here. Colours come from the metal of the supporter's rank, and
 * the frame's geometry and the badge's paths from `supporter_metal`.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import type { WeeklySupporter } from '@/data/api/models/weekly_supporter';
import { UserModel } from '@/data/ui_models';
import { useViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { Avatar } from '@/widgets/avatar';
import { type Argb, cssColor } from '@/widgets/hex_color';
import { RemoteImage } from '@/widgets/remote_image';
import styles from './supporter_card.module.css';
import {
  framedLayout,
  idBadgePaths,
  SupporterMetal,
  supporterColors,
  supporterIdText,
} from './supporter_metal';

/**
 * The ring takes 0.34 of the content height up to this cap, which is reached at about 306 px: a
 * height of 318 would give 108.12 and is held to 104, while 250 gives 85.
 */
const RING_MAX_PX = 104;
const RING_SHARE_OF_HEIGHT = 0.34;
const FRAME_SHARE_OF_HEIGHT = 0.8;
const FRAME_SHARE_OF_WIDTH = 0.98;
const NAME_FONT_PX = 18;

/**
 * `cssColor` takes an opacity as its second argument, so it is wrapped in an arrow function;
 * passed straight to `map`, it would receive the index there.
 */
const gradient = (direction: string, colors: readonly Argb[]) =>
  `linear-gradient(${direction}, ${colors.map((c) => cssColor(c)).join(', ')})`;

/** The size of the space below the header, where the card's content is centred. */
function useBoxSize() {
  const ref = useRef<HTMLDivElement>(null);
  // Zero stands for "not measured yet"; the card draws no content until the height is above 0.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect runs before the browser paints, so the empty first render is not seen. It runs
  // once per mount, so the element holding `ref` has to stay in place for the component's
  // lifetime.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const read = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    // Read once directly for the first layout; the observer takes care of later size changes,
    // until the cleanup disconnects it.
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, ...size };
}

/** One supporter filling the hero band; a tap opens their profile. */
export function SupporterCard({ supporter, topInset }: { supporter: WeeklySupporter; topInset: number }) {
  const context = useViewContext();
  // `ref` belongs on the content box, whose top is already moved down by the safe area and
  // `topInset`. Measured on the whole card, the sizes would include the header.
  const { ref, width, height } = useBoxSize();
  const rank = supporter.rank;
  // The profile opens with the few fields known here; a missing avatar is passed as an empty
  // string.
  const open = () => {
    const user = UserModel.of({
      id: supporter.id,
      displayNumber: supporter.displayNumber,
      name: supporter.name,
      avatar: supporter.avatar ?? '',
    });
    void screens.open(context.navigator, 'userProfile', { user, isMe: false });
  };
  // The unit for the unframed layout: ring, letters, gaps and badge are fractions of it, so they
  // shrink together on a low band. The name alone keeps a fixed font size.
  const s = Math.min(RING_SHARE_OF_HEIGHT * height, RING_MAX_PX);
  // The gradient stays underneath even when there is a background image, so the band has colour
  // before the picture arrives. The two glows are drawn only without an image.
  return (
    <button type="button" className={styles.card} data-testid={`supporter-card-${rank}`} onClick={open}>
      <div
        className={styles.fill}
        data-testid={`supporter-bg-${rank}`}
        style={{ background: gradient('to bottom', supporterColors(supporter)) }}
      />
      {supporter.backgroundImage ? (
        <div className={styles.fill} data-testid={`supporter-image-${rank}`}>
          <RemoteImage url={supporter.backgroundImage} fit="cover" noPlaceholder />
        </div>
      ) : (
        <>
          <Glow diameter={140} style={{ insetBlockStart: 40, left: -30 }} />
          <Glow diameter={220} style={{ insetBlockEnd: -60, right: -60 }} />
        </>
      )}
      <div
        ref={ref}
        className={styles.content}
        style={{ insetBlockStart: `calc(env(safe-area-inset-top, 0px) + ${topInset}px)` }}
      >
        {height > 0 &&
          (supporter.frameImage ? (
            <FramedAvatar
              supporter={supporter}
              maxHeight={FRAME_SHARE_OF_HEIGHT * height}
              maxWidth={FRAME_SHARE_OF_WIDTH * width}
            />
          ) : (
            <div className={styles.column}>
              <RankedAvatar supporter={supporter} size={s} />
              <div style={{ height: 0.14 * s }} />
              <Name supporter={supporter} />
            </div>
          ))}
      </div>
    </button>
  );
}

function Glow({ diameter, style }: { diameter: number; style: CSSProperties }) {
  return <span className={styles.glow} style={{ width: diameter, height: diameter, ...style }} />;
}

function RankedAvatar({ supporter, size: s }: { supporter: WeeklySupporter; size: number }) {
  // Each metal's `ring` begins and ends with the same colour, so the conic gradient closes without
  // a visible seam. For a size of 104 the disc is 87.36 px and the avatar 79.04 px, which leaves
  // the metal showing as a band around them.
  const metal = SupporterMetal.of(supporter.rank);
  return (
    <div className={styles.ranked} style={{ width: s, height: 1.1 * s }}>
      <div
        className={styles.ring}
        data-testid={`supporter-ring-${supporter.rank}`}
        style={{
          width: s,
          height: s,
          background: `conic-gradient(${metal.ring.map((c) => cssColor(c)).join(', ')})`,
          boxShadow: `0 ${0.04 * s}px ${0.12 * s}px ${cssColor(metal.edge, 0.5)}`,
        }}
      >
        <div className={styles.disc} style={{ width: 0.84 * s, height: 0.84 * s }}>
          <Avatar url={supporter.avatar ?? ''} size={0.76 * s} frameUrl={supporter.avatarFrame} />
        </div>
      </div>
      <div className={styles.rankLabel} style={{ top: -0.4 * s, gap: 0.04 * s }} data-testid="supporter-rank">
        <MetalText text="TOP" size={0.17 * s} metal={metal} spacing={0.012 * s} italic />
        <MetalText text={String(supporter.rank)} size={0.34 * s} metal={metal} italic />
      </div>
      <div className={styles.idBadge} style={{ bottom: -0.08 * s }}>
        <IdBadge text={supporterIdText(supporter)} unit={0.24 * s} metal={metal} />
      </div>
    </div>
  );
}

/** Letters of metal: a stroked copy under a copy filled through a gradient. */
function MetalText({
  text,
  size: f,
  metal,
  spacing = 0,
  italic = false,
}: {
  text: string;
  size: number;
  metal: SupporterMetal;
  spacing?: number;
  italic?: boolean;
}) {
  // Set on the parent so that both copies inherit the same font and spacing; a difference between
  // them would pull the outline away from the letters.
  const font: CSSProperties = {
    fontSize: f,
    letterSpacing: spacing,
    fontStyle: italic ? 'italic' : 'normal',
  };
  // Italic letters use the first four ring colours, leaving out the closing repeat that only a
  // full circle needs. Upright letters use the body colours and get a white outline instead of the
  // edge colour.
  const fill = italic ? metal.ring.slice(0, 4) : metal.body;
  // The text is in the DOM twice, so `textContent` repeats it; `aria-hidden` on the stroked copy
  // keeps screen readers to one. A text stroke is centred on the glyph's edge, and the filled copy
  // on top covers its inner half.
  return (
    <span className={styles.metal} style={font}>
      <span
        className={styles.metalStroke}
        aria-hidden
        style={{
          WebkitTextStroke: `${(italic ? 0.14 : 0.08) * f}px ${italic ? cssColor(metal.edge) : '#ffffff'}`,
        }}
      >
        {text}
      </span>
      <span
        className={styles.metalFill}
        style={{
          backgroundImage: gradient('to bottom', fill),
          filter: italic
            ? `drop-shadow(0 ${0.06 * f}px ${0.1 * f}px ${cssColor(metal.edge, 0.5)})`
            : undefined,
        }}
      >
        {text}
      </span>
    </span>
  );
}

function Name({ supporter }: { supporter: WeeklySupporter }) {
  return (
    <div className={styles.nameBand} data-testid="supporter-name">
      <MetalText text={supporter.name} size={NAME_FONT_PX} metal={SupporterMetal.of(supporter.rank)} />
    </div>
  );
}

/** The display number on a hexagon with two ribbon tails, drawn behind the text. */
function IdBadge({ text, unit: u, metal }: { text: string; unit: number; metal: SupporterMetal }) {
  const box = useRef<HTMLSpanElement>(null);
  // The SVG is held back while the width is 0, since its shape depends on the size the text takes.
  const [size, setSize] = useState({ w: 0, h: 0 });
  // Measured again whenever the text or its size changes.
  const measured = `${text}|${u}`;
  useLayoutEffect(() => {
    // The effect reads its numbers from the DOM; this string matters only as the dependency that
    // makes it run again.
    void measured;
    const element = box.current;
    // The offset sizes include the padding, so the hexagon surrounds the text with room for its
    // slanted ends. Storing them renders once more but does not rerun the effect, as the key is
    // unchanged.
    if (element) setSize({ w: element.offsetWidth, h: element.offsetHeight });
  }, [measured]);
  const { w, h } = size;
  const paths = idBadgePaths(w, h);
  // SVG ids are shared by the whole document, so the edge colour keeps the gradients of different
  // metals apart; gold gives `badge-ff8a5200`.
  const id = `badge-${metal.edge.toString(16)}`;
  // The SVG is 1.25 times the text box's height because the ribbon tails reach down that far.
  // Their gradient uses user space units, so both tails are shaded by height along one common
  // scale.
  return (
    <span
      ref={box}
      className={styles.badge}
      data-testid="supporter-id"
      style={{ fontSize: 0.5 * u, padding: `${0.14 * u}px ${0.7 * u}px` }}
    >
      {w > 0 && (
        <svg className={styles.badgeShape} width={w} height={1.25 * h} aria-hidden>
          <defs>
            <linearGradient
              id={`${id}-tails`}
              x1="0"
              y1="0"
              x2="0"
              y2={1.5 * h}
              gradientUnits="userSpaceOnUse"
            >
              <Stops colors={metal.rim} />
            </linearGradient>
            <linearGradient id={`${id}-body`} x1="0" y1="0" x2="0" y2="1">
              <Stops colors={metal.body} />
            </linearGradient>
            <linearGradient id={`${id}-rim`} x1="0" y1="0" x2="1" y2="0">
              <Stops colors={metal.rim} />
            </linearGradient>
          </defs>
          <path d={paths.tails} fill={`url(#${id}-tails)`} />
          <path d={paths.body} fill={`url(#${id}-body)`} />
          <path
            d={paths.body}
            fill="none"
            stroke={`url(#${id}-rim)`}
            strokeWidth={0.09 * h}
            strokeLinejoin="round"
          />
        </svg>
      )}
      <span className={styles.badgeText}>{text}</span>
    </span>
  );
}

function Stops({ colors }: { colors: readonly Argb[] }) {
  // Spreads the colours evenly: three get the offsets 0, 0.5 and 1. A single colour gets 0, which
  // avoids dividing 0 by 0. The offsets are distinct and can therefore serve as keys.
  const stops = colors.map((color, i) => ({
    color,
    offset: colors.length > 1 ? i / (colors.length - 1) : 0,
  }));
  return stops.map(({ color, offset }) => <stop key={offset} offset={offset} stopColor={cssColor(color)} />);
}

/** The supporter inside the server's picture frame, the photo showing through its hole. */
function FramedAvatar({
  supporter,
  maxHeight,
  maxWidth,
}: {
  supporter: WeeklySupporter;
  maxHeight: number;
  /**
   * Limits the frame only when the supporter has an `avatarHole`; without one, the layout is a
   * square of `maxHeight`.
   */
  maxWidth: number;
}) {
  const layout = framedLayout(supporter, maxHeight, maxWidth);
  // The boxes are measured from the top left of the frame, in pixels, so they map directly onto
  // absolute CSS offsets.
  const place = (box: { left: number; top: number; width: number; height: number }): CSSProperties => ({
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
  });
  // The label fonts follow the shorter side of their box. A hole of 114.48 by 127.2 gives a name
  // of about 12.6 px and an ID line of about 9.7 px, both within their limits.
  const labelSize = Math.min(layout.labels.width, layout.labels.height);
  const rank = supporter.rank;
  // The frame picture comes last, so it lies over the photo's edges, which reach slightly past the
  // hole. It is stretched to the box exactly, because the hole is given in fractions of that box.
  return (
    <div
      className={styles.framed}
      style={{ width: layout.width, height: layout.height }}
      data-testid={`supporter-frame-${rank}`}
      dir="ltr"
    >
      <div className={styles.photo} style={place(layout.photo)} data-testid={`supporter-photo-${rank}`}>
        <RemoteImage
          url={supporter.avatar ?? ''}
          fit="cover"
          placeholder={
            <span data-testid="supporter-photo-placeholder" className={styles.fill}>
              <RemoteImage url="assets/images/placeholder_tavo.png" fit="cover" noPlaceholder />
            </span>
          }
        />
      </div>
      <div
        className={styles.photoLabels}
        style={place(layout.labels)}
        data-testid={`supporter-photo-labels-${rank}`}
      >
        <span style={{ fontSize: clamp(0.11 * labelSize, 8, 14) }} className={styles.labelName}>
          {supporter.name}
        </span>
        <span style={{ fontSize: clamp(0.085 * labelSize, 7, 11) }}>{supporterIdText(supporter)}</span>
      </div>
      <div className={styles.fill} data-testid={`supporter-frame-image-${rank}`}>
        <RemoteImage url={supporter.frameImage ?? ''} fit="fill" noPlaceholder />
      </div>
    </div>
  );
}

/**
 * Expects `min` to be no greater than `max`; otherwise `max` wins.
 */
const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n));
