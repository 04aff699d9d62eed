/*
 * Checks in a real browser that the reports to the host settle and that no hardware id turns up.
 * The channel that RoomKeeper reports through is module state shared by the tests, so the one that
 * swaps in a failing channel comes last.
 */
import { describe, expect, it } from 'vitest';
import { DeviceIdentity } from '@/data/api/device_identity';
import { deviceChannel } from '@/platform/host/host_channels';
import { packageInfo } from '@/platform/package_info/package_info';
import { MemoryPreferences } from '@/platform/preferences/preferences';
import { RoomKeeper } from './room_keeper';

describe('the host channels in a browser', () => {
  it('report room and call modes without failing when there is no host', async () => {
    await expect(RoomKeeper.enterRoom()).resolves.toBeUndefined();
    await expect(RoomKeeper.leaveRoom()).resolves.toBeUndefined();
    await expect(RoomKeeper.enterCall()).resolves.toBeUndefined();
    await expect(RoomKeeper.leaveCall()).resolves.toBeUndefined();
  });

  it('give no hardware id', async () => {
    DeviceIdentity.resetForTest();
    const identity = await DeviceIdentity.load({
      preferences: new MemoryPreferences(),
      packageInfo,
      device: deviceChannel,
    });
    // An id could still arrive after load has resolved; the wait gives it time to show up before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(identity.hardwareId).toBeUndefined();
  });

  it('swallow a host that fails', async () => {
    RoomKeeper.useChannel({ name: 'broken', invoke: () => Promise.reject(new Error('no handler')) });
    await expect(RoomKeeper.enterRoom()).resolves.toBeUndefined();
  });
});
