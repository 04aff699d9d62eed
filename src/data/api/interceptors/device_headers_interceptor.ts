/*
 * Adds the common and device headers to a request by changing its header object in place; the
 * identity is fetched through a function on every request, so one that loads later is picked up
 * without building a new interceptor.
 */
import { S } from '@/core/app_strings';
import type { HttpRequest, HttpStep } from '@/platform/http/http_client';
import { DeviceIdentity } from '../device_identity';

/** Names the device, the app version and the reading language on every request. */
export class DeviceHeadersInterceptor implements HttpStep {
  constructor(private readonly identity: () => DeviceIdentity | undefined = () => DeviceIdentity.loaded) {}

  onRequest(request: HttpRequest): undefined {
    const headers = request.headers;
    headers.Accept = 'application/json';
    headers['Accept-Language'] = S.languageCode;
    headers['X-Distribution'] = 'play';
    const identity = this.identity();
    // Without an identity the request keeps just the general headers set above.
    if (identity) {
      headers['X-Device-Id'] = identity.deviceUuid;
      headers['X-Platform'] = identity.platform;
      headers['X-App-Version'] = identity.appVersion;
      if (identity.hardwareId !== undefined) headers['X-Hardware-Id'] = identity.hardwareId;
    }
    return undefined;
  }
}
