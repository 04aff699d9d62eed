import type { ApiGender } from './api/models/api_user';

/** The fields of one profile edit; only those given are sent. */
export interface ProfileChanges {
  displayName?: string;
  username?: string;
  signature?: string;
  bio?: string;
  city?: string;
  countryCode?: string;
  birthdate?: string;
  gender?: ApiGender;
}

/** The PATCH "/me" body of the fields given, in the wire order; undefined when none is. */
export function profileChangesBody(changes: ProfileChanges): Record<string, unknown> | undefined {
  const body: Record<string, unknown> = {};
  const put = (key: string, value: unknown) => {
    if (value !== undefined) body[key] = value;
  };
  put('display_name', changes.displayName);
  put('username', changes.username);
  put('signature', changes.signature);
  put('bio', changes.bio);
  put('city', changes.city);
  put('country_code', changes.countryCode);
  put('birthdate', changes.birthdate);
  put('gender', changes.gender);
  return Object.keys(body).length > 0 ? body : undefined;
}
