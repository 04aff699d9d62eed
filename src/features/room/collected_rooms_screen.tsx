import { S } from '@/core/app_strings';
import { appBarOf } from '@/widgets/app_bar';

/** The user's favourite rooms; it stands in until the room pages are built. */
export function CollectedRoomsScreen() {
  return <div data-testid="collected-rooms-screen">{appBarOf(S.t('my_collection'))}</div>;
}
