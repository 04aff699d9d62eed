import { useMemo } from 'react';
import type { UserModel } from '@/data/ui_models';
import type { ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { toast } from '@/widgets/toast';
import type { ScreenHooks } from './screen_hooks';

/** The hooks of a notifier drawn by the view of this context. */
export function useScreenHooks(context: ViewContext): ScreenHooks {
  return useMemo(
    () => ({
      isShown: () => context.mounted,
      say: (text: string, success = true) => toast(context, text, { success }),
    }),
    [context],
  );
}

/** Another user's profile page; resolves when it closes. */
export function openProfile(context: ViewContext, user: UserModel): Promise<unknown> {
  return screens.open(context.navigator, 'userProfile', { user, isMe: false });
}
