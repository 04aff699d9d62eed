/** Where an image comes from. */
export type ImageSource = 'gallery' | 'camera';

/** One file the user picked. */
export interface PlatformFile {
  /** The name the platform reports; may be a path on some platforms. */
  readonly name: string;
  bytes(): Promise<Uint8Array>;
}

/** The platform's pickers for images and audio files. */
export interface PlatformMediaPicker {
  /** One image from the camera or the gallery; undefined when the user cancelled. */
  pickImage(source: ImageSource): Promise<PlatformFile | undefined>;
  /** Gallery images; the platform may return more than the limit. */
  pickImages(limit: number): Promise<PlatformFile[]>;
  /** The audio files picked (none when cancelled). */
  pickAudio(): Promise<PlatformFile[]>;
}

/** Marks the input of an open pick, so the page (and tests) can find it. */
export const PICKER_INPUT_ATTRIBUTE = 'data-media-picker';

interface InputOptions {
  accept: string;
  multiple: boolean;
  capture?: 'environment';
}

/**
 * The browser's file chooser, through a hidden file input that lives only while
 * the pick is open. On a phone `capture` opens the rear camera.
 */
export class FileInputMediaPicker implements PlatformMediaPicker {
  constructor(private readonly document: Document = globalThis.document) {}

  async pickImage(source: ImageSource): Promise<PlatformFile | undefined> {
    const files = await this.choose({
      accept: 'image/*',
      multiple: false,
      capture: source === 'camera' ? 'environment' : undefined,
    });
    return files[0];
  }

  pickImages(_limit: number): Promise<PlatformFile[]> {
    // A file input cannot cap the count; the caller keeps the first ones.
    return this.choose({ accept: 'image/*', multiple: true });
  }

  pickAudio(): Promise<PlatformFile[]> {
    return this.choose({ accept: 'audio/*', multiple: false });
  }

  private choose(options: InputOptions): Promise<PlatformFile[]> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.setAttribute(PICKER_INPUT_ATTRIBUTE, options.accept);
    input.style.display = 'none';
    return new Promise((resolve) => {
      const finish = (files: PlatformFile[]) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        resolve(files);
      };
      const onChange = () => finish([...(input.files ?? [])].map(fromFile));
      const onCancel = () => finish([]);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      this.document.body.append(input);
      input.click();
    });
  }
}

function fromFile(file: File): PlatformFile {
  return { name: file.name, bytes: async () => new Uint8Array(await file.arrayBuffer()) };
}
