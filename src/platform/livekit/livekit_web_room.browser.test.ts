/*
 * Runs the room adapter against real browser media without joining a server, which shows that the
 * microphone's life does not depend on a connection.
 */
import { describe, expect, it } from 'vitest';
import { liveKitRoomOptions } from '@/data/voice/livekit_options';
import { LiveKitWebRoom } from './livekit_web_room';

// Chromium runs with its fake microphone; no LiveKit server is joined, so nothing is published.
describe('the LiveKit web room', () => {
  it('opens a real microphone track, mutes, unmutes and closes it on command', async () => {
    const room = new LiveKitWebRoom(liveKitRoomOptions(true));
    await room.setMicrophoneEnabled(true);
    const track = room.microphoneTrack;
    expect(track?.kind).toBe('audio');
    expect(track?.readyState).toBe('live');
    expect(track?.enabled).toBe(true);
    // The track is open but the room is not connected, so publishing was skipped.
    expect(room.localParticipant?.audioTrackPublications).toEqual([]);

    await room.setMicrophoneEnabled(false);
    expect(track?.enabled).toBe(false);
    await room.setMicrophoneEnabled(true);
    // Muting keeps the track, so turning on again reuses it.
    expect(room.microphoneTrack).toBe(track);
    expect(track?.enabled).toBe(true);

    await room.dispose();
    expect(room.microphoneTrack).toBeUndefined();
    // A reference held from before still sees the capture end.
    expect(track?.readyState).toBe('ended');
  });

  it('fails to connect to a server that is not there', async () => {
    const room = new LiveKitWebRoom(liveKitRoomOptions(true));
    await expect(room.connect('ws://127.0.0.1:9', 'token')).rejects.toBeDefined();
    await room.dispose();
  });
});
