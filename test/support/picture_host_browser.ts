// The browser side of a picture host that sends no CORS header: started in
// `beforeAll`, closed in `afterAll`.
import { commands } from 'vitest/browser';
import type { PictureRequest } from '../backend/picture_host';

export class PictureHostHandle {
  private constructor(
    private readonly id: string,
    /** "http://127.0.0.1:port" */
    readonly url: string,
  ) {}

  static async start(): Promise<PictureHostHandle> {
    const { id, url } = await commands.standIn('pictureHostStart');
    return new PictureHostHandle(id, url);
  }

  /** The address of a picture it serves; a fresh name for every test keeps them apart. */
  picture(name: string, { open = false } = {}): string {
    return `${this.url}${open ? '/open' : ''}/pictures/${name}.png`;
  }

  /** An address it answers 404; `open` sends the CORS header with the answer. */
  missing(name: string, { open = false } = {}): string {
    return `${this.url}${open ? '/open' : ''}/missing/${name}.png`;
  }

  /** The requests for one address's path, each with how the browser asked. */
  async requestsFor(address: string): Promise<PictureRequest[]> {
    const path = new URL(address).pathname;
    const all = await commands.standIn('pictureHostRequests', this.id);
    return all.filter((request) => request.path === path);
  }

  close(): Promise<void> {
    return commands.standIn('pictureHostClose', this.id);
  }
}
