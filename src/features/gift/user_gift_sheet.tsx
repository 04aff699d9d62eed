import { debugLog } from '@/core/debug_log';
import type { UserModel } from '@/data/ui_models';
import type { ViewContext } from '@/platform/navigator/route_context';

export interface UserGiftSheetOptions {
  /** Runs after a gift was sent from the sheet. */
  onSent?: () => void;
}

/** The one-user gift sheet; a stand-in until the gift sheets are built. Returns at once. */
export function showUserGiftSheet(
  context: ViewContext,
  user: UserModel,
  _options: UserGiftSheetOptions = {},
): void {
  void context.navigator.push({
    kind: 'sheet',
    name: 'user-gift-sheet',
    build: () => (
      <div
        data-testid="user-gift-sheet"
        data-user-id={user.id}
        style={{ background: '#241539', minHeight: 240 }}
      />
    ),
  });
}

/** Plays a gift's animation over the page; a stand-in until the gift sheets are built. */
export function playGiftAnimation(_context: ViewContext, path: string, type: string | undefined): void {
  debugLog(`gift: animation ${type ?? 'svga'} not played yet: ${path}`);
}
