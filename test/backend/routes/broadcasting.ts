import { fail, type Reply } from '../envelope';
import type { StandInBackend } from '../server';

// The characters the realtime server accepts in channel names and socket ids.
const CHANNEL_NAME = /^[-a-zA-Z0-9_=@,.;]+$/;
const SOCKET_ID = /^\d+\.\d+$/;
const USER_CHANNEL_PREFIX = 'private-user.';
const FAMILY_CHANNEL_PREFIX = 'private-family.';

/** Whether the user belongs to the family, whose chat only members may hear. */
export type FamilyMembership = (familyId: string, userId: string) => boolean;

/**
 * POST /broadcasting/auth: signs a private or presence subscription for the
 * signed-in user: another user's channel and the chat of a family the user
 * is not in are refused. It answers a plain object, not the envelope; refusals come
 * in the envelope as every other failure does.
 */
export function installBroadcasting(backend: StandInBackend, isFamilyMember?: FamilyMembership): void {
  backend.on('POST', '/broadcasting/auth', (request): Reply => {
    const user = backend.sessions.userFor(request.headers);
    if (!user) return fail(401, 'AUTH_REQUIRED', 'يجب تسجيل الدخول');
    const body = isObject(request.body) ? request.body : {};
    const socketId = body.socket_id;
    const channel = body.channel_name;
    if (typeof socketId !== 'string' || !SOCKET_ID.test(socketId)) {
      return fail(422, 'VALIDATION_FAILED', 'بيانات غير صالحة', { fields: { socket_id: ['غير صالح'] } });
    }
    if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
      return fail(422, 'VALIDATION_FAILED', 'بيانات غير صالحة', { fields: { channel_name: ['غير صالح'] } });
    }
    if (channel.startsWith('presence-')) {
      const channelData = JSON.stringify({ user_id: user.id, user_info: user.info });
      return {
        status: 200,
        json: { auth: backend.socket.sign(socketId, channel, channelData), channel_data: channelData },
      };
    }
    if (!channel.startsWith('private-')) return fail(403, 'PERM_DENIED', 'غير مسموح');
    // A user channel belongs to its user alone.
    if (channel.startsWith(USER_CHANNEL_PREFIX) && channel.slice(USER_CHANNEL_PREFIX.length) !== user.id) {
      return fail(403, 'PERM_DENIED', 'غير مسموح');
    }
    if (
      isFamilyMember &&
      channel.startsWith(FAMILY_CHANNEL_PREFIX) &&
      !isFamilyMember(channel.slice(FAMILY_CHANNEL_PREFIX.length), user.id)
    ) {
      return fail(403, 'PERM_DENIED', 'غير مسموح');
    }
    return { status: 200, json: { auth: backend.socket.sign(socketId, channel) } };
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
