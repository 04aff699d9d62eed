import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiErrorCode, ApiException } from '@/data/api/api_exception';
import { RoomRepository } from '@/data/api/repositories/room_repository';
import { signedInApi } from '../../support/realtime';
import { StandInBackend } from '../server';
import { ROOM_PASSWORD } from '../world/room_entries';

let backend: StandInBackend;
let rooms: RoomRepository;
beforeAll(async () => {
  backend = await StandInBackend.start();
  rooms = new RoomRepository((await signedInApi(backend)).api);
});
afterAll(() => backend.close());

describe('entering the demo world’s rooms', () => {
  it('answers the bundle with the entry, its presence channel and the room’s state', async () => {
    // Later tests grant roles and enter as the host in this same room, so the check of its opening
    // state and sequence number belongs before them.
    const bundle = await rooms.enterBundle('r-101', false);
    expect(bundle?.entry.channel).toBe('presence-room.r-101');
    expect(bundle?.entry.viewerId).toBe('7');
    expect(bundle?.state?.seats).toHaveLength(10);
    expect(bundle?.state?.seq).toBe(1);
  });

  it.each([
    { password: undefined, refused: true },
    { password: '0000', refused: true },
    { password: ROOM_PASSWORD, refused: false },
  ])('lets into the locked room only with its password ($password)', async ({ password, refused }) => {
    const entering = rooms.enter('r-109', false, password);
    if (refused) {
      // Checking the code as well as the type keeps another refusal, such as a ban, from passing
      // as a wrong password.
      await expect(entering).rejects.toSatisfy(
        (error) => error instanceof ApiException && error.code === ApiErrorCode.roomWrongPassword,
      );
    } else {
      expect((await entering).room.id).toBe('r-109');
    }
  });

  it('tells the owner, an admin by the keys the owner gave and anyone else their role', async () => {
    // Each call signs in separately but reaches the shared backend, which is how one user's grant
    // becomes visible in another's entry.
    const as = async (id: string) =>
      new RoomRepository((await signedInApi(backend, { id, info: { name: id } })).api);
    const owner = await as('u-1001');
    await owner.grantRole('r-101', 'u-1003', 'admin', { permissions: ['moderate_members'] });
    await owner.grantRole('r-101', 'u-1004', 'judge');
    const roles = await Promise.all(
      ['u-1001', 'u-1003', 'u-1004'].map(async (id) => {
        const { isOwner, isAdmin, permissions } = await (await as(id)).enter('r-101', false);
        return { id, isOwner, isAdmin, permissions };
      }),
    );
    // The owner is not also reported as an admin, and a judge's entry carries neither the admin
    // flag nor any keys.
    expect(roles).toEqual([
      { id: 'u-1001', isOwner: true, isAdmin: false, permissions: [] },
      { id: 'u-1003', isOwner: false, isAdmin: true, permissions: ['moderate_members'] },
      { id: 'u-1004', isOwner: false, isAdmin: false, permissions: [] },
    ]);
    // The role is computed at each entry, so u-1003 has to enter again for the revocation to show.
    await owner.revokeRole('r-101', 'u-1003', 'admin');
    expect((await (await as('u-1003')).enter('r-101', false)).isAdmin).toBe(false);
  });

  it('keeps the member with heartbeats and lets them go', async () => {
    await rooms.enter('r-102', false);
    expect((await rooms.heartbeat('r-102')).seatIndex).toBeUndefined();
    await rooms.leave('r-102');
    // The token is still given after leaving, since its route asks only for a session and an
    // existing room.
    expect(await rooms.rtcToken('r-102')).toBe('fake-token');
  });

  it('names in the heartbeat the seat the member sits on, the host seat included', async () => {
    const host = new RoomRepository(
      (await signedInApi(backend, { id: 'u-1001', info: { name: 'سارة' } })).api,
    );
    await host.enter('r-101', false);
    // The host holds seat 0 without a takeSeat call. The exact 0 matters, as a falsy check
    // anywhere on the way would turn it into no seat.
    expect((await host.heartbeat('r-101')).seatIndex).toBe(0);
    await rooms.enter('r-103', false);
    await rooms.takeSeat('r-103', 4);
    expect((await rooms.heartbeat('r-103')).seatIndex).toBe(4);
    await rooms.leaveSeat('r-103', 4);
    // Leaving the seat but not the room must clear the index, while the heartbeat itself keeps
    // being answered.
    expect((await rooms.heartbeat('r-103')).seatIndex).toBeUndefined();
  });
});
