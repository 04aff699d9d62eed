import type { AppNavigator } from '@/platform/navigator/navigator';

let roomScreens = 0;

/** The app-wide barrage lane above every route; barrages are not drawn yet. */
export function GlobalBarrageOverlay(_props: { navigator: AppNavigator }) {
  return null;
}

/** The lane hides while any room screen is open. */
GlobalBarrageOverlay.roomScreenOpened = () => {
  roomScreens += 1;
};

GlobalBarrageOverlay.roomScreenClosed = () => {
  roomScreens = Math.max(0, roomScreens - 1);
};

GlobalBarrageOverlay.hidden = () => roomScreens > 0;
