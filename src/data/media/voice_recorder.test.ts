import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '@/platform/files/memory_file_system';
import {
  type AudioRecorder,
  RecorderError,
  type RecordingFormat,
  type RecordSettings,
} from '@/platform/recorder/audio_recorder';
import { FakeClock } from '../../../test/support/fake_clock';
import { SystemVoiceRecorder, VoiceRecorderException } from './voice_recorder';

const MP4: RecordingFormat = { mimeType: 'audio/mp4', extension: '.m4a' };

/** The platform recorder: writes a few bytes to the path it is given, as the microphone would. */
class MicrophoneStandIn implements AudioRecorder {
  permission = true;
  /**
   * Thrown by start() when set, before the path is kept or a file is written.
   */
  startFailure: unknown;
  /**
   * When false, stop() gives no path even though the file was written, which makes the recorder
   * under test fall back on the path it remembered.
   */
  answersPath = true;
  settings: RecordSettings | undefined;
  private path: string | undefined;

  constructor(
    private readonly files: MemoryFileSystem,
    readonly format: RecordingFormat = MP4,
  ) {}

  async hasPermission() {
    return this.permission;
  }
  async start(settings: RecordSettings, path: string) {
    if (this.startFailure) throw this.startFailure;
    this.settings = settings;
    this.path = path;
    await this.files.write(path, new Uint8Array([1, 2, 3]));
  }
  async stop() {
    const path = this.path;
    // Forgotten on stop, so a second stop without a new start answers undefined.
    this.path = undefined;
    return this.answersPath ? path : undefined;
  }
}

function setUp(format?: RecordingFormat) {
  const files = new MemoryFileSystem();
  const clock = new FakeClock();
  const microphone = new MicrophoneStandIn(files, format);
  const recorder = new SystemVoiceRecorder({
    files,
    clock,
    directory: () => '/tmp',
    // Hands over the same instance the test holds, so changes to its fields reach the recorder
    // under test.
    makeRecorder: () => microphone,
  });
  return { files, clock, microphone, recorder };
}

describe('VoiceRecorderException', () => {
  it.each([
    [VoiceRecorderException.permissionDenied, 'يحتاج التسجيل إذن الميكروفون — امنحه من إعدادات التطبيق'],
    [VoiceRecorderException.tooShort, 'التسجيل قصير جدًا — تحدّث 3 ثوانٍ على الأقل'],
    [VoiceRecorderException.failed, 'تعذّر التسجيل، حاول مرة أخرى'],
  ])('%s carries its Arabic message', (exception, message) => {
    expect(exception.message).toBe(message);
  });
});

describe('SystemVoiceRecorder', () => {
  it('records with the voice settings into a time-stamped temporary file', async () => {
    const { files, clock, microphone, recorder } = setUp();
    await recorder.start();
    expect(files.paths).toEqual([`/tmp/skill_sample_${clock.now()}.m4a`]);
    expect(microphone.settings).toEqual({
      bitRate: 64_000,
      sampleRate: 44_100,
      numChannels: 2,
      autoGain: true,
      echoCancel: false,
      noiseSuppress: false,
    });
  });

  // The two sides of the limit: 2999 is below 3000 and is refused, while 3000 itself is accepted.
  it.each([
    [2999, 'tooShort'],
    [3000, 'ok'],
  ])('after %s ms gives %s, and never leaves the file', async (ms, outcome) => {
    const { files, clock, recorder } = setUp();
    await recorder.start();
    await clock.advance(ms);
    // Folds both endings into one value, the duration on success or the error kind on failure, so
    // one expectation covers either row.
    const result = await recorder.stop().then(
      (r) => r.duration,
      (e: VoiceRecorderException) => e.error,
    );
    expect(result).toBe(outcome === 'ok' ? ms : outcome);
    expect(files.paths).toEqual([]);
  });

  it('gives the true type and extension of a recorder that cannot write MPEG-4', async () => {
    const { files, clock, recorder } = setUp({ mimeType: 'audio/webm', extension: '.webm' });
    await recorder.start();
    expect(files.paths).toEqual([`/tmp/skill_sample_${clock.now()}.webm`]);
    await clock.advance(4000);
    // The name handed back has no time stamp, unlike the temporary file, but keeps the recorder's
    // extension.
    const { media } = await recorder.stop();
    expect([media.mimeType, media.fileName]).toEqual(['audio/webm', 'skill_sample.webm']);
  });

  it('reads the file it remembered when the platform names none', async () => {
    const { clock, microphone, recorder } = setUp();
    microphone.answersPath = false;
    await recorder.start();
    await clock.advance(3000);
    expect((await recorder.stop()).media.bytes).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('fails to stop when nothing is recording, and cancels quietly', async () => {
    const { recorder } = setUp();
    // With no start before it there is neither a path nor a start time, and stop() turns that into
    // the failed exception.
    await expect(recorder.stop()).rejects.toBe(VoiceRecorderException.failed);
    await expect(recorder.cancel()).resolves.toBeUndefined();
  });

  it('refuses to start without the microphone permission and creates no file', async () => {
    const { files, microphone, recorder } = setUp();
    microphone.permission = false;
    await expect(recorder.start()).rejects.toBe(VoiceRecorderException.permissionDenied);
    expect(files.paths).toEqual([]);
  });

  it('reports a platform failure on start as failed and lets other errors through', async () => {
    const { microphone, recorder } = setUp();
    microphone.startFailure = new RecorderError('busy');
    await expect(recorder.start()).rejects.toBe(VoiceRecorderException.failed);
    // Not a platform error, so the very same object has to come out of start(), unwrapped.
    const bug = new TypeError('a bug');
    microphone.startFailure = bug;
    await expect(recorder.start()).rejects.toBe(bug);
    // Neither failed start left a path or start time behind, so there is still nothing to stop.
    await expect(recorder.stop()).rejects.toBe(VoiceRecorderException.failed);
  });

  it('fails when the recorded file cannot be read', async () => {
    const { files, clock, recorder } = setUp();
    await recorder.start();
    // Takes the recording away along with its directory. The 5000 ms are long enough to pass the
    // length check, so it is the read that fails.
    await files.delete('/tmp');
    await clock.advance(5000);
    await expect(recorder.stop()).rejects.toBe(VoiceRecorderException.failed);
  });
});
