/*
 * Holds the state of one publish page and carries out the publish. The inputs and the busy flag
 * live in one record that `set` replaces as a whole before telling the listeners. Topic, city and
 * audience are chosen through the host's `pick`, pictures through its picker. `publish` uploads
 * the pictures first, then sends the post with what the uploads returned, and closes the page on
 * success. After each wait the model asks `isShown` before it touches the page.
 */
import { ChangeNotifier } from '@/core/change_notifier';
import { apiFailure } from '@/data/api/api_exception';
import { type PostStatus, PostVisibility, type Topic } from '@/data/api/models/post';
import { MediaUploadType } from '@/data/api/models/upload_ticket';
import type { SocialRepository } from '@/data/api/repositories/social_repository';
import type { AppStore } from '@/data/app_store';
import type { SystemMediaPicker } from '@/data/media/media_picker';
import type { MediaUploader } from '@/data/media/media_uploader';
import type { PickedMedia } from '@/data/media/picked_media';

export const MAX_TEXT = 2000;
export const MAX_PICTURES = 9;

export const VISIBILITY_LABELS: Readonly<Record<PostVisibility, string>> = {
  public: 'الجميع',
  followers: 'المتابعون فقط',
  private: 'أنا فقط',
};

const NOTHING_TO_PUBLISH = 'اكتب شيئاً أو أضف صورة قبل النشر';
const NO_TOPICS = 'لا موضوعات متاحة';
const GALLERY_FAILED = 'تعذّر فتح المعرض';

/** The toast after the server took the post, by the status it gave it. */
export function publishedNote(status: PostStatus): { text: string; success: boolean } {
  // Waiting for approval still counts as a success, but the text must not say the post is visible.
  if (status === 'underReview') return { text: 'تم إرسال منشورك — يظهر بعد المراجعة', success: true };
  // Taken but not shown to anyone: telling the user it is live would be untrue.
  if (status === 'blocked' || status === 'deleted') return { text: 'لم يُنشر منشورك', success: false };
  return { text: 'تم نشر منشورك 🎉', success: true };
}

/** Offers items in a sheet; none when dismissed. */
export type PickFrom = <T>(
  title: string,
  items: readonly T[],
  current: T | undefined,
  label: (item: T) => string,
) => Promise<T | undefined>;

/**
 * What the model needs from outside, narrowed to the few methods it calls, so a test can pass
 * small objects in their place.
 */
export interface PublishModelOptions {
  social: Pick<SocialRepository, 'topics' | 'publish'>;
  uploads: Pick<MediaUploader, 'uploadAll'>;
  picker: Pick<SystemMediaPicker, 'pickImages'>;
  appStore: Pick<AppStore, 'bumpTask'>;
  cities: readonly string[];
  topic?: string;
  /** The page is still shown; answers after it closed are dropped. */
  isShown: () => boolean;
  toast: (text: string, success: boolean) => void;
  pick: PickFrom;
  /** Closes the page with true after a publish. */
  close: () => void;
}

/** One publish page: the text, up to nine pictures, topic, city and audience, and the publish itself. */
interface PublishFields {
  text: string;
  topic: string | undefined;
  city: string | undefined;
  visibility: PostVisibility;
  busy: boolean;
  pictures: readonly PickedMedia[];
}

export class PublishModel extends ChangeNotifier {
  private fields: PublishFields;
  /**
   * Kept apart from the fields because no getter shows it: loading topics notifies nobody, and
   * chooseTopic reads the list when it is called.
   */
  private topics: Topic[] = [];

  constructor(private readonly options: PublishModelOptions) {
    super();
    this.fields = {
      text: '',
      topic: options.topic,
      city: undefined,
      visibility: 'public',
      busy: false,
      pictures: [],
    };
  }

  get text(): string {
    return this.fields.text;
  }
  get topic(): string | undefined {
    return this.fields.topic;
  }
  get city(): string | undefined {
    return this.fields.city;
  }
  get visibility(): PostVisibility {
    return this.fields.visibility;
  }
  get busy(): boolean {
    return this.fields.busy;
  }
  get pictures(): readonly PickedMedia[] {
    return this.fields.pictures;
  }

