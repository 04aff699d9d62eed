import { useEffect, useRef, useState } from 'react';
import type { Clock } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { apiFailure } from '@/data/api/api_exception';
import { AppBanner, type BannerPlacement } from '@/data/api/models/app_banner';
import { HomePreload } from '@/data/home_preload';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import { type Axis, BannerCarousel } from './banner_carousel';
import { useWidgetServices } from './widget_services';

const OPENABLE = new Set(['http:', 'https:']);

export interface BannerStripProps {
  placement: BannerPlacement;
  height: number;
  margin: number;
  radius: number;
  direction: Axis;
  clock?: Clock;
}

/**
 * The promotional strip of the home tab. It takes the banners the start-up
 * preloaded, once; a later strip asks the server itself.
 */
export function BannerStrip({ placement, height, margin, radius, direction, clock }: BannerStripProps) {
  const services = useWidgetServices();
  const [banners, setBanners] = useState<readonly AppBanner[]>([]);
  // Kept across a strict-mode remount, so the preloaded list is taken and loaded once.
  const loading = useRef<Promise<readonly AppBanner[]> | undefined>(undefined);
  const fetchBanners = useRef(services.banners);
  fetchBanners.current = services.banners;

  useEffect(() => {
    let live = true;
    loading.current ??= load(placement, fetchBanners.current);
    loading.current.then(
      (list) => live && setBanners(list),
      // A strip whose banners cannot be had stays empty.
      (error: unknown) => void apiFailure(error),
    );
    return () => {
      live = false;
    };
  }, [placement]);

  if (banners.length === 0) return <div data-testid="banner-strip" data-empty="" />;
  return (
    <div data-testid="banner-strip" style={{ margin }}>
      <BannerCarousel
        images={banners.map((b) => b.image)}
        height={height}
        radius={radius}
        direction={direction}
        clock={clock}
        onTap={(i) => {
          const banner = banners[i];
          if (banner) open(banner, services.urlLauncher);
        }}
      />
    </div>
  );
}

async function load(
  placement: BannerPlacement,
  fetch: ((placement: BannerPlacement) => Promise<AppBanner[]>) | undefined,
): Promise<readonly AppBanner[]> {
  const preloaded = HomePreload.banners.take();
  if (preloaded !== undefined) return preloaded;
  return fetch ? fetch(placement) : [];
}

/** Only web addresses are opened: a banner cannot start another scheme from the app. */
function open(banner: AppBanner, launcher: UrlLauncher): void {
  if (!AppBanner.isTappable(banner) || !banner.value) return;
  let url: URL;
  try {
    url = new URL(banner.value);
  } catch {
    return;
  }
  if (!OPENABLE.has(url.protocol)) {
    debugLog(`banner: not opened: ${url.protocol}`);
    return;
  }
  launcher.open(url);
}
