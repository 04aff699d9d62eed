import { isRecord } from '@/core/json';
import { type Json, lenientText, textForm } from './wire_readers';

export const MediaUploadType = {
  avatar: 'avatar',
  profilePhoto: 'profile_photo',
  roomCover: 'room_cover',
  postImage: 'post_image',
  chatImage: 'chat_image',
  chatVoice: 'chat_voice',
  feedbackImage: 'feedback_image',
  agentReceipt: 'agent_receipt',
  liveFrame: 'live_frame',
} as const;

/** The kind of a file, by its wire text. */
export type MediaUploadType = (typeof MediaUploadType)[keyof typeof MediaUploadType];

/** Where and how to send one file, and the key the server will know it by. */
export interface UploadTicket {
  readonly objectKey: string;
  readonly uploadUrl: string;
  readonly method: string;
  readonly fields: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
}

/** Each entry's key and value by their text forms; a null value gives the empty text. */
function stringMap(value: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (!isRecord(value)) return result;
  for (const [key, item] of Object.entries(value)) {
    result[key] = item === null || item === undefined ? '' : textForm(item);
  }
  return result;
}

export const UploadTicket = {
  fromJson(json: Json): UploadTicket {
    return {
      objectKey: lenientText(json.object_key, ''),
      uploadUrl: lenientText(json.upload_url, ''),
      method: lenientText(json.method, 'POST'),
      fields: stringMap(json.fields),
      headers: stringMap(json.headers),
    };
  },
};
