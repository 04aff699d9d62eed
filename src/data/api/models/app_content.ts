// What the server shows the user outside rooms: notifications, system messages and text pages.

import { isRecord } from '@/core/json';
import { localizedString } from './localized';
import { type Json, lenientBool, lenientText, lenientTime } from './wire_readers';

/** One in-app notification: a like, a comment, a follow or a system notice. */
export interface AppNotification {
  /** "like", "comment", "follow", "system" or another the server sends. */
  readonly type: string;
  readonly title: string;
  readonly body?: string;
  readonly isRead: boolean;
  readonly createdAt?: Date;
  /** The room a tap opens, when the notification's action opens one. */
  readonly roomId?: string;
}

/** The room of an action {"screen": "room", "params": {"room_id": "..."}}; none for any other shape. */
function roomOfAction(action: unknown): string | undefined {
  if (!isRecord(action) || action.screen !== 'room' || !isRecord(action.params)) return undefined;
  const roomId = action.params.room_id;
  return typeof roomId === 'string' ? roomId : undefined;
}

export const AppNotification = {
  fromJson(json: Json): AppNotification {
    return {
      type: lenientText(json.type, 'system'),
      title: lenientText(json.title, ''),
      body: lenientText(json.body),
      isRead: lenientBool(json.is_read),
      createdAt: lenientTime(json.created_at),
      roomId: roomOfAction(json.action),
    };
  },
};

/** An official message of the platform. */
export interface SystemMessage {
  readonly title: string;
  readonly body: string;
  readonly sentAt?: Date;
}

export const SystemMessage = {
  fromJson(json: Json): SystemMessage {
    return {
      title: lenientText(json.title, ''),
      body: lenientText(json.body, ''),
      sentAt: lenientTime(json.sent_at),
    };
  },
};

/** A text page the server holds: terms of use, privacy policy, about. */
export interface AppPage {
  readonly title: string;
  readonly body: string;
  readonly updatedAt?: Date;
}

export const AppPage = {
  fromJson(json: Json): AppPage {
    return {
      title: localizedString(json.title),
      body: localizedString(json.body),
      updatedAt: lenientTime(json.updated_at),
    };
  },
};
