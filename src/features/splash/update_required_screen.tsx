import { ThemeColor } from '@/core/theme_colors';
import type { VersionGate } from '@/data/api/models/app_config';
import { useBackHandler } from '@/platform/navigator/route_context';
import { GradientButton } from '@/widgets/gradient_button';
import { useWidgetServices } from '@/widgets/widget_services';
import styles from './update_required_screen.module.css';

const TITLE = 'يلزم تحديث التطبيق';
const LATEST_IS = 'هذا الإصدار لم يعد مدعومًا. أحدث إصدار هو ';
const UPDATE_TO_GO_ON = 'هذا الإصدار لم يعد مدعومًا. حدّث التطبيق للمتابعة.';
const UPDATE_NOW = 'تحديث الآن';

/** Where a store address may lead: a web page or the phone's store, never a script or a local file. */
const STORE_SCHEMES = new Set(['http:', 'https:', 'market:']);

export function updateExplanation(gate: VersionGate): string {
  return gate.latestVersion ? `${LATEST_IS}${gate.latestVersion}.` : UPDATE_TO_GO_ON;
}

/** The store address as an address to open, or none when it does not parse or may not be opened. */
export function storeAddress(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return STORE_SCHEMES.has(url.protocol) ? url : undefined;
}

/** The server no longer serves this version: the only way on is the store. */
export function UpdateRequiredScreen({ gate }: { gate: VersionGate }) {
  const { urlLauncher } = useWidgetServices();
  // No way back from here.
  useBackHandler(() => {});
  const storeUrl = gate.storeUrl;
  return (
    <div className={styles.screen} data-testid="update-required">
      <svg width="72" height="72" viewBox="0 0 24 24" fill={ThemeColor.brand} aria-hidden>
        <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm1 3v5.6l2.3-2.3 1.4 1.4L12 16.4l-4.7-4.7 1.4-1.4 2.3 2.3V7z" />
      </svg>
      <h1 className={styles.title}>{TITLE}</h1>
      <p className={styles.explanation}>{updateExplanation(gate)}</p>
      {storeUrl && (
        <div className={styles.button}>
          <GradientButton
            label={UPDATE_NOW}
            onTap={() => {
              const url = storeAddress(storeUrl);
              if (url) urlLauncher.open(url);
            }}
          />
        </div>
      )}
    </div>
  );
}
