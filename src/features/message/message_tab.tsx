import { lazy, Suspense } from 'react';
import { S } from '@/core/app_strings';
import { useViewContext } from '@/platform/navigator/route_context';

const SettingsScreen = lazy(() =>
  import('@/features/mine/settings_screen').then(({ SettingsScreen }) => ({ default: SettingsScreen })),
);

/** A tab of the main shell; stands in until it is built, with the bell of its top bar to the settings. */
export function MessageTab() {
  const context = useViewContext();
  const openSettings = () =>
    void context.navigator.push({
      name: 'settings',
      build: () => (
        <Suspense fallback={null}>
          <SettingsScreen />
        </Suspense>
      ),
    });
  return (
    <div data-testid="message-tab">
      <button
        type="button"
        aria-label={S.t('settings')}
        data-testid="message-settings"
        onClick={openSettings}
        style={{ border: 0, background: 'none', padding: 12, color: 'var(--color-text)' }}
      >
        <svg
          width="24"
          height="24"
          viewBox="0 0 24 24"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.8"
          aria-hidden="true"
        >
          <path d="M6 17V11a6 6 0 0 1 12 0v6l2 2H4z" />
          <path d="M10 21h4" />
        </svg>
      </button>
    </div>
  );
}
