import { randomUUID } from 'node:crypto';

/** Who a bearer token signs in: the user id and the public info other members see. */
export interface SessionUser {
  id: string;
  info: Record<string, unknown>;
}

/** The bearer tokens the stand-in accepts, and whom each one signs in. */
export class Sessions {
  private readonly byToken = new Map<string, SessionUser>();

  /** Accepts a token (a fresh one unless given) for the user; answers the token. */
  signIn(user: SessionUser, token = `stand-in.${randomUUID()}`): string {
    this.byToken.set(token, user);
    return token;
  }

  signOut(token: string): void {
    this.byToken.delete(token);
  }

  /** The user whose token a request's (lower-cased) headers carry as "Authorization: Bearer …". */
  userFor(headers: Record<string, string>): SessionUser | undefined {
    const match = /^Bearer (.+)$/.exec(headers.authorization ?? '');
    return match ? this.byToken.get(match[1] ?? '') : undefined;
  }

  /** Changes what every token of the user shows of them (a new display name, say). */
  update(userId: string, info: Record<string, unknown>): void {
    for (const user of this.byToken.values()) if (user.id === userId) Object.assign(user.info, info);
  }

  clear(): void {
    this.byToken.clear();
  }
}
