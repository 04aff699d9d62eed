import type { UserEvent } from '@/data/realtime/user_channel';
import type { ViewContext } from '@/platform/navigator/route_context';

/** The app's reaction to the couple events; couples are not built yet. */
export async function handleCpEvent(_context: ViewContext, _event: UserEvent): Promise<void> {}
