/*
 * Runs both permission requests against the browser's own media devices and expects each to end in
 * a grant.
 */
import { describe, expect, it } from 'vitest';
import { browserMediaPermissions } from './media_permissions';

// Chromium grants its fake devices without asking.
describe('the media permissions in a browser', () => {
  it('grants the microphone and the camera', async () => {
    expect(await browserMediaPermissions.requestMicrophone()).toBe(true);
    expect(await browserMediaPermissions.requestCamera()).toBe(true);
  });
});
