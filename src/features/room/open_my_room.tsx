import type { ViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';

/** Opens the user's own room, or its creation; it stands in until the room pages are built. */
export async function openMyRoom(context: ViewContext): Promise<void> {
  await context.navigator.push({
    name: 'my-room',
    build: () => <div data-testid="my-room-screen">{appBarOf('غرفتي')}</div>,
  });
}
