// A picture host of another origin that sends no CORS header, as many image
// hosts do: an <img> shows its pictures, but a script cannot read them. Under
// "/open/" it answers with the header, as a host that allows reading does.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

const PICTURES_PREFIX = '/pictures/';
const OPEN_PREFIX = '/open';
const PICTURE = readFileSync(new URL('../../public/assets/images/placeholder_tavo.png', import.meta.url));

export interface PictureRequest {
  path: string;
  /** How the browser asked: "cors" for a script's fetch, "no-cors" for an <img>. */
  mode: string;
}

export class PictureHost {
  readonly requests: PictureRequest[] = [];

  private constructor(private readonly server: Server) {}

  static async start(): Promise<PictureHost> {
    const server = createServer();
    const host = new PictureHost(server);
    server.on('request', (req, res) => {
      const path = new URL(req.url ?? '/', 'http://pictures').pathname;
      host.requests.push({ path, mode: String(req.headers['sec-fetch-mode'] ?? '') });
      // Not kept by the browser, so every way a picture is asked for reaches the host.
      const open = path.startsWith(`${OPEN_PREFIX}/`);
      const headers = {
        'Cache-Control': 'no-store',
        ...(open ? { 'Access-Control-Allow-Origin': '*' } : {}),
      };
      if ((open ? path.slice(OPEN_PREFIX.length) : path).startsWith(PICTURES_PREFIX)) {
        res.writeHead(200, { ...headers, 'Content-Type': 'image/png' }).end(PICTURE);
      } else {
        res.writeHead(404, { ...headers, 'Content-Type': 'text/plain' }).end('not found');
      }
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    return host;
  }

  /** "http://127.0.0.1:port" */
  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
