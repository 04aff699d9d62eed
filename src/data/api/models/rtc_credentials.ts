import { textFormIntOrNone } from './room_readers';
import { type Json, lenientBool, lenientText } from './wire_readers';

/** What joins one voice/video channel: a room, a live PK link or a 1:1 call. */
export interface RtcCredentials {
  readonly token: string;
  /** The LiveKit server address. */
  readonly url: string;
  /** The user may send audio and video. */
  readonly canPublish: boolean;
  /** Lower case; anything but "agora" means LiveKit. */
  readonly provider: string;
  readonly appId?: string;
  readonly channel?: string;
  readonly uid?: number;
  readonly rtmToken?: string;
  /** The messaging-service user whose messages carry the room's events. */
  readonly rtmPublisher?: string;
}

export const RtcCredentials = {
  fromJson(json: Json): RtcCredentials {
    return {
      token: lenientText(json.token, ''),
      url: lenientText(json.url, ''),
      canPublish: lenientBool(json.can_publish),
      provider: lenientText(json.provider, 'livekit').toLowerCase(),
      appId: lenientText(json.app_id),
      channel: lenientText(json.channel),
      uid: textFormIntOrNone(json.uid),
      rtmToken: lenientText(json.rtm_token),
      rtmPublisher: lenientText(json.rtm_publisher),
    };
  },

  isAgora(credentials: RtcCredentials): boolean {
    return credentials.provider === 'agora';
  },

  /** Placeholders a server without a configured voice provider hands out. */
  isFake(credentials: RtcCredentials): boolean {
    if (credentials.token.startsWith('fake-')) return true;
    if (credentials.url.includes('fake')) return true;
    if (!RtcCredentials.isAgora(credentials)) return false;
    const appId = credentials.appId;
    return !appId || appId.startsWith('fake');
  },
};
