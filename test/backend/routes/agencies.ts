/*
 * Answers the guild endpoints from the agencies and applications held in the shared family world.
 * One wrapper requires a signed-in user, and a second builds on it to require that the user owns
 * the agency named in the path. An application waits in a common list until the owner's decision
 * removes it, and approval also adds the applicant to the members. New agencies start as pending,
 * while listing and applying accept active ones only.
 */
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { type AgencyRecord, type FamilyWorld, logoOf, userBrief } from '../world/families';
import { baseOf, type World } from '../world/world';
import { bodyOf, offsetPage, text } from './families';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NOT_FOUND = 'الوكالة غير موجودة';
const OWNER_ONLY = 'هذا الإجراء لمالك الوكالة فقط';

/** The agencies, which the wire calls guilds. */
export function installAgencies(backend: StandInBackend, world: World, families: FamilyWorld): void {
  const signedIn =
    (answer: (userId: string, request: RecordedRequest) => Reply) => (request: RecordedRequest) => {
      const user = backend.sessions.userFor(request.headers);
      if (!user) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
      return answer(user.id, request);
    };
  // The count is taken from the member set at each call, so an approval shows in the next reply
  // without a separate counter to maintain.
  const agencyJson = (agency: AgencyRecord, request: RecordedRequest) => ({
    id: agency.id,
    name: agency.name,
    status: agency.status,
    member_count: agency.members.size,
    // One agency of the demo has no logo, to show the stand-by icon.
    logo: agency.id === 'g-3' ? null : logoOf(baseOf(request), agency.id),
  });
  const owned = (answer: (agency: AgencyRecord, request: RecordedRequest) => Reply) =>
    signedIn((userId, request) => {
      // An unknown agency answers 404 before ownership is considered; 403 therefore means that the
      // agency exists but belongs to someone else.
      const agency = families.agency(request.params.id ?? '');
      if (!agency) return fail(404, 'RESOURCE_NOT_FOUND', NOT_FOUND);
      if (agency.ownerId !== userId) return fail(403, 'PERM_DENIED', OWNER_ONLY);
      return answer(agency, request);
    });

  backend.on(
    'GET',
    '/guilds/mine',
    signedIn((userId, request) => {
      const agency = families.agencyOf(userId);
      const pending = families.agencyApplications.find((a) => a.userId === userId);
      // The application stores just the agency's id. If that id no longer resolves, the reply
      // shows no pending application instead of failing.
      const pendingAgency = pending ? families.agency(pending.agencyId) : undefined;
      return ok({
        guild: agency ? agencyJson(agency, request) : null,
        role: agency ? (agency.ownerId === userId ? 'owner' : 'member') : null,
        pending_application: pendingAgency
          ? { id: pending?.id, guild: agencyJson(pendingAgency, request) }
          : null,
      });
    }),
  );
  backend.on(
    'GET',
    '/guilds',
    signedIn((_userId, request) => {
      // A blank search trims to an empty string, which counts as no filter.
      const q = text(request.query.q)?.trim().toLowerCase();
      // Names match on any part, ids only as a whole: "G-3" is lowered to "g-3" and finds that
      // agency, while "g-" can match by name alone. Filtering comes before paging, so pages are
      // cut from the matches.
      const listed = families.agencies
        .filter((a) => a.status === 'active')
        .filter((a) => !q || a.name.toLowerCase().includes(q) || a.id === q);
      const { rows, meta } = offsetPage(request, listed);
      return ok({ guilds: (rows as AgencyRecord[]).map((a) => agencyJson(a, request)) }, meta);
    }),
  );
  backend.on(
    'POST',
    '/guilds',
    signedIn((userId, request) => {
      const body = bodyOf(request);
      // Trimming first makes a name of spaces fail the same way as a missing one.
      const name = text(body.name)?.trim() ?? '';
      if (name === '')
        return fail(422, 'VALIDATION_FAILED', 'اسم الوكالة مطلوب', { fields: { name: ['مطلوب'] } });
      if (families.agencyOf(userId)) return fail(409, 'CONFLICT', 'أنت منتسب لوكالة بالفعل');
      // The founder is put in the member set at once, so the first member_count is 1.
      const agency: AgencyRecord = {
        id: `g-${families.nextId()}`,
        name,
        status: 'pending',
        ownerId: userId,
        description: text(body.description),
        members: new Set([userId]),
      };
      families.agencies.push(agency);
      return ok({ guild: agencyJson(agency, request) });
    }),
  );
  backend.on(
    'POST',
    '/guilds/:id/apply',
    signedIn((userId, request) => {
      const agency = families.agency(request.params.id ?? '');
      // Unknown and inactive agencies get the same answer, so the caller cannot tell them apart.
      if (agency?.status !== 'active') return fail(404, 'RESOURCE_NOT_FOUND', NOT_FOUND);
      if (families.agencyOf(userId)) return fail(409, 'CONFLICT', 'أنت منتسب لوكالة بالفعل');
      // A user may have one open application across all agencies, not one per agency. A decision
      // removes it, so a rejected user can apply again.
      if (families.agencyApplications.some((a) => a.userId === userId))
        return fail(409, 'CONFLICT', 'لديك طلب قيد المراجعة');
      families.agencyApplications.push({ id: families.nextId(), agencyId: agency.id, userId });
      return ok(null);
    }),
  );
  backend.on(
    'GET',
    '/guilds/:id/applications',
    owned((agency, request) =>
      ok({
        applications: families.agencyApplications
          .filter((a) => a.agencyId === agency.id)
          .map((a) => {
            const user = userBrief(a.userId, baseOf(request), world.person(a.userId));
            return {
              id: a.id,
              message: a.message ?? null,
              user: { name: user.display_name, avatar: user.avatar },
            };
          }),
      }),
    ),
  );
  // Both decisions share one handler, and the flag is fixed when the route is registered.
  const decide = (accept: boolean) =>
    owned((agency, request) => {
      // Both ids must match, so an owner cannot decide another agency's application by putting its
      // id in the path.
      const index = families.agencyApplications.findIndex(
        (a) => a.agencyId === agency.id && String(a.id) === request.params.applicationId,
      );
      const application = families.agencyApplications[index];
      if (!application) return fail(404, 'RESOURCE_NOT_FOUND', 'الطلب غير موجود');
      // Removal happens for either outcome, so a second decision on the same application answers
      // 404.
      families.agencyApplications.splice(index, 1);
      if (accept) agency.members.add(application.userId);
      return ok(null);
    });
  backend.on('POST', '/guilds/:id/applications/:applicationId/approve', decide(true));
  backend.on('POST', '/guilds/:id/applications/:applicationId/reject', decide(false));
}
