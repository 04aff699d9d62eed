import type { UserEvent } from '@/data/realtime/user_channel';
import type { AppNavigator } from '@/platform/navigator/navigator';

/** Shows a moderator the rooms that need attention; the moderation pages are not built yet. */
export function handleModerationAlert(_navigator: AppNavigator, _event: UserEvent): void {}
