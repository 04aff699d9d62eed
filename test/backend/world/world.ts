import type { RecordedRequest } from '../router';
import { Accounts } from './accounts';
import { newcomer, PEOPLE, type Person } from './people';
import { PostBoard } from './post_board';

/**
 * What the demo world remembers between requests: who asked for a code and
 * who signed up. Made anew with the seeded routes, so a reset forgets it.
 */
export class World {
  readonly accounts = new Accounts();
  readonly posts = new PostBoard();
  private readonly byEmail = new Map<string, Person>(PEOPLE.map((p) => [p.email, p]));
  private readonly byId = new Map<string, Person>(PEOPLE.map((p) => [p.id, p]));
  private readonly codesSent = new Set<string>();
  /** Display names changed since start-up. */
  private readonly names = new Map<string, string>();
  private joined = 0;

  codeSent(email: string): void {
    this.codesSent.add(email);
  }

  hasCode(email: string): boolean {
    return this.codesSent.has(email);
  }

  /** The person with the address, and whether they joined just now. */
  personFor(email: string): { person: Person; isNew: boolean } {
    const known = this.byEmail.get(email);
    if (known) return { person: known, isNew: false };
    const person = newcomer(email, ++this.joined);
    this.byEmail.set(email, person);
    this.byId.set(person.id, person);
    return { person, isNew: true };
  }

  person(id: string): Person | undefined {
    return this.byId.get(id);
  }

  rename(id: string, name: string): void {
    this.names.set(id, name);
  }

  /** The user's display name when it was changed since start-up. */
  renamed(id: string): string | undefined {
    return this.names.get(id);
  }

  personNumbered(displayNumber: string): Person | undefined {
    for (const person of this.byId.values()) if (person.displayNumber === displayNumber) return person;
    return undefined;
  }
}

/** "http://host:port" of the stand-in the request reached, for the addresses in answers. */
export function baseOf(request: RecordedRequest): string {
  return `http://${request.headers.host ?? '127.0.0.1'}`;
}

/**
 * The address of a stored file as answers carry it: the app posts the object key its upload
 * returned, and loads pictures and voice notes from this address. A full address stays as it is.
 */
export function storedObjectUrl(base: string, keyOrUrl: string): string {
  if (/^https?:/.test(keyOrUrl)) return keyOrUrl;
  return `${base}/storage/objects/${keyOrUrl.split('/').map(encodeURIComponent).join('/')}`;
}
