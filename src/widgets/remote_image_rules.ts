// How `RemoteImage` picks its renderer, its decode width and its placeholder.

import { ThemeColor } from '@/core/theme_colors';
import type { IconName } from './icons';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'scaleDown';

/** The product picture shown for avatars and room covers that have none. */
export const PLACEHOLDER_ASSET = 'assets/images/placeholder_tavo.png';

/** When the view cannot tell the screen's pixel ratio. */
const FALLBACK_PIXEL_RATIO = 2;
const PLACEHOLDER_ICON_SHARE = 0.4;
const PLACEHOLDER_ICON_BASE = 48;
const PLACEHOLDER_ICON_MIN = 12;
const PLACEHOLDER_ICON_MAX = 44;

/** The six gradients of the placeholder, top-left to bottom-right. */
export const PLACEHOLDER_GRADIENTS: readonly (readonly [string, string])[] = [
  ['#ffb07c', '#ff7f00'],
  ['#89b3e6', '#6a83ff'],
  ['#fd96ae', ThemeColor.brand],
  ['#a4e8fe', '#21d1fd'],
  ['#c7a4ff', '#a76fee'],
  ['#ffe082', '#ffb300'],
];

export type Renderer =
  | { kind: 'placeholder' }
  | { kind: 'svga'; address: string }
  | { kind: 'networkSvg'; address: string }
  | { kind: 'raster'; address: string; decodeWidth: number | undefined }
  | { kind: 'assetSvg'; path: string }
  | { kind: 'asset'; path: string };

/** Network addresses begin with "http" exactly as written; everything else is an asset path. */
export function isNetworkAddress(url: string): boolean {
  return url.startsWith('http');
}

// Every picture drawn asks, and a busy room draws the same few addresses again and again.
const svgaAnswers = new Map<string, boolean>();
const SVGA_ANSWERS_KEPT = 512;

/** The address's path ends in ".svga" in any case; a query does not hide it. */
export function isSvgaAddress(url: string): boolean {
  const known = svgaAnswers.get(url);
  if (known !== undefined) return known;
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Not an absolute address: the whole text is tested.
  }
  const answer = path.toLowerCase().endsWith('.svga');
  if (svgaAnswers.size >= SVGA_ANSWERS_KEPT) svgaAnswers.clear();
  svgaAnswers.set(url, answer);
  return answer;
}

/** The width to decode a raster picture at, when the fit keeps the picture within its width. */
export function decodeWidthOf(
  fit: BoxFit,
  width: number | undefined,
  pixelRatio: number | undefined,
): number | undefined {
  if (fit !== 'contain' && fit !== 'scaleDown' && fit !== 'fitWidth') return undefined;
  if (width === undefined || !Number.isFinite(width) || width <= 0) return undefined;
  const ratio = pixelRatio && pixelRatio > 0 ? pixelRatio : FALLBACK_PIXEL_RATIO;
  return Math.round(width * ratio);
}

export function chooseRenderer(
  url: string,
  fit: BoxFit,
  width: number | undefined,
  pixelRatio: number | undefined,
  reachable: (address: string) => string,
): Renderer {
  if (url.trim() === '') return { kind: 'placeholder' };
  const svg = url.toLowerCase().endsWith('.svg');
  if (isNetworkAddress(url)) {
    const address = reachable(url);
    if (isSvgaAddress(address)) return { kind: 'svga', address };
    if (svg) return { kind: 'networkSvg', address };
    return { kind: 'raster', address, decodeWidth: decodeWidthOf(fit, width, pixelRatio) };
  }
  return svg ? { kind: 'assetSvg', path: url } : { kind: 'asset', path: url };
}

export type PlaceholderKind = 'none' | 'given' | 'avatar' | 'brand' | 'gradient';

export function placeholderKind(options: {
  noPlaceholder: boolean;
  hasPlaceholder: boolean;
  icon: IconName;
  brandPlaceholder: boolean;
}): PlaceholderKind {
  if (options.noPlaceholder) return 'none';
  if (options.hasPlaceholder) return 'given';
  if (options.icon === 'person') return 'avatar';
  if (options.brandPlaceholder || options.icon === 'meetingRoom') return 'brand';
  return 'gradient';
}

/** A string hash that is the same on every run, so one address always gets the same colours. */
export function stableHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function gradientIndexOf(url: string): number {
  return Math.abs(stableHash(url)) % PLACEHOLDER_GRADIENTS.length;
}

/** The placeholder's icon size; a side that is unbounded (none) is left out of the minimum. */
export function placeholderIconSize(width: number | undefined, height: number | undefined): number {
  const sides = [PLACEHOLDER_ICON_BASE, width, height].filter(
    (side): side is number => side !== undefined && Number.isFinite(side),
  );
  const size = PLACEHOLDER_ICON_SHARE * Math.min(...sides);
  return Math.min(PLACEHOLDER_ICON_MAX, Math.max(PLACEHOLDER_ICON_MIN, size));
}

export { assetUrl } from './asset_url';
