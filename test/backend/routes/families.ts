/*
 * Answers the requests about families: listing, founding, joining, roles, applications, settings
 * and chat. Handlers are wrapped in signedIn, and those for one family also in inFamily, so a
 * missing session is refused before the family is looked up and a handler starts with both at
 * hand. They change the records of the given FamilyWorld in place, so the next request, and
 * whoever else holds that object, sees the result at once. Sending a chat message also pushes it
 * to the family's channel shortly after the answer.
 */
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import {
  type FamilyMessageRecord,
  type FamilyRecord,
  type FamilyWorld,
  logoOf,
  type Role,
  userBrief,
} from '../world/families';
import { baseOf, storedObjectUrl, type World } from '../world/world';

const PAGE_LIMIT = 20;
const MAX_PAGE_LIMIT = 50;
const MESSAGES_LIMIT = 30;
const NAME_LIMIT = 48;
/**
 * Long enough for the sender's answer to be returned before the push is made.
 */
const ANNOUNCE_DELAY_MS = 30;
export const FAMILY_CHANNEL_PREFIX = 'private-family.';
export const FAMILY_MESSAGE_EVENT = 'family.message';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NOT_FOUND = 'العائلة غير موجودة';
const MANAGERS_ONLY = 'هذا الإجراء للمالك والمشرفين فقط';
const OWNER_ONLY = 'هذا الإجراء لمالك العائلة فقط';
const MEMBERS_ONLY = 'هذا الإجراء لأعضاء العائلة فقط';

/**
 * Anything but a string becomes undefined, so callers can give a default with ?? and a number in a
 * name field counts as missing.
 */
export const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * Null and arrays are objects to typeof, so they are ruled out by hand; the result can be read
 * field by field whatever was sent.
 */
export const bodyOf = (request: RecordedRequest): Record<string, unknown> =>
  typeof request.body === 'object' && request.body !== null && !Array.isArray(request.body)
    ? (request.body as Record<string, unknown>)
    : {};

/** One page of rows: the cursor is the offset of its first row, as text. */
export function offsetPage(
  request: RecordedRequest,
  rows: unknown[],
): { rows: unknown[]; meta: Record<string, unknown> } {
  // A cursor that is not a number gives NaN, which falls back to the first page.
  const offset = Number(text(request.query.cursor) ?? 0) || 0;
  // A limit of 80 is cut to 50, while "0" or "abc" is falsy after conversion and gives 20.
  const limit = Math.min(MAX_PAGE_LIMIT, Number(text(request.query.limit) ?? PAGE_LIMIT) || PAGE_LIMIT);
  // With 45 rows and a limit of 20, cursor "20" gives next "40"; from "40" the sum is 60, past the
  // end, so next is null and has_more false.
  const next = offset + limit < rows.length ? String(offset + limit) : null;
  return { rows: rows.slice(offset, offset + limit), meta: { has_more: next !== null, next_cursor: next } };
}

/**
 * Lower ranks are listed first, so owners lead, then admins, then members.
 */
const ROLE_RANK: Record<Role, number> = { owner: 0, admin: 1, member: 2 };

