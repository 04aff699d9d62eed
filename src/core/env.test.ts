/*
 * Checks how the app settles its addresses: development host names in a URL are swapped for the
 * server's host, and the realtime socket's scheme, host and port are filled in from partial
 * settings. Both are tested through plain functions that take their inputs as arguments, so the
 * cases don't depend on the build's variables.
 */
import { describe, expect, it } from 'vitest';
import { AppEnv, reachableFrom, realtimeSettings } from './env';

describe('AppEnv.reachable', () => {
  // A name counts only when a colon or the end of the address follows it, which keeps `minio-cdn`
  // out. The search stops at the first name that matches, so `minio` later in the livekit address
  // stays.
  it.each([
    [
      'a development host with a port keeps scheme, port and path',
      'http://minio:9000/media/a.png',
      'http://api.tavo.example:9000/media/a.png',
    ],
    ['a development host at the very end', 'wss://localhost', 'wss://api.tavo.example'],
    [
      'a development host followed by a path only is left alone',
      'http://localhost/media/a.png',
      'http://localhost/media/a.png',
    ],
    [
      'a public host is left alone',
      'https://cdn.example.com:8443/a.png',
      'https://cdn.example.com:8443/a.png',
    ],
    [
      'the first matching name in table order wins',
      'http://livekit:7880/?next=http://minio:9000',
      'http://api.tavo.example:7880/?next=http://minio:9000',
    ],
    [
      'host.docker.internal with a port',
      'http://host.docker.internal:8080/x',
      'http://api.tavo.example:8080/x',
    ],
    ['loopback with a port', 'ws://127.0.0.1:7880', 'ws://api.tavo.example:7880'],
    [
      'a host that only starts with a development name',
      'http://minio-cdn.example.com/x',
      'http://minio-cdn.example.com/x',
    ],
  ])('%s', (_, url, expected) => {
    expect(reachableFrom('api.tavo.example', url)).toBe(expected);
  });

  it('uses the host of the API base address', () => {
    // The expected host is derived from the configured address, so this holds for builds with
    // another base address too.
    expect(AppEnv.serverHost).toBe(new URL(AppEnv.apiBaseUrl).hostname);
    expect(AppEnv.reachable('http://minio:9000/a')).toBe(`http://${AppEnv.serverHost}:9000/a`);
  });
});

describe('realtimeSettings', () => {
  // An empty host selects the default address as a whole, yet a given port still applies, hence
  // 9000 on 127.0.0.1. The port 'x' becomes NaN, which is falsy and falls back to 443.
  it.each([
    ['no setting: the stand-in', {}, ['ws', '127.0.0.1', 8787]],
    [
      'a host alone: the service on wss and 443',
      { host: 'ws.tavo.example' },
      ['wss', 'ws.tavo.example', 443],
    ],
    [
      'a host with its own scheme and port',
      { host: 'ws.tavo.example', scheme: 'ws', port: '6001' },
      ['ws', 'ws.tavo.example', 6001],
    ],
    ['a host and a port', { host: 'ws.tavo.example', port: '8443' }, ['wss', 'ws.tavo.example', 8443]],
    ['an empty host counts as none', { host: '', port: '9000' }, ['ws', '127.0.0.1', 9000]],
    ['a port that is no number', { host: 'ws.tavo.example', port: 'x' }, ['wss', 'ws.tavo.example', 443]],
  ])('%s', (_, variables, [scheme, host, port]) => {
    expect(realtimeSettings(variables)).toEqual({ scheme, host, port });
  });
});
