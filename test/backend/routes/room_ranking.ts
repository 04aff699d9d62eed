import { fail, ok } from '../envelope';
import type { StandInBackend } from '../server';
import { PEOPLE } from '../world/people';
import { pictureUrl } from '../world/pictures';
import { ROOMS } from '../world/rooms';
import { baseOf } from '../world/world';
import { text } from './families';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
/** How many places each period ranks: the daily list is short, the weekly one long. */
const PLACES: Record<string, number> = { '1': 3, '2': 8, '3': 1 };

/**
 * A room's honor list by class (1 wealth, 3 charm) and period (1, 2, 3). The
 * signed-in user holds the fifth place of the weekly charm list and no other.
 */
export function installRoomRanking(backend: StandInBackend): void {
  backend.on('GET', '/rooms/:id/ranking', (request) => {
    const user = backend.sessions.userFor(request.headers);
    if (!user) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
    if (!ROOMS.some((r) => r.id === request.params.id))
      return fail(404, 'ROOM_NOT_FOUND', 'الغرفة غير موجودة');
    const rankClass = text(request.query.class) === '3' ? 3 : 1;
    const period = text(request.query.type) ?? '1';
    const places = PLACES[period] ?? 3;
    const entries = Array.from({ length: places }, (_, i) => {
      const person = PEOPLE[(i + rankClass) % PEOPLE.length]!;
      const mine = rankClass === 3 && period === '2' && i === 4;
      return {
        rank: i + 1,
        user_id: mine ? user.id : person.id,
        name: mine ? (text(user.info.name) ?? '') : person.name,
        avatar: mine ? '' : pictureUrl(baseOf(request), 'avatar', person.id),
        score: (places - i) * 1500 * rankClass,
        sex: person.gender === 'female' ? 2 : 1,
      };
    });
    return ok({ entries });
  });
}
