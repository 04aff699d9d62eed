// The screens the first screens open, by name, and the kind of route each opens
// in: the login screen is drawn from the start-up code itself, and the shell
// comes after it. Every other screen is in the later routes' table, which comes
// with the session's code.
import { retryableLazy } from '@/core/retryable_lazy';
import { LoginScreen } from '@/features/login/login_screen';
import { mainShellRoute, preloadMainShell } from '@/features/main/main_shell_route';
import type { ScreenTable } from '@/platform/navigator/screen_names';
import { type ScreenRoutes, screens } from '@/platform/navigator/screens';

const TextPage = retryableLazy(() =>
  import('@/features/mine/text_page').then(({ TextPage }) => ({ default: TextPage })),
);

/** The screens the splash and the login screen open. */
export type FirstScreenName = 'login' | 'mainShell' | 'textPage';

export const firstScreenRoutes: ScreenRoutes<Pick<ScreenTable, FirstScreenName>> = {
  login: { name: 'login', build: () => <LoginScreen /> },
  mainShell: {
    ...mainShellRoute(),
    build: (_, route) => mainShellRoute().build(route),
    preload: preloadMainShell,
  },
  textPage: {
    name: ({ slug }) => `page-${slug}`,
    title: ({ title }) => title,
    build: ({ slug, title }) => <TextPage slug={slug} title={title} />,
  },
};

/** Lets the first screens open one another by name. */
export function installScreens(): void {
  screens.install(firstScreenRoutes);
}
