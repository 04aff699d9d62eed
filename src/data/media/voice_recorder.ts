/*
 * Records a voice clip through a platform recorder into a temporary file, then reads the bytes
 * into memory and deletes the file. A recording begins with start() and ends with either stop() or
 * cancel(); in between, the remembered path and start time are the state that links the calls. The
 * length is measured with the injected clock, not taken from the audio. Errors from the recorder,
 * the file system or the browser become one of three shared exceptions, while other errors pass
 * through unchanged.
 */
import { type Clock, systemClock } from '@/core/clock';
import {
  AppDirectories,
  appFileSystem,
  type FileSystem,
  FileSystemError,
  joinPath,
} from '@/platform/files/file_system';
import {
  type AudioRecorder,
  MediaRecorderAudioRecorder,
  RecorderError,
  type RecordSettings,
} from '@/platform/recorder/audio_recorder';
import type { PickedMedia } from './picked_media';

/**
 * Inclusive: a clip of exactly 3000 ms is accepted.
 */
const MIN_DURATION_MS = 3000;
/**
 * The temporary file adds the start time to this, as in skill_sample_1000.m4a; the name handed
 * back is just skill_sample.m4a.
 */
const FILE_PREFIX = 'skill_sample';

const RECORD_SETTINGS: RecordSettings = {
  bitRate: 64_000,
  sampleRate: 44_100,
  numChannels: 2,
  autoGain: true,
  echoCancel: false,
  noiseSuppress: false,
};

export type VoiceRecorderError = 'permissionDenied' | 'tooShort' | 'failed';

const MESSAGES: Readonly<Record<VoiceRecorderError, string>> = {
  permissionDenied: 'يحتاج التسجيل إذن الميكروفون — امنحه من إعدادات التطبيق',
  tooShort: 'التسجيل قصير جدًا — تحدّث 3 ثوانٍ على الأقل',
  failed: 'تعذّر التسجيل، حاول مرة أخرى',
};

/** A recording failure, with its message fit to show the user. One instance per kind. */
export class VoiceRecorderException extends Error {
  /**
   * Shared instances, so callers can compare by identity. They are built while the class is being
   * set up, which is why MESSAGES has to be declared above it, and their stack traces point there
   * and not to the throw.
   */
  static readonly permissionDenied = new VoiceRecorderException('permissionDenied');
  static readonly tooShort = new VoiceRecorderException('tooShort');
  static readonly failed = new VoiceRecorderException('failed');

  private constructor(readonly error: VoiceRecorderError) {
    super(MESSAGES[error]);
    this.name = 'VoiceRecorderException';
  }
}

export interface RecordedAudio {
  readonly media: PickedMedia;
  /** Milliseconds between start and stop. */
  readonly duration: number;
}

export interface VoiceRecorderOptions {
  files?: FileSystem;
  clock?: Clock;
  /** The temporary directory the recording is written to. */
  directory?: () => string;
  makeRecorder?: (files: FileSystem) => AudioRecorder;
}

/** Records one voice clip at a time into a temporary file and hands it back as bytes. */
export class SystemVoiceRecorder {
  private recorder: AudioRecorder | undefined;
  /**
   * Set once the platform recorder has started, and cleared by stop() or cancel().
   */
  private path: string | undefined;
  private startedAt: number | undefined;
  private readonly files: FileSystem;
  private readonly clock: Clock;
  private readonly directory: () => string;
  private readonly makeRecorder: (files: FileSystem) => AudioRecorder;

  constructor(options: VoiceRecorderOptions = {}) {
    this.files = options.files ?? appFileSystem();
    this.clock = options.clock ?? systemClock;
    this.directory = options.directory ?? (() => AppDirectories.temporary);
    this.makeRecorder = options.makeRecorder ?? ((files) => new MediaRecorderAudioRecorder(files));
  }

  async start(): Promise<void> {
    const recorder = this.platform();
    if (!(await recorder.hasPermission())) throw VoiceRecorderException.permissionDenied;
    // Serves both as the file's time stamp and as the zero point of the duration, so the time the
    // recorder takes to start counts too.
    const startedAt = this.clock.now();
    const path = joinPath(this.directory(), `${FILE_PREFIX}_${startedAt}${recorder.format.extension}`);
    try {
      await recorder.start(RECORD_SETTINGS, path);
    } catch (error) {
      if (isPlatformFailure(error)) throw VoiceRecorderException.failed;
      throw error;
    }
    // Remembered only after a successful start; a refused or failed one leaves both fields
    // untouched.
    this.path = path;
    this.startedAt = startedAt;
  }

  async stop(): Promise<RecordedAudio> {
    const startedAt = this.startedAt;
    // Cleared before the first await, so whichever way this call ends, the recording no longer
    // counts as running.
    this.startedAt = undefined;
    const recorder = this.platform();
    let answered: string | undefined;
    try {
      answered = await recorder.stop();
    } catch (error) {
      await this.deleteFile(this.takePath());
      if (isPlatformFailure(error)) throw VoiceRecorderException.failed;
      throw error;
    }
    // The platform's own answer wins; the remembered path fills in when it names none.
    const path = answered ?? this.path;
    this.path = undefined;
    if (path === undefined || startedAt === undefined) throw VoiceRecorderException.failed;
    // Started at 1000 and stopped at 3999 gives 2999, which is too short; stopped at 4000 gives
    // 3000, which passes.
    const duration = this.clock.now() - startedAt;
    if (duration < MIN_DURATION_MS) {
      await this.deleteFile(path);
      throw VoiceRecorderException.tooShort;
    }
    let bytes: Uint8Array;
    try {
      bytes = await this.files.read(path);
    } catch (error) {
      await this.deleteFile(path);
      if (isPlatformFailure(error)) throw VoiceRecorderException.failed;
      throw error;
    }
    // Only now may the file go, since the bytes are in memory.
    await this.deleteFile(path);
    const { mimeType, extension } = recorder.format;
    return { media: { bytes, mimeType, fileName: `${FILE_PREFIX}${extension}` }, duration };
  }

  async cancel(): Promise<void> {
    this.startedAt = undefined;
    let answered: string | undefined;
    try {
      // Uses the field and not platform(), so cancelling before any start does not create a
      // recorder just to stop it.
      answered = await this.recorder?.stop();
    } catch {
      // Nothing to keep from a recording that is being thrown away.
    }
    const path = answered ?? this.path;
    this.path = undefined;
    await this.deleteFile(path);
  }

  private platform(): AudioRecorder {
    // Created on first use and kept for later recordings.
    this.recorder ??= this.makeRecorder(this.files);
    return this.recorder;
  }

  private takePath(): string | undefined {
    const path = this.path;
    this.path = undefined;
    return path;
  }

  private async deleteFile(path: string | undefined): Promise<void> {
    if (path === undefined) return;
    try {
      // A file that is already gone needs no deleting. Platform failures here are swallowed so
      // that they do not replace the result or exception the caller is about to get.
      if (await this.files.stat(path)) await this.files.delete(path);
    } catch (error) {
      if (!isPlatformFailure(error)) throw error;
    }
  }
}

/**
 * Browser media and storage calls report their failures as DOMException. Anything else, such as a
 * TypeError, is treated as a programming error and is not hidden behind a user message.
 */
function isPlatformFailure(error: unknown): boolean {
  return error instanceof RecorderError || error instanceof FileSystemError || error instanceof DOMException;
}
