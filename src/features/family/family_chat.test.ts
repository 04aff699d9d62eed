import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/data/api/api_exception';
import type { PickedMedia } from '@/data/media/picked_media';
import { PusherRealtime } from '@/data/realtime/realtime_client';
import type { PusherUserChannel, UserEvent } from '@/data/realtime/user_channel';
import { fail, ok } from '../../../test/backend/envelope';
import type { StandInBackend } from '../../../test/backend/server';
import { ADMIN, familyStandIn, MEMBER, NotedHooks, reposOf } from '../../../test/support/family_fixture';
import { heldReply } from '../../../test/support/held_reply';
import { socketOptionsFor } from '../../../test/support/realtime';
import { until } from '../../../test/support/wait';
import { FamilyChat } from './family_chat';

const backend = familyStandIn();
const CHANNEL = 'private-family.f-1';

/**
 * Every client that chatOf makes, as one test may open several chats.
 */
const clients: PusherRealtime[] = [];
afterEach(async () => {
  // splice(0) empties the array while handing its clients out, so the next cleanup does not shut
  // them down again.
  for (const client of clients.splice(0)) await client.shutdown();
  // The backend may notice a closed socket later than the client. A connection left open here
  // could be counted by subscribedBy in the next test.
  await until(() => backend().socket.open.length === 0, 'the sockets to close');
  backend().socket.clearLog();
});

interface Opened {
  chat: FamilyChat;
  hooks: NotedHooks;
  /** Every event of the chat's channel, seen beside the chat. */
  seen: UserEvent[];
  /**
   * The kind of each upload asked for, in order, noted before its outcome is known.
   */
  uploads: string[];
}

/**
 * Opens a chat of family f-1. Left to the defaults, the picker gives undefined, as a cancelled
 * pick would, and an upload answers with a fixed key.
 */
async function chatOf(
  user = MEMBER,
  media: { pick?: () => Promise<PickedMedia | undefined>; upload?: () => Promise<string> } = {},
): Promise<Opened> {
  const { families, api } = await reposOf(backend(), user);
  const realtime = new PusherRealtime(api, { options: () => socketOptionsFor(backend()) });
  clients.push(realtime);
  const hooks = new NotedHooks();
  const seen: UserEvent[] = [];
  const uploads: string[] = [];
  const chat = new FamilyChat('f-1', {
    families,
    realtime: {
      // Listens on the very channel that the chat is given. An entry in seen proves that the event
      // reached the channel, not yet that the chat has dealt with it.
      openPrivate: (name: string): PusherUserChannel => {
        const channel = realtime.openPrivate(name);
        channel.events.subscribe((event) => seen.push(event));
        return channel;
      },
    },
    meId: () => user.id,
    pickImage: media.pick ?? (async () => undefined),
    upload: async (_media, kind) => {
      uploads.push(kind);
      return (media.upload ?? (async () => 'chat/pic.webp'))();
    },
    hooks,
  });
  // Covers the opening load, but the subscription may still be under way; tests that trigger
  // events wait with subscribedBy first.
  await chat.open();
  return { chat, hooks, seen, uploads };
}

/**
 * Counts connections that hold the family channel, so two open chats need a count of 2. An event
 * triggered earlier could miss a chat that has not subscribed yet.
 */
const subscribedBy = (b: StandInBackend, count: number) =>
  until(
    () => b.socket.open.filter((c) => c.subscribed.includes(CHANNEL)).length >= count,
    'the family channel subscriptions',
  );

