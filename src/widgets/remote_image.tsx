import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppEnv } from '@/core/env';
import { Icon, type IconName } from './icons';
import { heldImage, resolveImage } from './image_source';
import styles from './remote_image.module.css';
import {
  assetUrl,
  type BoxFit,
  chooseRenderer,
  gradientIndexOf,
  PLACEHOLDER_ASSET,
  PLACEHOLDER_GRADIENTS,
  placeholderIconSize,
  placeholderKind,
} from './remote_image_rules';
import { SvgaView } from './svga_view';

export interface RemoteImageProps {
  /** A network address (it begins with "http") or an asset path. */
  url: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** The gradient placeholder's icon; "person" puts the view in avatar mode. */
  icon?: IconName;
  /** Nothing at all while loading and on failure. */
  noPlaceholder?: boolean;
  /** The product picture instead of the gradient (room covers). */
  brandPlaceholder?: boolean;
  placeholder?: ReactNode;
  className?: string;
  /**
   * A picture already drawn before is the image alone, with no box around it: for lists that
   * add many pictures a second (the chat's avatars). It is as large as `width` and `height`.
   */
  bare?: boolean;
}

/**
 * The one view of pictures whose address the app does not control. It always
 * has something to show while loading and on failure, and never an error text.
 */
export function RemoteImage({
  url,
  width,
  height,
  fit = 'contain',
  icon = 'image',
  noPlaceholder = false,
  brandPlaceholder = false,
  placeholder,
  className,
  bare = false,
}: RemoteImageProps) {
  const renderer = chooseRenderer(url, fit, width, window.devicePixelRatio, (a) => AppEnv.reachable(a));
  const fallback = (
    <ChosenPlaceholder
      url={url}
      width={width}
      height={height}
      fit={fit}
      icon={icon}
      kind={placeholderKind({
        noPlaceholder,
        hasPlaceholder: placeholder !== undefined,
        icon,
        brandPlaceholder,
      })}
      given={placeholder}
    />
  );
  const box = { width, height, fit, className, bare };
  switch (renderer.kind) {
    case 'placeholder':
      return fallback;
    case 'svga':
      return (
        <SvgaView url={renderer.address} width={width} height={height} fit={fit} placeholder={fallback} />
      );
    case 'networkSvg':
      return (
        <Picture
          key={renderer.address}
          {...box}
          source={renderer.address}
          waiting={fallback}
          failed={fallback}
        />
      );
    case 'raster':
      return (
        <Picture
          key={renderer.address}
          {...box}
          source={() => resolveImage(renderer.address)}
          held={() => heldImage(renderer.address)}
          decodeWidth={renderer.decodeWidth}
          waiting={fallback}
          failed={fallback}
        />
      );
    case 'assetSvg':
      return <Picture key={renderer.path} {...box} source={assetUrl(renderer.path)} />;
    case 'asset':
      return <Picture key={renderer.path} {...box} source={assetUrl(renderer.path)} failed={fallback} />;
  }
}

type Status = 'loading' | 'ready' | 'failed';

interface PictureProps {
  /** The address to draw, or a promise of it (the image cache's copy). */
  source: string | (() => Promise<string>);
  /** With a promised source, the address to draw meanwhile, when the cache holds the picture already; asked once. */
  held?: () => string | undefined;
  width: number | undefined;
  height: number | undefined;
  fit: BoxFit;
  className?: string;
  /** Decode no wider than this many device pixels. */
  decodeWidth?: number;
  waiting?: ReactNode;
  failed?: ReactNode;
  bare: boolean;
}

// Addresses drawn before: a new view of one starts drawn, without building its placeholder at all.
const shownPictures = new Set<string>();
const SHOWN_PICTURES_KEPT = 1024;

function rememberShown(src: string): void {
  if (shownPictures.size >= SHOWN_PICTURES_KEPT) shownPictures.clear();
  shownPictures.add(src);
}

