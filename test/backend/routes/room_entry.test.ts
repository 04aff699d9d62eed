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
      await expect(entering).rejects.toSatisfy(
        (error) => error instanceof ApiException && error.code === ApiErrorCode.roomWrongPassword,
      );
    } else {
      expect((await entering).room.id).toBe('r-109');
    }
  });

  it('keeps the member with heartbeats and lets them go', async () => {
    await rooms.enter('r-102', false);
    expect((await rooms.heartbeat('r-102')).seatIndex).toBeUndefined();
    await rooms.leave('r-102');
    expect(await rooms.rtcToken('r-102')).toBe('fake-token');
  });
});
