import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OpfsFileSystem } from '@/platform/files/file_system';
import { apiAgainst } from '../../../test/support/api';
import { FakeClock } from '../../../test/support/fake_clock';
import { StandIn, setMicrophonePermission } from '../../../test/support/stand_in_browser';
import { MediaUploader } from './media_uploader';
import { SystemVoiceRecorder, VoiceRecorderException } from './voice_recorder';

const files = new OpfsFileSystem();
let standIn: StandIn;

beforeAll(async () => {
  standIn = await StandIn.start();
});
const roots: string[] = [];
afterAll(async () => {
  await standIn.close();
  for (const path of roots) await files.delete(path);
});

/** A recorder writing into a directory of its own, on a clock the test moves. */
function recorderInOwnDirectory() {
  roots.push(`/recorder-test-${crypto.randomUUID()}`);
  const directory = `${roots.at(-1)}/tmp`;
  const clock = new FakeClock();
  const recorder = new SystemVoiceRecorder({ files, clock, directory: () => directory });
  // The directory may not exist yet, for instance when permission was refused before anything was
  // written, so it is looked up before it is listed.
  const leftovers = async () =>
    (await files.stat(directory)) ? (await files.list(directory)).map((e) => e.name) : [];
  return { recorder, clock, directory, leftovers };
}

/**
 * Waits in real time, which the fake clock cannot stand in for: the browser needs it to capture
 * audio.
 */
const realMs = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('SystemVoiceRecorder with the microphone', () => {
  it('records into a temporary MPEG-4 file and hands back its bytes, leaving no file behind', async () => {
    const { recorder, clock, leftovers } = recorderInOwnDirectory();
    await recorder.start();
    // The fake clock has not moved since start(), so it still reads the time that went into the
    // name.
    expect(await leftovers()).toEqual([`skill_sample_${clock.now()}.m4a`]);
    await realMs(600);
    await clock.advance(3500);

    const recorded = await recorder.stop();
    // Exactly the fake clock's advance; the 600 ms of real waiting do not count.
    expect(recorded.duration).toBe(3500);
    expect([recorded.media.mimeType, recorded.media.fileName]).toEqual(['audio/mp4', 'skill_sample.m4a']);
    // An MPEG-4 file opens with a four-byte box size followed by the box type, so bytes 4 to 7
    // show that the content matches the declared type.
    expect(new TextDecoder().decode(recorded.media.bytes.slice(4, 8))).toBe('ftyp');
    expect(await leftovers()).toEqual([]);

    const key = await new MediaUploader(apiAgainst(standIn).api).upload(recorded.media, 'chat_voice');
    const [ticket] = await standIn.requestsTo('POST', '/media/upload-url');
    expect(ticket?.body).toEqual({
      type: 'chat_voice',
      content_type: 'audio/mp4',
      size: recorded.media.bytes.length,
    });
    expect(await standIn.storedObjects()).toEqual([
      expect.objectContaining({ key, fileName: 'skill_sample.m4a', contentType: 'audio/mp4' }),
    ]);
  });

  it('refuses a recording shorter than 3 seconds and deletes its file', async () => {
    const { recorder, clock, leftovers } = recorderInOwnDirectory();
    await recorder.start();
    await realMs(300);
    // 100 ms under the 3000 ms minimum.
    await clock.advance(2900);

    await expect(recorder.stop()).rejects.toBe(VoiceRecorderException.tooShort);
    expect(VoiceRecorderException.tooShort.message).toBe('التسجيل قصير جدًا — تحدّث 3 ثوانٍ على الأقل');
    expect(await leftovers()).toEqual([]);
    // The recorder is idle again.
    await expect(recorder.stop()).rejects.toBe(VoiceRecorderException.failed);
  });

  it('throws a cancelled recording away', async () => {
    const { recorder, leftovers } = recorderInOwnDirectory();
    await recorder.start();
    await realMs(200);
    await recorder.cancel();
    expect(await leftovers()).toEqual([]);
  });

  it('asks for the microphone permission and creates no file without it', async () => {
    const { recorder, leftovers } = recorderInOwnDirectory();
    await setMicrophonePermission('denied');
    try {
      await expect(recorder.start()).rejects.toBe(VoiceRecorderException.permissionDenied);
    } finally {
      // The permission outlasts this test, so it is given back even when the expectation fails;
      // later recordings would otherwise be refused.
      await setMicrophonePermission('granted');
    }
    expect(await leftovers()).toEqual([]);
  });
});
