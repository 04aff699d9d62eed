import { WireReal } from '../json_codec';
import { ApiUser } from './api_user';
import {
  isWireInteger,
  type Json,
  lenientBool,
  lenientInt,
  lenientText,
  objectOrEmpty,
} from './wire_readers';

const DEFAULT_RESEND_AFTER_S = 60;

/** The answer of a sign-in. */
export interface AuthSession {
  readonly token: string;
  /** Seconds since 1970-01-01T00:00:00 UTC. */
  readonly expiresAt: number;
  readonly isNewUser: boolean;
  readonly user: ApiUser;
}

export const AuthSession = {
  fromJson(json: Json): AuthSession {
    return {
      token: lenientText(json.token, ''),
      expiresAt: lenientInt(json.expires_at),
      isNewUser: lenientBool(json.is_new_user),
      user: ApiUser.fromJson(objectOrEmpty(json.user)),
    };
  },
};

/** The answer of a code request. */
export interface OtpChallenge {
  /** How long to wait before offering to send another code. */
  readonly resendAfterSeconds: number;
}

export const OtpChallenge = {
  fromJson(json: Json): OtpChallenge {
    const value = json.resend_after;
    let seconds = DEFAULT_RESEND_AFTER_S;
    // A number only: text, even of digits, keeps the default.
    if (isWireInteger(value) || typeof value === 'number' || value instanceof WireReal) {
      seconds = lenientInt(value, DEFAULT_RESEND_AFTER_S);
    }
    return { resendAfterSeconds: seconds };
  },
};
