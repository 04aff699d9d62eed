import { createContext, type ReactNode, useContext } from 'react';
import type { AppBanner, BannerPlacement } from '@/data/api/models/app_banner';
import type { ReportReason, ReportTarget } from '@/data/api/models/report';
import { browserUrlLauncher, type UrlLauncher } from '@/platform/url_launcher/url_launcher';

/** What the report sheet asks the server: the session's report operations. */
export interface ReportOperations {
  reasons(): Promise<ReportReason[]>;
  report(reasonCode: string, target: ReportTarget): Promise<void>;
}

/**
 * The session's services that shared views call, handed down from the app's
 * root (around the navigator host, so sheets and dialogs see them too).
 */
export interface WidgetServices {
  reports?: ReportOperations;
  /** The banners of a placement, as the notifications repository reads them. */
  banners?: (placement: BannerPlacement) => Promise<AppBanner[]>;
  urlLauncher?: UrlLauncher;
}

const WidgetServicesContext = createContext<WidgetServices>({});

export function WidgetServicesProvider({ value, children }: { value: WidgetServices; children: ReactNode }) {
  return <WidgetServicesContext.Provider value={value}>{children}</WidgetServicesContext.Provider>;
}

export function useWidgetServices(): Required<Pick<WidgetServices, 'urlLauncher'>> & WidgetServices {
  const services = useContext(WidgetServicesContext);
  return { ...services, urlLauncher: services.urlLauncher ?? browserUrlLauncher };
}
