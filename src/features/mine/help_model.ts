/*
 * Holds the help page's state and sends its feedback form, while faqsOf separately reads the
 * questions from the settings. Changes go through one private helper that also tells the
 * listeners. loadCategories supplies the first choice, which submit needs, and picked pictures
 * stay in memory until submit uploads them. After each wait the model asks whether the page is
 * still shown before it touches state or gives a notice. A successful send empties the form and
 * moves to the user's own list; a failed one keeps the entries.
 */
import { ChangeNotifier } from '@/core/change_notifier';
import { apiFailure } from '@/data/api/api_exception';
import type { FeedbackCategory } from '@/data/api/models/feedback';
import { MediaUploadType } from '@/data/api/models/upload_ticket';
import { type Json, textForm } from '@/data/api/models/wire_readers';
import type { PickedMedia } from '@/data/media/picked_media';
import type { Session } from '@/data/session';

export const MAX_PICTURES = 4;
export const DESCRIPTION_MAX_LENGTH = 1000;
/**
 * Compared with the trimmed text, so '     a' counts as one character.
 */
const MIN_DESCRIPTION_LENGTH = 5;
const FAQS_SETTING = 'general.faqs';
export const OWN_FEEDBACK_TAB = 2;

export type HelpTab = 0 | 1 | 2;

/** The questions of "general.faqs": lists of at least a question and an answer; other shapes are skipped. */
export function faqsOf(settings: Readonly<Json>): [question: string, answer: string][] {
  const list = settings[FAQS_SETTING];
  if (!Array.isArray(list)) return [];
  return list.flatMap((item): [string, string][] =>
    Array.isArray(item) && item.length >= 2 ? [[textForm(item[0]), textForm(item[1])]] : [],
  );
}

export interface HelpOptions {
  session: Pick<Session, 'status' | 'moderation' | 'uploads'>;
  /** One picture from the gallery, or none when the user backed out. */
  pickImage: () => Promise<PickedMedia | undefined>;
  notice: (text: string, success: boolean) => void;
  /**
   * Asked after waiting, so it must report the page's present state and not a value fixed at
   * construction.
   */
  isShown: () => boolean;
}

/** The help page: its tab, the feedback form with its categories and pictures, and sending it. */
export class HelpModel extends ChangeNotifier {
  private _tab: HelpTab = 0;
  private _categories: readonly FeedbackCategory[] = [];
  private _selected: string | undefined;
  private _loadingCategories = false;
  /**
   * Replaced by a new array on every change and never altered in place, so an array handed out
   * earlier keeps its contents.
   */
  private _pictures: readonly PickedMedia[] = [];
  private _submitting = false;
  private _reloads = 0;
  private _description = '';
  private _contact = '';

  constructor(private readonly options: HelpOptions) {
    super();
  }

  get tab(): HelpTab {
    return this._tab;
  }
  get categories(): readonly FeedbackCategory[] {
    return this._categories;
  }
  /** The code of the chosen category. */
  get selected(): string | undefined {
    return this._selected;
  }
  get loadingCategories(): boolean {
    return this._loadingCategories;
  }
  get pictures(): readonly PickedMedia[] {
    return this._pictures;
  }
  get submitting(): boolean {
    return this._submitting;
  }
  /** Bumped after each send, so the own-feedback list loads again. */
  get reloads(): number {
    return this._reloads;
  }
  get description(): string {
    return this._description;
  }
  get contact(): string {
    return this._contact;
  }
  get canAddPicture(): boolean {
    return this._pictures.length < MAX_PICTURES;
  }

  setTab(tab: HelpTab): void {
    this.set(() => {
      this._tab = tab;
    });
  }

  select(code: string): void {
    this.set(() => {
      this._selected = code;
    });
  }

  setDescription(text: string): void {
    this.set(() => {
      this._description = text;
    });
  }

  setContact(text: string): void {
    this.set(() => {
      this._contact = text;
    });
  }

  removePicture(index: number): void {
    this.set(() => {
      // An index outside the list removes nothing, though the listeners are still told.
      this._pictures = this._pictures.filter((_, i) => i !== index);
    });
  }

  async loadCategories(): Promise<void> {
    this.set(() => {
      this._loadingCategories = true;
    });
    try {
      const categories = await this.options.session.moderation.feedbackCategories();
      if (!this.options.isShown()) return;
      this.set(() => {
        this._categories = categories;
        // A reload puts the choice back to the first category. An empty answer leaves it
        // undefined, which submit treats like a failed load.
        this._selected = categories[0]?.code;
        this._loadingCategories = false;
      });
    } catch (error) {
      apiFailure(error);
      // The failure brings no notice here. After a failed first load there is no choice, and
      // submit tells the user about it.
      if (this.options.isShown())
        this.set(() => {
          this._loadingCategories = false;
        });
    }
  }

  async pickImage(): Promise<void> {
    if (!this.canAddPicture) return;
    const picked = await this.options.pickImage();
    // No picture means the user backed out, and the list stays as it was.
    if (!picked || !this.options.isShown()) return;
    this.set(() => {
      this._pictures = [...this._pictures, picked];
    });
  }

  async submit(): Promise<void> {
    // The flag is set below before the first await, so a second tap during a send ends here and no
    // duplicate goes out.
    if (this._submitting) return;
    const { session, notice } = this.options;
    const content = this._description.trim();
    if (content.length < MIN_DESCRIPTION_LENGTH) {
      notice('اكتب وصفاً أوضح للمشكلة (5 أحرف على الأقل)', false);
      return;
    }
    const category = this._selected;
    if (category === undefined) {
      notice('تعذّر تحميل التصنيفات — حاول مجددًا', false);
      // Started for the next attempt and not awaited: this submit ends, and the user sends again
      // once a category is chosen.
      void this.loadCategories();
      return;
    }
    if (session.status !== 'signedIn') {
      notice('سجّل الدخول لإرسال ملاحظتك', false);
      return;
    }
    this.set(() => {
      this._submitting = true;
    });
    try {
      const keys: string[] = [];
      // One upload at a time keeps the keys in the pictures' order. If one fails, the loop stops
      // and sendFeedback is not reached.
      for (const picture of this._pictures)
        keys.push(await session.uploads.upload(picture, MediaUploadType.feedbackImage));
      const contact = this._contact.trim();
      await session.moderation.sendFeedback(category, content, contact === '' ? undefined : contact, keys);
      if (!this.options.isShown()) return;
      // All five fields change within one call, so listeners hear once and do not see a
      // half-cleared form. Raising the counter together with the tab lets the list reload as it
      // comes into view.
      this.set(() => {
        this._description = '';
        this._contact = '';
        this._pictures = [];
        this._reloads++;
        this._tab = OWN_FEEDBACK_TAB;
      });
      notice('وصلت ملاحظتك إلى فريق الدعم، شكراً لك 🙏', true);
    } catch (error) {
      const failure = apiFailure(error);
      if (this.options.isShown()) notice(failure.message, false);
    } finally {
      // Reached after success and failure alike, so the form can be sent again while the page is
      // shown.
      if (this.options.isShown())
        this.set(() => {
          this._submitting = false;
        });
    }
  }

  private set(change: () => void): void {
    // The change comes first, so a listener that reads the model during the call finds the new
    // values.
    change();
    this.notifyListeners();
  }
}
