/** The runtime permissions the voice session asks for. */
export interface MediaPermissions {
  /** True when the microphone may be used. */
  requestMicrophone(): Promise<boolean>;
  /** True when the camera may be used. */
  requestCamera(): Promise<boolean>;
}

type Kind = 'microphone' | 'camera';

async function alreadyGranted(kind: Kind): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: kind as PermissionName });
    return status?.state === 'granted';
  } catch {
    // Some browsers know no such permission name; asking for the device decides.
    return false;
  }
}

/**
 * Asks the browser through `getUserMedia` and lets the device go again at once.
 * A refusal, a missing device or an insecure page is "not granted"; anything
 * else is a failure of the request itself and reaches the caller.
 */
async function request(kind: Kind): Promise<boolean> {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.getUserMedia) return false;
  if (await alreadyGranted(kind)) return true;
  try {
    const stream = await devices.getUserMedia(kind === 'microphone' ? { audio: true } : { video: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch (error) {
    if (error instanceof DOMException) return false;
    throw error;
  }
}

export const browserMediaPermissions: MediaPermissions = {
  requestMicrophone: () => request('microphone'),
  requestCamera: () => request('camera'),
};
