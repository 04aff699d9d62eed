import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEnv } from '@/core/env';
import { StandIn } from '../../../test/support/stand_in_browser';
import { until } from '../../../test/support/wait';
import { PusherSocketClient } from './pusher_socket_client';
import type { SocketEvent } from './socket_client';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());

describe('the socket client over the browser build of pusher-js', () => {
  it('drops frames the library would throw on and hands over event data as the frame held it', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const thrown: string[] = [];
    const onError = (event: ErrorEvent) => thrown.push(event.message);
    window.addEventListener('error', onError);
    const { hostname, port } = new URL(standIn.url);
    const options = { scheme: 'ws' as const, host: hostname, port: Number(port), key: AppEnv.realtimeKey };
    const client = new PusherSocketClient(options, () => {});
    try {
      const global = client.publicChannel('global');
      const events: SocketEvent[] = [];
      global.events.subscribe((event) => events.push(event));
      client.connectionEstablished.subscribe(() => global.subscribeUnlessUnsubscribed());
      client.connect();
      // The success is itself emitted on events, so it takes index 0 and the pushed event lands at
      // index 1.
      await until(() => events.length === 1, 'the subscription');

      await standIn.sendFrame('[1,2]');
      await standIn.sendFrame('{"event":5}');
      await standIn.sendFrame(
        JSON.stringify({ event: 'pusher_internal:subscription_count', channel: 'global' }),
      );
      // Decoding and encoding again would turn these numbers into 42 and 12345678901234567000, so
      // equal text shows that nothing reparsed it.
      await standIn.push('global', 'barrage.horn', '{"seq":42.0,"id":12345678901234567890}');
      await until(() => events.length === 2, 'the event after the junk');
      expect(events[1]).toEqual({ name: 'barrage.horn', data: '{"seq":42.0,"id":12345678901234567890}' });
      const dropped = debug.mock.calls
        .flat()
        .filter((line) => String(line).startsWith('realtime frame dropped'));
      expect(dropped).toHaveLength(3);
      expect(thrown).toEqual([]);
    } finally {
      client.dispose();
      window.removeEventListener('error', onError);
      debug.mockRestore();
    }
  });
});