/** The families under "/families", with their chats announced on "private-family." + id. */
export function installFamilies(backend: StandInBackend, world: World, families: FamilyWorld): void {
  type Answer = (userId: string, request: RecordedRequest, name: string) => Reply;
  // Turns an answer that needs a user into a route handler; without a session the answer is not
  // run at all.
  const signedIn = (answer: Answer) => (request: RecordedRequest) => {
    const user = backend.sessions.userFor(request.headers);
    if (!user) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
    return answer(user.id, request, text(user.info.name) ?? user.id);
  };
  type FamilyAnswer = (family: FamilyRecord, userId: string, request: RecordedRequest) => Reply;
  const inFamily = (answer: FamilyAnswer) =>
    signedIn((userId, request) => {
      const family = families.family(request.params.id ?? '');
      // A disbanded family keeps its record but is answered like an unknown one. A pending family
      // passes, so its founder can open it.
      if (!family || family.status === 'disbanded') return fail(404, 'RESOURCE_NOT_FOUND', NOT_FOUND);
      return answer(family, userId, request);
    });
  const brief = (id: string, request: RecordedRequest) => userBrief(id, baseOf(request), world.person(id));

  // The JSON depends on who asks: role, pending application and muted notifications are those of
  // userId. For someone outside the family my_role is null.
  const familyJson = (family: FamilyRecord, userId: string, request: RecordedRequest) => {
    const roles = [...family.roles.values()];
    return {
      id: family.id,
      name: family.name,
      member_count: family.roles.size,
      member_limit: family.memberLimit,
      logo: logoOf(baseOf(request), family.id),
      intro: family.intro,
      notice: family.notice,
      level: family.level,
      status: family.status,
      is_full: family.roles.size >= family.memberLimit,
      my_role: family.roles.get(userId) ?? null,
      my_application_pending: families.applications.some(
        (a) => a.familyId === family.id && a.userId === userId,
      ),
      is_chat_muted: family.chatMuted,
      my_mute_notifications: family.muted.has(userId),
      admin_count: roles.filter((role) => role === 'admin').length,
    };
  };
  const roleOf = (family: FamilyRecord, userId: string) => family.roles.get(userId);
  const isManager = (family: FamilyRecord, userId: string) => {
    const role = roleOf(family, userId);
    return role === 'owner' || role === 'admin';
  };

  backend.on(
    'GET',
    '/families',
    signedIn((userId, request) => {
      // A family just founded is pending, so it does not show in this list.
      const active = families.families.filter((f) => f.status === 'active');
      const { rows, meta } = offsetPage(request, active);
      return ok({ families: (rows as FamilyRecord[]).map((f) => familyJson(f, userId, request)) }, meta);
    }),
  );
  backend.on(
    'POST',
    '/families',
    signedIn((userId, request) => {
      // Trimmed before it is measured, so blanks alone count as empty and outer spaces do not use
      // up the 48 characters.
      const name = text(bodyOf(request).name)?.trim() ?? '';
      if (name === '' || name.length > NAME_LIMIT)
        return fail(422, 'VALIDATION_FAILED', 'اسم العائلة غير صالح', { fields: { name: ['غير صالح'] } });
      // Keeps a person to one family; apply and approval ask the same question.
      if (families.familyOf(userId)) return fail(409, 'CONFLICT', 'أنت عضو في عائلة بالفعل');
      // The founder is put in as owner at once, so member_count starts at 1. The number comes from
      // the counter that applications and messages also draw on, so family ids may skip numbers.
      const created: FamilyRecord = {
        id: `f-${families.nextId()}`,
        name,
        level: 1,
        memberLimit: 200,
        status: 'pending',
        notice: '',
        intro: '',
        chatMuted: false,
        roles: new Map([[userId, 'owner']]),
        muted: new Set(),
      };
      families.families.push(created);
      return ok({ family: familyJson(created, userId, request) });
    }),
  );
  backend.on(
    'GET',
    '/families/:id',
    inFamily((family, userId, request) => ok({ family: familyJson(family, userId, request) })),
  );
  backend.on(
    'DELETE',
    '/families/:id',
    inFamily((family, userId) => {
      if (roleOf(family, userId) !== 'owner') return fail(403, 'PERM_DENIED', OWNER_ONLY);
      // The record stays in the list under this status, which makes inFamily answer 404 from now
      // on. Clearing the roles leaves nobody a member of it.
      family.status = 'disbanded';
      family.roles.clear();
      return ok(null);
    }),
  );
  backend.on(
    'GET',
    '/families/:id/members',
    inFamily((family, _userId, request) => {
      const role = text(request.query.role);
      const q = text(request.query.q)?.trim().toLowerCase();
      // The order of these steps matters. Sorting is stable, so people of one rank stay in the
      // order they were added, and family_user_id is numbered before the search, so a search does
      // not renumber anyone. The role filter comes earlier: with role=member the first plain
      // member gets 1.
      const rows = [...family.roles.entries()]
        .filter(([, r]) => role === undefined || r === role)
        .sort((a, b) => ROLE_RANK[a[1]] - ROLE_RANK[b[1]])
        .map(([id, r], i) => ({ family_user_id: i + 1, role: r, user: brief(id, request) }))
        .filter(({ user }) => {
          if (!q) return true;
          const name = String(user.display_name).toLowerCase();
          // The query was lowercased, so the name is too. Part of a name or display number is
          // enough, but an id must match whole.
          return name.includes(q) || String(user.display_number).includes(q) || String(user.id) === q;
        });
      // Cut after the search, so has_more and the cursor count matches only.
      const { rows: page, meta } = offsetPage(request, rows);
      return ok({ members: page }, meta);
    }),
  );
  backend.on(
    'POST',
    '/families/:id/apply',
    inFamily((family, userId, request) => {
      // The checks run in order and the first that fails decides the answer: already in a family,
      // family not active, full, then applied before.
      if (families.familyOf(userId)) return fail(409, 'CONFLICT', 'أنت عضو في عائلة بالفعل');
      if (family.status !== 'active') return fail(409, 'CONFLICT', 'العائلة لا تقبل طلبات الآن');
      if (family.roles.size >= family.memberLimit) return fail(409, 'CONFLICT', 'العائلة مكتملة');
      if (families.applications.some((a) => a.familyId === family.id && a.userId === userId))
        return fail(409, 'CONFLICT', 'طلبك معلّق بالفعل');
      const message = text(bodyOf(request).message);
      // Only queues the request; the role is given when a manager approves it.
      families.applications.push({ id: families.nextId(), familyId: family.id, userId, message });
      return ok(null);
    }),
  );
  backend.on(
    'POST',
    '/families/:id/leave',
    inFamily((family, userId) => {
      const role = roleOf(family, userId);
      if (!role) return fail(403, 'PERM_DENIED', MEMBERS_ONLY);
      // Keeps a family from being left without its owner; the way out for an owner is to disband
      // it.
      if (role === 'owner') return fail(403, 'PERM_DENIED', 'لا يستطيع المالك مغادرة عائلته');
      family.roles.delete(userId);
      // The notification choice goes with the membership, so someone who comes back starts
      // unmuted.
      family.muted.delete(userId);
      return ok(null);
    }),
  );
  // Wraps a change that only the owner may make. The change gets the target's present role,
  // undefined for someone outside the family, and decides from it whether it applies.
  const ownerChange =
    (change: (family: FamilyRecord, target: string, role: Role | undefined) => Reply) =>
    (family: FamilyRecord, userId: string, request: RecordedRequest) => {
      if (roleOf(family, userId) !== 'owner') return fail(403, 'PERM_DENIED', OWNER_ONLY);
      const target = request.params.userId ?? '';
      return change(family, target, roleOf(family, target));
    };
  backend.on(
    'POST',
    '/families/:id/admins/:userId',
    inFamily(
      ownerChange((family, target, role) => {
        // Asking for exactly 'member' refuses outsiders, present admins and the owner alike, so
        // the owner cannot be turned into an admin here.
        if (role !== 'member') return fail(409, 'CONFLICT', 'ليس عضواً عادياً في العائلة');
        family.roles.set(target, 'admin');
        return ok(null);
      }),
    ),
  );
  backend.on(
    'DELETE',
    '/families/:id/admins/:userId',
    inFamily(
      ownerChange((family, target, role) => {
        if (role !== 'admin') return fail(409, 'CONFLICT', 'ليس مشرفاً في العائلة');
        family.roles.set(target, 'member');
        return ok(null);
      }),
    ),
  );
  backend.on(
    'DELETE',
    '/families/:id/members/:userId',
    inFamily(
      ownerChange((family, target, role) => {
        if (!role) return fail(404, 'RESOURCE_NOT_FOUND', 'ليس عضواً في العائلة');
        // Stops the owner from removing themselves by naming their own id.
        if (role === 'owner') return fail(403, 'PERM_DENIED', 'لا يمكن طرد المالك');
        family.roles.delete(target);
        return ok(null);
      }),
    ),
  );
  backend.on(
    'GET',
    '/families/:id/applications',
    inFamily((family, userId, request) => {
      if (!isManager(family, userId)) return fail(403, 'PERM_DENIED', MANAGERS_ONLY);
      const rows = families.applications
        .filter((a) => a.familyId === family.id)
        .map((a) => ({ id: a.id, applicant: brief(a.userId, request), message: a.message ?? null }));
      const { rows: page, meta } = offsetPage(request, rows);
      return ok({ applications: page }, meta);
    }),
  );
  // Builds both handlers, as approving and rejecting differ only in the room check and the new
  // role.
  const decide = (accept: boolean) =>
    inFamily((family, userId, request) => {
      if (!isManager(family, userId)) return fail(403, 'PERM_DENIED', MANAGERS_ONLY);
      // The path gives the id as text, so the stored number is converted. Matching the family as
      // well keeps managers from deciding another family's applications.
      const index = families.applications.findIndex(
        (a) => a.familyId === family.id && String(a.id) === request.params.applicationId,
      );
      // When nothing matches the index is -1, which reads as undefined and leads to the 404, so
      // splice is not reached with -1.
      const application = families.applications[index];
      if (!application) return fail(404, 'RESOURCE_NOT_FOUND', 'الطلب غير موجود');
      // Refused before the application is taken out, so it stays and can be approved once there is
      // room.
      if (accept && family.roles.size >= family.memberLimit) return fail(409, 'CONFLICT', 'العائلة مكتملة');
      families.applications.splice(index, 1);
      // The applicant may have joined another family since applying. The application is then used
      // up and the answer is still ok, but no role is given.
      if (accept && !families.familyOf(application.userId)) family.roles.set(application.userId, 'member');
      return ok(null);
    });
  backend.on('POST', '/families/:id/applications/:applicationId/approve', decide(true));
  backend.on('POST', '/families/:id/applications/:applicationId/reject', decide(false));
  backend.on(
    'PUT',
    '/families/:id/settings',
    inFamily((family, userId, request) => {
      if (!roleOf(family, userId)) return fail(403, 'PERM_DENIED', MEMBERS_ONLY);
      const body = bodyOf(request);
      // A field that is absent or not a boolean is left as it was, so either setting can be sent
      // alone.
      if (typeof body.chat_muted === 'boolean') {
        // A plain member who sends both fields is refused here, before their own notification
        // choice is stored.
        if (!isManager(family, userId)) return fail(403, 'PERM_DENIED', MANAGERS_ONLY);
        family.chatMuted = body.chat_muted;
      }
      if (typeof body.mute_notifications === 'boolean') {
        if (body.mute_notifications) family.muted.add(userId);
        else family.muted.delete(userId);
      }
      return ok(null);
    }),
  );

  // Leaves out is_mine, which depends on the reader; the list adds it for each request, and the
  // push goes to the whole family.
  const messageJson = (message: FamilyMessageRecord, request: RecordedRequest) => {
    const sender = brief(message.senderId, request);
    return {
      id: message.id,
      type: message.type,
      body: message.body ?? null,
      media_url: message.mediaUrl === undefined ? null : storedObjectUrl(baseOf(request), message.mediaUrl),
      sender: { id: sender.id, name: sender.display_name, avatar: sender.avatar },
    };
  };
  backend.on(
    'GET',
    '/families/:id/messages',
    inFamily((family, userId, request) => {
      if (!roleOf(family, userId)) return fail(403, 'PERM_DENIED', MEMBERS_ONLY);
      const limit = Math.min(MAX_PAGE_LIMIT, Number(text(request.query.limit)) || MESSAGES_LIMIT);
      // Messages are stored oldest first. The copy is needed because reverse works in place and
      // would turn the stored list round.
      const newest = [...(families.messages.get(family.id) ?? [])].reverse().slice(0, limit);
      return ok({
        messages: newest.map((m) => ({ ...messageJson(m, request), is_mine: m.senderId === userId })),
      });
    }),
  );
  backend.on(
    'POST',
    '/families/:id/messages',
    inFamily((family, userId, request) => {
      const role = roleOf(family, userId);
      if (!role) return fail(403, 'PERM_DENIED', MEMBERS_ONLY);
      // Muting silences plain members only; the owner and admins can still write.
      if (family.chatMuted && role === 'member') return fail(403, 'PERM_DENIED', 'دردشة العائلة مكتومة');
      const body = bodyOf(request);
      const type = text(body.type) ?? 'text';
      const words = text(body.body)?.trim();
      const mediaUrl = text(body.media_url);
      // An image needs its URL and may go without words; any other type, and a body naming none,
      // needs words that are not blank.
      if (type === 'image' ? !mediaUrl : !words)
        return fail(422, 'VALIDATION_FAILED', 'الرسالة فارغة', { fields: { body: ['مطلوب'] } });
      const message: FamilyMessageRecord = {
        id: families.nextId(),
        senderId: userId,
        type,
        body: words,
        mediaUrl,
      };
      const list = families.messages.get(family.id) ?? [];
      list.push(message);
      families.messages.set(family.id, list);
      // Built once for both the answer and the push, so they carry the same sender name and avatar
      // even if those change within the delay.
      const json = messageJson(message, request);
      // Announced a moment after the answer, as a queued broadcast is.
      setTimeout(() => {
        backend.socket.trigger(FAMILY_CHANNEL_PREFIX + family.id, FAMILY_MESSAGE_EVENT, { message: json });
      }, ANNOUNCE_DELAY_MS);
      // Like the live copy, the answer says nothing of whose message it is.
      return ok({ message: json });
    }),
  );
  // After "/families/:id", which it would otherwise be taken for.
  backend.on(
    'GET',
    '/families/mine',
    signedIn((userId, request) => {
      const family = families.familyOf(userId);
      // Having no family is a normal answer with null, not a 404.
      return ok({ family: family ? familyJson(family, userId, request) : null });
    }),
  );
}
