import { debugLog } from '@/core/debug_log';
import type { HostChannel } from '@/platform/host/host_channel';
import { deviceChannel } from '@/platform/host/host_channels';
import { type PackageInfo, packageInfo } from '@/platform/package_info/package_info';
import { appPreferences, type Preferences } from '@/platform/preferences/preferences';

export const DEVICE_UUID_PREFERENCE = 'device.uuid';

export interface DeviceIdentitySources {
  preferences: Preferences;
  packageInfo: PackageInfo;
  device: HostChannel;
}

const defaultSources = (): DeviceIdentitySources => ({
  preferences: appPreferences(),
  packageInfo,
  device: deviceChannel,
});

let loaded: DeviceIdentity | undefined;

/** The process-wide record of this device, sent with every request. */
export class DeviceIdentity {
  readonly platform = 'android';
  private _hardwareId: string | undefined;

  private constructor(
    readonly deviceUuid: string,
    readonly appVersion: string,
  ) {}

  get hardwareId(): string | undefined {
    return this._hardwareId;
  }

  /** Loads the identity once; later calls give the same object. */
  static async load(sources: DeviceIdentitySources = defaultSources()): Promise<DeviceIdentity> {
    if (loaded) return loaded;
    let uuid = await sources.preferences.getString(DEVICE_UUID_PREFERENCE);
    if (!uuid) {
      uuid = crypto.randomUUID();
      await sources.preferences.setString(DEVICE_UUID_PREFERENCE, uuid);
    }
    const identity = new DeviceIdentity(
      uuid,
      `${sources.packageInfo.version}+${sources.packageInfo.buildNumber}`,
    );
    loaded = identity;
    // The host may answer later or never; requests before its answer simply lack the id.
    sources.device.invoke<unknown>('hardwareId').then(
      (answer) => {
        if (typeof answer === 'string' && answer !== '') identity._hardwareId = answer;
      },
      () => debugLog('device: no hardware id'),
    );
    return identity;
  }

  /** The loaded identity; calling it before `load` is a programming error. */
  static get current(): DeviceIdentity {
    if (!loaded) throw new Error('DeviceIdentity.load() لم تُستدعَ بعد');
    return loaded;
  }

  /** The loaded identity, or undefined while none is loaded. */
  static get loaded(): DeviceIdentity | undefined {
    return loaded;
  }

  /** Forgets the loaded identity, so a test can start as a fresh process would. */
  static resetForTest(): void {
    loaded = undefined;
  }

  /** The identity as sign-in bodies carry it under "device". */
  toRequestBody(): Record<string, string> {
    const body: Record<string, string> = {
      device_uuid: this.deviceUuid,
      platform: this.platform,
      app_version: this.appVersion,
    };
    if (this._hardwareId !== undefined) body.hardware_id = this._hardwareId;
    return body;
  }
}