describe('FamilyChat over the family channel', () => {
  it('subscribes one family channel, loads newest first, and closes the channel when it goes', async () => {
    const { chat } = await chatOf();
    await subscribedBy(backend(), 1);
    const [connection] = backend().socket.open;
    // Looks at family channels only, leaving aside any others on the same connection.
    expect(connection?.subscribed.filter((name) => name.startsWith('private-family.'))).toEqual([CHANNEL]);
    expect(chat.messages.map((m) => m.body)).toEqual(['مساء النور', 'مساء الخير يا عائلة']);
    expect(chat.loading).toBe(false);
    await chat.close();
    // The last channel gone, the client may shut the socket down instead of unsubscribing.
    await until(
      () => connection?.unsubscribed.includes(CHANNEL) || !backend().socket.open.includes(connection!),
      'the channel to end',
    );
  });

  it('shows the own message once, as own, although both the answer and the event arrive', async () => {
    const a = await chatOf(MEMBER);
    const b = await chatOf(ADMIN);
    // Both chats must be listening before the message goes out, or one of them could miss the live
    // copy.
    await subscribedBy(backend(), 2);
    a.chat.setText('  أهلاً ');
    await a.chat.sendText();
    expect(backend().requestsTo('POST', '/families/f-1/messages')[0]?.body).toEqual({
      type: 'text',
      body: 'أهلاً',
    });
    // For the sender the event itself is awaited, because the message may already stand there from
    // the answer. The other chat goes from 2 loaded messages to 3.
    await until(() => a.seen.length === 1 && b.chat.messages.length === 3, 'the live copies');
    // Exactly one entry may match, which shows that the answer and the event were merged.
    expect(a.chat.messages.filter((m) => m.body === 'أهلاً')).toEqual([
      expect.objectContaining({ isMine: true, senderName: 'سارة' }),
    ]);
    expect(a.chat.text).toBe('');
    expect(b.chat.messages[0]).toMatchObject({ body: 'أهلاً', isMine: false, senderName: 'سارة' });
    expect(b.chat.messages[0]?.senderAvatar).toContain('u-1001');
  });

  it('keeps the live copy that arrives before the answer, as own, and drops the answer', async () => {
    const a = await chatOf(MEMBER);
    await subscribedBy(backend(), 1);
    const message = { id: 77, type: 'text', body: 'سبقتُ', sender: { id: 'u-1001', name: 'سارة' } };
    // The backend takes the request but answers only on release, which forces the live copy to
    // arrive first.
    const held = heldReply(ok({ message }));
    backend().on('POST', '/families/f-1/messages', held.handler);
    a.chat.setText('سبقتُ');
    const sending = a.chat.sendText();
    await held.arrived;
    expect(a.chat.sending).toBe(true);
    backend().socket.trigger(CHANNEL, 'family.message', { message });
    await until(() => a.seen.length === 1, 'the live copy');
    held.release();
    await sending;
    // The event and the answer both carry id 77, and a single entry remains.
    expect(a.chat.messages.filter((m) => m.id === 77)).toEqual([expect.objectContaining({ isMine: true })]);
    expect(a.chat.sending).toBe(false);
  });

  it('keeps every live message that came without an id', async () => {
    const a = await chatOf(MEMBER);
    await subscribedBy(backend(), 1);
    // Taken before the events, so that the expected count is this number plus 2.
    const before = a.chat.messages.length;
    for (const body of ['بلا رقم ١', 'بلا رقم ٢']) {
      backend().socket.trigger(CHANNEL, 'family.message', {
        message: { type: 'text', body, sender: { id: 'u-1003' } },
      });
    }
    await until(() => a.seen.length === 2, 'both live messages');
    await until(() => a.chat.messages.length === before + 2, 'both shown');
    // Each arrival goes to the front, so the one triggered second stands first. Having no id,
    // neither is taken for a double of the other.
    expect(a.chat.messages.slice(0, 2).map((m) => m.body)).toEqual(['بلا رقم ٢', 'بلا رقم ١']);
  });

  it.each([
    ['a message that is text', 'family.message', { message: 'نص' }],
    ['a message that is a list', 'family.message', { message: [1] }],
    ['no message', 'family.message', { id: 5 }],
    ['another event', 'family.other', { message: { id: 5, body: 'x' } }],
  ])('changes nothing for an event with %s', async (_, name, data) => {
    const { chat, seen } = await chatOf();
    await subscribedBy(backend(), 1);
    const before = chat.messages;
    backend().socket.trigger(CHANNEL, name, data);
    // Sent after the event under test on the same channel. Once the probe is seen, the earlier
    // event has arrived too, and an unchanged list means that it was ignored, not that it was
    // late.
    backend().socket.trigger(CHANNEL, 'probe', {});
    await until(() => seen.some((e) => e.name === 'probe'), 'the probe');
    // toBe compares the array itself: an ignored event may not even replace it with an equal copy.
    expect(chat.messages).toBe(before);
  });
});

