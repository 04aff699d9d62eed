import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '@/core/app_strings';
import type { HostChannel } from '@/platform/host/host_channel';
import { MemoryPreferences } from '@/platform/preferences/preferences';
import { ok } from '../../../test/backend/envelope';
import { StandInBackend } from '../../../test/backend/server';
import { apiAgainst, asIs } from '../../../test/support/api';
import { flushMicrotasks } from '../../../test/support/fake_clock';
import { DeviceIdentity } from './device_identity';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const packageInfo = { version: '1.4.0', buildNumber: '27' };

function host(answer: () => Promise<unknown>): HostChannel {
  return { name: 'com.tavolive.app/device', invoke: <T>() => answer() as Promise<T> };
}

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start({ seeded: false });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  backend.on('GET', '/config', ok({}));
  DeviceIdentity.resetForTest();
  S.locale.value = 'ar';
});

describe('DeviceIdentity.load', () => {
  it('makes a device id on first launch and keeps it for the next', async () => {
    const preferences = new MemoryPreferences();
    const first = await DeviceIdentity.load({ preferences, packageInfo, device: host(async () => '') });
    expect(first.deviceUuid).toMatch(UUID);
    expect(first.appVersion).toBe('1.4.0+27');
    expect(await DeviceIdentity.load()).toBe(first);
    DeviceIdentity.resetForTest();
    const second = await DeviceIdentity.load({ preferences, packageInfo, device: host(async () => '') });
    expect(second.deviceUuid).toBe(first.deviceUuid);
  });

  it('replaces a stored device id that is empty', async () => {
    const preferences = new MemoryPreferences();
    preferences.values.set('device.uuid', '');
    const identity = await DeviceIdentity.load({ preferences, packageInfo, device: host(async () => '') });
    expect(identity.deviceUuid).toMatch(UUID);
    expect(preferences.values.get('device.uuid')).toBe(identity.deviceUuid);
  });

  it('fails with a state error when read before loading', () => {
    expect(() => DeviceIdentity.current).toThrow('DeviceIdentity.load() لم تُستدعَ بعد');
  });

  it.each([
    ['empty text', async () => ''],
    ['no handler on the host', () => Promise.reject(new Error('not implemented'))],
    ['none', async () => null],
  ])('has no hardware id when the host answers %s', async (_, answer) => {
    const identity = await DeviceIdentity.load({
      preferences: new MemoryPreferences(),
      packageInfo,
      device: host(answer),
    });
    await flushMicrotasks();
    expect(identity.hardwareId).toBeUndefined();
    expect(Object.keys(identity.toRequestBody())).toEqual(['device_uuid', 'platform', 'app_version']);
    const { api } = apiAgainst(backend);
    await api.get('/config', asIs);
    expect(backend.requests[0]?.headers['x-hardware-id']).toBeUndefined();
  });

  it('takes the hardware id when the host answers later', async () => {
    let answer: (id: string) => void = () => {};
    const identity = await DeviceIdentity.load({
      preferences: new MemoryPreferences(),
      packageInfo,
      device: host(() => new Promise((resolve) => (answer = resolve))),
    });
    expect(identity.hardwareId).toBeUndefined();
    answer('hw-123');
    await flushMicrotasks();
    expect(identity.toRequestBody()).toEqual({
      device_uuid: identity.deviceUuid,
      platform: 'android',
      app_version: '1.4.0+27',
      hardware_id: 'hw-123',
    });
  });
});

describe('the device headers', () => {
  it('carry only Accept, Accept-Language and X-Distribution before the identity is loaded', async () => {
    const { api } = apiAgainst(backend);
    await api.get('/config', asIs);
    const headers = backend.requests[0]?.headers ?? {};
    expect(headers.accept).toBe('application/json');
    expect(headers['accept-language']).toBe('ar');
    expect(headers['x-distribution']).toBe('play');
    expect(Object.keys(headers).filter((h) => h.startsWith('x-'))).toEqual(['x-distribution']);
  });

  it('name the device once loaded and follow the interface language', async () => {
    const identity = await DeviceIdentity.load({
      preferences: new MemoryPreferences(),
      packageInfo,
      device: host(async () => 'hw-9'),
    });
    await flushMicrotasks();
    const { api } = apiAgainst(backend);
    S.locale.value = 'en';
    await api.get('/config', asIs);
    expect(backend.requests[0]?.headers).toMatchObject({
      'accept-language': 'en',
      'x-device-id': identity.deviceUuid,
      'x-platform': 'android',
      'x-app-version': '1.4.0+27',
      'x-hardware-id': 'hw-9',
    });
  });
});
