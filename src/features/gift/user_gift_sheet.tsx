import type { UserModel } from '@/data/ui_models';
import type { ViewContext } from '@/platform/navigator/route_context';

/** The one-user gift sheet; a stand-in until the gift sheets are built. Returns at once. */
export function showUserGiftSheet(context: ViewContext, user: UserModel): void {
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