describe('FamilyChat sending', () => {
  it('keeps a blank text in the field and sends nothing', async () => {
    const { chat } = await chatOf();
    chat.setText('   ');
    await chat.sendText();
    expect(chat.text).toBe('   ');
    expect(backend().requestsTo('POST', '/families/f-1/messages')).toHaveLength(0);
  });

  it('returns a refused text to the field trimmed and says the refusal', async () => {
    const { chat, hooks } = await chatOf();
    backend().on('POST', '/families/f-1/messages', fail(403, 'PERM_DENIED', 'دردشة العائلة مكتومة'));
    chat.setText('  مرحبا  ');
    await chat.sendText();
    // The field gets back what was sent, without the outer spaces, so that the user can try again.
    expect(chat.text).toBe('مرحبا');
    expect(hooks.last).toEqual({ text: 'دردشة العائلة مكتومة', success: false });
    expect(chat.sending).toBe(false);
  });

  it('sends one text at a time', async () => {
    const { chat } = await chatOf();
    const held = heldReply(ok({ message: { id: 5, body: 'أ' } }));
    backend().on('POST', '/families/f-1/messages', held.handler);
    chat.setText('أ');
    const first = chat.sendText();
    await held.arrived;
    // Typed while the first text still waits for its answer. The second sendText sends nothing,
    // and the end of the first must not clear the new text either.
    chat.setText('ب');
    await chat.sendText();
    held.release();
    await first;
    expect(backend().requestsTo('POST', '/families/f-1/messages')).toHaveLength(1);
    expect(chat.text).toBe('ب');
  });

  // One byte is enough, because the upload function used here never reads the picture.
  const picture: PickedMedia = { bytes: new Uint8Array([1]), mimeType: 'image/webp', fileName: 'a.webp' };

  it('sends a picked picture by its stored key as an image without a body', async () => {
    const { chat, uploads } = await chatOf(MEMBER, { pick: async () => picture });
    await chat.sendImage();
    expect(uploads).toEqual(['chat_image']);
    // The message carries the key that the upload returned, and no body field.
    expect(backend().requestsTo('POST', '/families/f-1/messages')[0]?.body).toEqual({
      type: 'image',
      media_url: 'chat/pic.webp',
    });
    // Answered as the stored file's address, from which the picture is drawn.
    expect(chat.messages[0]).toMatchObject({
      type: 'image',
      mediaUrl: `${backend().url}/storage/objects/chat/pic.webp`,
      isMine: true,
    });
  });

  it('says an upload’s failure and sends nothing; a cancelled pick does nothing', async () => {
    // An ApiException's message is meant to reach the user word for word, as the check on
    // hooks.last shows.
    const refused = new ApiException({ code: 'CLIENT_OFFLINE', message: 'تعذّر رفع الملف — تحقق من اتصالك' });
    const { chat, hooks } = await chatOf(MEMBER, {
      pick: async () => picture,
      upload: async () => {
        throw refused;
      },
    });
    await chat.sendImage();
    expect(hooks.last).toEqual({ text: 'تعذّر رفع الملف — تحقق من اتصالك', success: false });
    // Uses the default picker, which gives undefined.
    const cancelled = await chatOf(MEMBER);
    await cancelled.chat.sendImage();
    expect(cancelled.uploads).toEqual([]);
    // Both chats talk to the same backend, so this one count covers the failed upload and the
    // cancelled pick.
    expect(backend().requestsTo('POST', '/families/f-1/messages')).toHaveLength(0);
  });
});

describe('FamilyChat loading', () => {
  it('keeps the error until a retry is answered, without loading again', async () => {
    backend().on('GET', '/families/f-1/messages', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    const { chat } = await chatOf();
    expect(chat).toMatchObject({ loading: false, error: 'الخدمة غير متاحة' });
    const held = heldReply(ok({ messages: [] }));
    backend().on('GET', '/families/f-1/messages', held.handler);
    const retry = chat.load();
    await held.arrived;
    // A retry neither sets loading nor clears the error when it starts; both keep their values
    // until the answer is in.
    expect(chat).toMatchObject({ loading: false, error: 'الخدمة غير متاحة' });
    held.release();
    await retry;
    expect(chat.error).toBeUndefined();
    // An empty list is a valid answer and clears the error like any other.
    expect(chat.messages).toEqual([]);
  });

  it('drops what arrives after it closed', async () => {
    const { chat, seen } = await chatOf();
    await subscribedBy(backend(), 1);
    await chat.close();
    // Taken after closing, so the comparison below covers only what happens from then on.
    const before = chat.messages;
    backend().socket.trigger(CHANNEL, 'family.message', { message: { id: 1, body: 'x' } });
    expect(seen.length).toBe(0);
    expect(chat.messages).toBe(before);
  });
});