/** One picture with what stands in for it while it loads and when it fails. */
function Picture({
  source,
  held,
  width,
  height,
  fit,
  className,
  decodeWidth,
  waiting,
  failed,
  bare,
}: PictureProps) {
  const [src, setSrc] = useState<string | undefined>(() => (typeof source === 'string' ? source : held?.()));
  const [status, setStatus] = useState<Status>(() =>
    src !== undefined && decodeWidth === undefined && shownPictures.has(src) ? 'ready' : 'loading',
  );
  const canvas = useRef<HTMLCanvasElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const resolve = useRef(source);
  // Chosen once: the element stays the same kind for the picture's life, unless it fails.
  const [alone] = useState(
    () =>
      bare && status === 'ready' && decodeWidth === undefined && fit !== 'fitWidth' && fit !== 'fitHeight',
  );

  // A picture the browser already holds is shown at once, without the placeholder or the fade.
  useLayoutEffect(() => {
    const shown = image.current;
    if (src !== undefined && shown?.complete && shown.naturalWidth + shown.naturalHeight > 0) {
      rememberShown(src);
      setStatus('ready');
    }
  }, [src]);

  useEffect(() => {
    const from = resolve.current;
    if (typeof from === 'string') return;
    let live = true;
    from().then(
      (address) => live && setSrc(address),
      () => live && setStatus('failed'),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (src === undefined || decodeWidth === undefined) return;
    let live = true;
    decodeAt(src, decodeWidth).then(
      (bitmap) => {
        const target = canvas.current;
        if (!live || !target) {
          bitmap.close();
          return;
        }
        target.width = bitmap.width;
        target.height = bitmap.height;
        target.getContext('2d')?.drawImage(bitmap, 0, 0);
        bitmap.close();
        setStatus('ready');
      },
      () => live && setStatus('failed'),
    );
    return () => {
      live = false;
    };
  }, [src, decodeWidth]);

  if (alone && status !== 'failed') {
    return (
      <img
        ref={image}
        className={className ? `${styles.picture} ${className}` : styles.picture}
        style={{ ...sizeStyle(width, height, fit), ...fitStyle(fit) }}
        src={src}
        alt=""
        decoding="async"
        data-image="ready"
        onError={() => setStatus('failed')}
      />
    );
  }
  const picture: CSSProperties = { ...fitStyle(fit), opacity: status === 'ready' ? 1 : 0 };
  const layered = status !== 'ready';
  const frame = layered ? `${styles.frame} ${styles.stacking}` : styles.frame;
  return (
    <span
      className={className ? `${frame} ${className}` : frame}
      style={sizeStyle(width, height, fit)}
      data-image={status}
      data-decode-width={decodeWidth}
    >
      {status !== 'failed' &&
        src !== undefined &&
        (decodeWidth === undefined ? (
          <img
            ref={image}
            className={styles.picture}
            style={picture}
            src={src}
            alt=""
            decoding="async"
            onLoad={() => {
              rememberShown(src);
              // A picture drawn at once from the browser's copy loads all the same: no second draw for it.
              if (status !== 'ready') setStatus('ready');
            }}
            onError={() => setStatus('failed')}
          />
        ) : (
          <canvas ref={canvas} className={styles.picture} style={picture} />
        ))}
      {status === 'loading' && waiting !== undefined && <span className={styles.layer}>{waiting}</span>}
      {status === 'failed' && failed !== undefined && <span className={styles.layer}>{failed}</span>}
    </span>
  );
}

async function decodeAt(src: string, width: number): Promise<ImageBitmap> {
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
  await image.decode();
  return createImageBitmap(image, { resizeWidth: width, resizeQuality: 'high' });
}

// A picture fitted to its height alone is as wide as it draws, not as wide as its row.
function sizeStyle(width: number | undefined, height: number | undefined, fit?: BoxFit): CSSProperties {
  return { width: width ?? (fit === 'fitHeight' ? 'auto' : '100%'), height: height ?? '100%' };
}

function fitStyle(fit: BoxFit): CSSProperties {
  switch (fit) {
    case 'fitWidth':
      return { width: '100%', height: 'auto', objectFit: 'contain' };
    case 'fitHeight':
      return { width: 'auto', height: '100%', objectFit: 'contain' };
    case 'scaleDown':
      return { objectFit: 'scale-down' };
    default:
      return { objectFit: fit };
  }
}

interface ChosenPlaceholderProps {
  url: string;
  width: number | undefined;
  height: number | undefined;
  fit: BoxFit;
  icon: IconName;
  kind: ReturnType<typeof placeholderKind>;
  given: ReactNode;
}

function ChosenPlaceholder({ url, width, height, fit, icon, kind, given }: ChosenPlaceholderProps) {
  const gradient = <Placeholder url={url} width={width} height={height} icon={icon} />;
  switch (kind) {
    case 'none':
      return <span className={styles.empty} data-placeholder="none" />;
    case 'given':
      return given;
    case 'avatar':
      return (
        <span
          className={`${styles.box} ${styles.circle}`}
          style={sizeStyle(width, height)}
          data-placeholder="avatar"
        >
          <BrandPicture fit="cover" fallback={gradient} />
        </span>
      );
    case 'brand':
      return (
        <span className={styles.box} style={sizeStyle(width, height)} data-placeholder="brand">
          <BrandPicture fit={fit} fallback={gradient} />
        </span>
      );
    case 'gradient':
      return gradient;
  }
}

/** The product placeholder picture, with a stand-in of its own should even that fail. */
function BrandPicture({ fit, fallback }: { fit: BoxFit; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return fallback;
  return (
    <img
      className={styles.picture}
      style={fitStyle(fit)}
      src={assetUrl(PLACEHOLDER_ASSET)}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

/** The gradient placeholder, its colours seeded by the address; built without any network access. */
function Placeholder({
  url,
  width,
  height,
  icon,
}: {
  url: string;
  width: number | undefined;
  height: number | undefined;
  icon: IconName;
}) {
  const box = useRef<HTMLSpanElement>(null);
  // An empty block as high as the box would be without the icon: 0 when the parent sets no height.
  const limit = useRef<HTMLSpanElement>(null);
  const [measured, setMeasured] = useState<{ w: number | undefined; h: number | undefined }>({
    w: undefined,
    h: undefined,
  });

  // A missing side takes the space the parent allows; one that measures 0 is unbounded.
  useLayoutEffect(() => {
    const element = box.current;
    const bound = limit.current;
    if (!element || !bound || (width !== undefined && height !== undefined)) return;
    const measure = () => {
      const w = element.getBoundingClientRect().width;
      const h = bound.getBoundingClientRect().height;
      setMeasured({ w: w > 0 ? w : undefined, h: h > 0 ? h : undefined });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    observer.observe(bound);
    return () => observer.disconnect();
  }, [width, height]);

  if (icon === 'person') {
    return (
      <span className={styles.box} style={sizeStyle(width, height)} data-placeholder="picture">
        <BrandPicture fit="cover" fallback={null} />
      </span>
    );
  }
  const [from, to] = PLACEHOLDER_GRADIENTS[gradientIndexOf(url)]!;
  const size = placeholderIconSize(width ?? measured.w, height ?? measured.h);
  return (
    <span
      ref={box}
      className={styles.box}
      style={{
        ...sizeStyle(width, height),
        // Without a height in a parent that sets none, the box is as high as its icon.
        minHeight: height === undefined ? size : undefined,
        background: `linear-gradient(to bottom right, ${from}, ${to})`,
      }}
      data-placeholder="gradient"
      data-icon-size={Math.round(size * 100) / 100}
    >
      <span ref={limit} className={styles.limit} />
      <span className={styles.centre}>
        <Icon name={icon} size={size} color="#ffffff" opacity={0.55} />
      </span>
    </span>
  );
}
