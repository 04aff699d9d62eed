import { type Json, lenientText, textForm } from './wire_readers';

/** A kind of feedback the user can send to support. */
export interface FeedbackCategory {
  readonly code: string;
  readonly name: string;
}

export const FeedbackCategory = {
  fromJson(json: Json): FeedbackCategory {
    return { code: lenientText(json.code, ''), name: lenientText(json.name, '') };
  },
};

/** One feedback the user sent, with support's reply once there is one. */
export interface FeedbackItem {
  readonly content: string;
  readonly status: string;
  /** Addresses of the attached images. */
  readonly images: readonly string[];
  /** None while support has not answered. */
  readonly reply?: string;
}

export const FeedbackItem = {
  fromJson(json: Json): FeedbackItem {
    const images = Array.isArray(json.images)
      ? json.images.filter((image) => image !== null && image !== undefined).map(textForm)
      : [];
    return {
      content: lenientText(json.content, ''),
      status: lenientText(json.status, 'pending'),
      images,
      reply: lenientText(json.reply),
    };
  },

  isReplied(item: FeedbackItem): boolean {
    return item.status === 'replied';
  },
};