  /** The offered topics; a refusal leaves none to choose. */
  async load(): Promise<void> {
    try {
      const topics = await this.options.social.topics();
      if (this.options.isShown()) this.topics = topics;
    } catch (error) {
      apiFailure(error);
    }
  }

  /**
   * Anything past the limit is cut off without a toast, so 2001 letters become 2000. The count is
   * in UTF-16 units, as in `length`, so an emoji takes two or more.
   */
  setText(text: string): void {
    this.set({ text: text.slice(0, MAX_TEXT) });
  }

  async addPictures(): Promise<void> {
    if (this.busy || this.pictures.length >= MAX_PICTURES) return;
    let picked: PickedMedia[];
    try {
      // The picker is asked only for the room left: with 7 pictures held, for 2.
      picked = await this.options.picker.pickImages(MAX_PICTURES - this.pictures.length);
    } catch {
      if (this.options.isShown()) this.options.toast(GALLERY_FAILED, false);
      return;
    }
    if (!this.options.isShown() || picked.length === 0) return;
    // The list is read again after the wait, so a picture removed meanwhile stays removed. The
    // slice holds the limit even if the picker returns more than it was asked for.
    this.set({ pictures: [...this.pictures, ...picked].slice(0, MAX_PICTURES) });
  }

  removePicture(index: number): void {
    // The uploader already has the list by then, so a removal would make the page differ from what
    // is being sent.
    if (this.busy) return;
    this.set({ pictures: this.pictures.filter((_, i) => i !== index) });
  }

  async chooseTopic(): Promise<void> {
    if (this.topics.length === 0) {
      this.options.toast(NO_TOPICS, false);
      return;
    }
    // The model keeps only the topic's name, so the entry to mark is looked up by it; a name not
    // on offer marks none.
    const current = this.topics.find((topic) => topic.name === this.topic);
    const chosen = await this.options.pick('موضوع', this.topics, current, (topic) => topic.name);
    if (chosen && this.options.isShown()) this.set({ topic: chosen.name });
  }

  async chooseCity(title: string): Promise<void> {
    const chosen = await this.options.pick(title, this.options.cities, this.city, (city) => city);
    // A dismissed sheet answers undefined and keeps the city chosen before.
    if (chosen !== undefined && this.options.isShown()) this.set({ city: chosen });
  }

  async chooseVisibility(): Promise<void> {
    const chosen = await this.options.pick(
      'من يمكنه الرؤية',
      PostVisibility.values,
      this.visibility,
      (v) => VISIBILITY_LABELS[v],
    );
    if (chosen && this.options.isShown()) this.set({ visibility: chosen });
  }

  async publish(): Promise<void> {
    const body = this.text.trim();
    if (body === '' && this.pictures.length === 0) {
      this.options.toast(NOTHING_TO_PUBLISH, false);
      return;
    }
    if (this.busy) return;
    // Set before the first await, so a second tap finds the page busy and returns; set later, both
    // taps could send a post.
    this.set({ busy: true });
    const { social, uploads, appStore, isShown } = this.options;
    try {
      // The post refers to the uploaded media, so the uploads must finish first. If one fails,
      // control goes to the catch and no post is sent.
      const media =
        this.pictures.length > 0 ? await uploads.uploadAll(this.pictures, MediaUploadType.postImage) : [];
      const post = await social.publish({
        body: body === '' ? undefined : body,
        location: this.city,
        media,
        topic: this.topic,
        visibility: this.visibility,
      });
      // Stands before the check on the page because the post exists by now: the task counts even
      // if the user has left.
      appStore.bumpTask();
      if (!isShown()) return;
      // Busy is left on here, so a page on its way out cannot publish a second time; only a
      // failure clears it.
      this.options.close();
      const note = publishedNote(post.status);
      this.options.toast(note.text, note.success);
    } catch (error) {
      const failure = apiFailure(error);
      if (!isShown()) return;
      // The other fields are untouched, so the user can publish again with the same inputs.
      this.set({ busy: false });
      this.options.toast(failure.message, false);
    }
  }

  private set(next: Partial<PublishFields>): void {
    // Later keys win, so a change replaces only the fields it names, and a key given as undefined
    // clears its field.
    this.fields = { ...this.fields, ...next };
    this.notifyListeners();
  }
}
