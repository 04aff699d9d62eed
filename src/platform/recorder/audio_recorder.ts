/*
 * Records the microphone through the browser's `MediaRecorder` into a file, streaming chunks to a
 * `FileWriter`. The container is settled at construction, so callers can read the format before
 * recording. A successful start parks the recorder, stream and writer in one shared slot, and
 * stopping empties it, waits for queued writes and then closes the file. Failures of starting or
 * stopping reach the caller as `RecorderError`, with the microphone tracks stopped.
 */
import type { FileSystem, FileWriter } from '../files/file_system';

/**
 * Only `bitRate` goes to the encoder. The rest are microphone constraints given as ideals, so the
 * browser may deliver another sample rate or channel count without failing.
 */
export interface RecordSettings {
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

/** What the recorder writes: the file's MIME type and its extension. */
export interface RecordingFormat {
  readonly mimeType: string;
  readonly extension: string;
}

/** A failure of the platform recorder itself. */
export class RecorderError extends Error {
  constructor(
    message: string,
    readonly underlying?: unknown,
  ) {
    super(message);
    this.name = 'RecorderError';
  }
}

/** The platform's microphone recorder, writing one file at a time. */
export interface AudioRecorder {
  readonly format: RecordingFormat;
  /** Asks for the microphone when the user has not decided yet. */
  hasPermission(): Promise<boolean>;
  start(settings: RecordSettings, path: string): Promise<void>;
  /** The path of the finished file, or undefined when nothing was recording. */
  stop(): Promise<string | undefined>;
}

interface Candidate extends RecordingFormat {
  /** Recorder types to ask for, preferred first. */
  readonly recorderTypes: readonly string[];
}

// MPEG-4 audio first (AAC when the browser has it); the others only where it has no MP4 writer.
const CANDIDATES: readonly Candidate[] = [
  { mimeType: 'audio/mp4', extension: '.m4a', recorderTypes: ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'] },
  { mimeType: 'audio/webm', extension: '.webm', recorderTypes: ['audio/webm;codecs=opus', 'audio/webm'] },
  { mimeType: 'audio/ogg', extension: '.ogg', recorderTypes: ['audio/ogg;codecs=opus', 'audio/ogg'] },
];
const TIMESLICE_MS = 1000;

interface Recording {
  recorder: MediaRecorder;
  stream: MediaStream;
  writer: FileWriter;
  path: string;
  /** Chunks are written in order, one after another. */
  writes: Promise<void>;
  /**
   * The first write failure, held until `stop` can throw it.
   */
  writeError?: unknown;
}

/** `MediaRecorder` on the microphone, its chunks written to the file as they come. */
export class MediaRecorderAudioRecorder implements AudioRecorder {
  readonly format: RecordingFormat;
  private readonly recorderType: string | undefined;
  private current: Recording | undefined;

  constructor(
    private readonly files: FileSystem,
    private readonly devices: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
  ) {
    const supported = (type: string) =>
      typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type);
    // With only WebM support this picks the second entry, and `recorderType` becomes
    // "audio/webm;codecs=opus". With no support at all the first entry still fills `format`, but
    // `recorderType` stays undefined and `start` refuses.
    const chosen = CANDIDATES.find((c) => c.recorderTypes.some(supported)) ?? CANDIDATES[0];
    this.format = { mimeType: chosen?.mimeType ?? 'audio/mp4', extension: chosen?.extension ?? '.m4a' };
    this.recorderType = chosen?.recorderTypes.find(supported);
  }

  async hasPermission(): Promise<boolean> {
    if (!this.devices) return false;
    const state = await microphonePermission();
    // "prompt", or undefined when the query fails, falls through to a real microphone request.
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    try {
      const stream = await this.devices.getUserMedia({ audio: true });
      // The stream was opened only to get the user's answer, so the microphone is released at
      // once.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      // No microphone at all is not a refusal; starting will report it.
      return !(name === 'NotAllowedError' || name === 'SecurityError');
    }
  }

  async start(settings: RecordSettings, path: string): Promise<void> {
    if (this.current) throw new RecorderError('already recording');
    if (!this.devices || !this.recorderType) throw new RecorderError('no recorder in this browser');
    let stream: MediaStream;
    try {
      stream = await this.devices.getUserMedia({
        audio: {
          channelCount: { ideal: settings.numChannels },
          sampleRate: { ideal: settings.sampleRate },
          autoGainControl: settings.autoGain,
          echoCancellation: settings.echoCancel,
          noiseSuppression: settings.noiseSuppress,
        },
      });
    } catch (error) {
      throw new RecorderError('no microphone', error);
    }
    let writer: FileWriter | undefined;
    try {
      writer = await this.files.openWrite(path);
      const recorder = new MediaRecorder(stream, {
        mimeType: this.recorderType,
        audioBitsPerSecond: settings.bitRate,
      });
      const recording: Recording = { recorder, stream, writer, path, writes: Promise.resolve() };
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size === 0) return;
        // Chaining keeps chunks in order although `arrayBuffer` is asynchronous. The catch keeps
        // the chain resolving: if chunk 2 fails, chunk 3 is still attempted, and `stop` reports
        // the error of chunk 2.
        recording.writes = recording.writes
          .then(async () => writer?.write(new Uint8Array(await event.data.arrayBuffer())))
          .catch((error: unknown) => {
            recording.writeError ??= error;
          });
      });
      recorder.start(TIMESLICE_MS);
      this.current = recording;
    } catch (error) {
      // The microphone is already open here, so it must be released even when `openWrite` was what
      // failed and there is no writer to abort.
      for (const track of stream.getTracks()) track.stop();
      await writer?.abort().catch(() => {});
      throw new RecorderError('recorder did not start', error);
    }
  }

  async stop(): Promise<string | undefined> {
    const recording = this.current;
    if (!recording) return undefined;
    // Cleared before the first await, so a second `stop` returns undefined instead of closing the
    // same writer twice.
    this.current = undefined;
    const { recorder, stream, writer } = recording;
    try {
      // An inactive recorder fires no new "stop" event, and waiting for one would hang.
      if (recorder.state !== 'inactive') {
        await new Promise<void>((resolve) => {
          recorder.addEventListener('stop', () => resolve(), { once: true });
          recorder.stop();
        });
      }
      // The last chunk arrives before the "stop" event, so its write is already in the chain by
      // now.
      await recording.writes;
      if (recording.writeError) throw new RecorderError('file not written', recording.writeError);
      await writer.close();
    } catch (error) {
      // An abort failure is swallowed so that the original error is the one thrown.
      await writer.abort().catch(() => {});
      throw error instanceof RecorderError ? error : new RecorderError('file not written', error);
    } finally {
      for (const track of stream.getTracks()) track.stop();
    }
    return recording.path;
  }
}

async function microphonePermission(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
  } catch {
    // Some browsers reject the "microphone" name; undefined means the state is unknown, not
    // denied.
    return undefined;
  }
}
