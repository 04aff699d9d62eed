import type { AppNavigator } from '@/platform/navigator/navigator';

/** The app-wide barrage lane above every route; barrages are not drawn yet. */
export function GlobalBarrageOverlay(_props: { navigator: AppNavigator }) {
  return null;
}
