import { afterEach, describe, expect, it } from 'vitest';
import type { PickedMedia } from '@/data/media/picked_media';
import { SystemVoiceRecorder } from '@/data/media/voice_recorder';
import type { Session } from '@/data/session';
import { MemoryFileSystem } from '@/platform/files/memory_file_system';
import type { AudioRecorder, RecordingFormat } from '@/platform/recorder/audio_recorder';
import { fail, ok } from '../../../test/backend/envelope';
import { chatsOf } from '../../../test/backend/routes/chats';
import type { FakeClock } from '../../../test/support/fake_clock';
import { heldReply } from '../../../test/support/held_reply';
import { signedInBackend } from '../../../test/support/signed_in_backend';
import { signedInSession } from '../../../test/support/signed_in_session';
import { until } from '../../../test/support/wait';
import { callSummary } from './call_log';
import { ChatPage, NO_CITY, NO_OWN_ROOM, VOICE_LIMIT_MS } from './chat_page';

/**
 * The default peer. MESSAGES is built from this id, so posted sees what goes to this conversation
 * and no other.
 */
const OMAR = 'u-1002';
const LAYLA = 'u-1003';
const MESSAGES = `/conversations/${OMAR}/messages`;
/**
 * Deliberately distinct values: the upload test expects this same content type to come through
 * from the recorder.
 */
const OGG: RecordingFormat = { mimeType: 'audio/ogg', extension: '.ogg' };

const handle = signedInBackend();

/** The microphone: writes a few bytes to the path, or starts only when let go. */
class Microphone implements AudioRecorder {
  readonly format = OGG;
  private path: string | undefined;
  /**
   * Left undefined, awaiting it passes straight on. A test that sets a pending promise holds start
   * between the request to record and the recording itself.
   */
  gate: Promise<void> | undefined;
  constructor(private readonly files: MemoryFileSystem) {}
  async hasPermission() {
    return true;
  }
  async start(_: unknown, path: string) {
    await this.gate;
    this.path = path;
    // A real entry in the memory file system, so a finished note has bytes to upload and a
    // cancelled one has a file to remove.
    await this.files.write(path, new Uint8Array([7, 7, 7]));
  }
  async stop() {
    const path = this.path;
    // The path is handed out once; stopping again without a new start gives undefined.
    this.path = undefined;
    return path;
  }
}

/**
 * Records the addresses it is asked to play and never finishes by itself: a test calls end to act
 * out the note running to its end.
 */
class Player {
  played: string[] = [];
  private listeners: (() => void)[] = [];
  async play(url: string) {
    this.played.push(url);
  }
  stop() {}
  onComplete(listener: () => void) {
    this.listeners.push(listener);
    return () => {
      // Builds a new array instead of changing the old one, so a listener that unsubscribes while
      // end is looping does not disturb that loop.
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  end() {
    for (const l of this.listeners) l();
  }
}

interface Opened {
  page: ChatPage;
  toasts: [string, boolean][];
  gifts: string[];
  files: MemoryFileSystem;
  microphone: Microphone;
  player: Player;
  /**
   * An object and not a bare boolean, so a test can flip it later and the page's isShown callback
   * sees the change.
   */
  shown: { value: boolean };
  /** Kind and content type of each upload. */
  uploads: string[];
}

const WEBP: PickedMedia = { bytes: new Uint8Array([1, 2, 3, 4]), mimeType: 'image/webp', fileName: 'a.webp' };
/**
 * Extra signed-in sessions opened by a test, kept so their realtime connections can be shut down
 * after it.
 */
const others: Session[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands out the sessions, so the next test does not shut them
  // down again.
  for (const s of others.splice(0)) s.realtime.shutdown();
});

/**
 * Each option has a default, so a test names just what it changes. The default city is a function,
 * read from the session when the page asks for it.
 */
function openChat({
  peer = OMAR,
  city = () => handle.session.appStore.city,
  cancelsPick = false,
} = {}): Opened {
  const { session, clock } = handle;
  const files = new MemoryFileSystem();
  const microphone = new Microphone(files);
  const player = new Player();
  const toasts: [string, boolean][] = [];
  const gifts: string[] = [];
  const shown = { value: true };
  const uploads: string[] = [];
  const page = new ChatPage({
    peerId: peer,
    chat: session.chat,
    rooms: session.rooms,
    userEvents: session.userEvents,
    signedIn: () => session.status === 'signedIn',
    city,
    // Undefined is what a dismissed picker gives.
    pickImage: async () => (cancelsPick ? undefined : WEBP),
    // The storage form goes out over XHR, which node lacks; the browser tests send it.
    upload: async (media, kind) => {
      uploads.push(`${kind} ${media.mimeType}`);
      // Read after the push, so the first upload gets the key chat/1, the value the post tests
      // expect as media_url.
      return `chat/${uploads.length}`;
    },
    recorder: new SystemVoiceRecorder({
      files,
      clock,
      directory: () => '/tmp',
      makeRecorder: () => microphone,
    }),
    player,
    playGift: (path, type) => gifts.push(`${path}|${type}`),
    clock,
    isShown: () => shown.value,
    toast: (text, success) => toasts.push([text, success]),
  });
  // Starts the page without waiting, so the first load may still be under way when openChat
  // returns.
  page.open();
  return { page, toasts, gifts, files, microphone, player, shown, uploads };
}

/**
 * Also asks for at least one message, so it would not finish for an empty conversation.
 */
const loaded = (page: ChatPage) => until(() => !page.loading && page.messages.length > 0, 'the messages');
const posted = () => handle.backend.requestsTo('POST', MESSAGES).map((r) => r.body);

describe('ChatPage loading and live messages', () => {
  it('shows the latest messages in the order received and marks the conversation read', async () => {
    const { page } = openChat();
    await loaded(page);
    expect(page.messages.map((m) => [m.side, m.text])).toEqual([
      ['me', 'مساء الخير يا عمر'],
      ['other', 'أهلًا سارة! كيف حالك؟'],
      ['other', '🎧 دعوة إلى طرب أصيل'],
    ]);
    // Marking as read is a request of its own and may come after the messages are shown, hence the
    // wait.
    await until(() => handle.backend.requestsTo('POST', `/conversations/${OMAR}/read`).length === 1, 'read');
  });

  it('keeps the shown messages when a reload fails', async () => {
    const { page } = openChat();
    await loaded(page);
    // Installed after the first load has succeeded, so it is the reload that meets the 503.
    handle.backend.on('GET', MESSAGES, fail(503, 'SERVICE_UNAVAILABLE', 'غير متاح'));
    await page.loadMessages();
    expect(page.loading).toBe(false);
    // The three messages of the first load are still there, and loading has ended despite the
    // error.
    expect(page.messages).toHaveLength(3);
  });

  it("appends the peer's live message and plays a gift with a path once; others' and malformed events change nothing", async () => {
    const { page, gifts } = openChat();
    await loaded(page);
    const omar = await signedInSession(handle.backend, 'omar@tavo.test');
    others.push(omar);
    // An event triggered before the channel is subscribed would reach nobody, so the test waits
    // for the subscription first.
    await until(
      () => handle.backend.socket.open.some((c) => c.subscribed.includes('private-user.u-1001')),
      "sara's channel",
    );
    const channel = 'private-user.u-1001';
    const gift = {
      sender_id: OMAR,
      type: 'gift',
      extra: { gift_name: 'وردة', quantity: 3, animation: { path: 'https://x/rose.svga', type: 'svga' } },
    };
    // The two events that must be ignored go first. If either added a row, the count would not
    // settle at 3 loaded + 2 live = 5 with the expected texts.
    handle.backend.socket.trigger(channel, 'dm.received', { message: { sender_id: LAYLA, body: 'مرحبا' } });
    handle.backend.socket.trigger(channel, 'dm.received', { message: 'not an object' });
    handle.backend.socket.trigger(channel, 'dm.received', { message: gift });
    // Sent through the peer's own session, so this message takes the backend's path to the channel
    // instead of being triggered by hand.
    await omar.chat.sendMessage('u-1001', 'text', { body: 'كيف الحال؟' });
    await until(() => page.messages.length === 5, 'the live messages');
    // slice(3) skips the loaded messages. A text without a quantity counts as 1, while the gift
    // keeps its 3.
    expect(page.messages.slice(3).map((m) => [m.side, m.text, m.giftQuantity])).toEqual([
      ['other', '🎁 وردة', 3],
      ['other', 'كيف الحال؟', 1],
    ]);
    // One entry: the gift that carried an animation path played once, and the text played nothing.
    expect(gifts).toEqual(['https://x/rose.svga|svga']);
  });
});

describe('ChatPage sending', () => {
  it('sends the trimmed text, clears the input and draws the answer as own even when it says otherwise', async () => {
    const { page } = openChat();
    await loaded(page);
    // The answer has no is_mine mark, yet the row must still land on the user's side.
    handle.backend.on('POST', MESSAGES, ok({ sender_id: 'u-1001', type: 'text', body: 'مرحبا' }));
    page.togglePanel('emoji');
    page.setInput('  مرحبا  ');
    await page.send();
    expect(posted()).toEqual([{ type: 'text', body: 'مرحبا' }]);
    expect(page.input).toBe('');
    // The emoji panel opened above is closed by sending.
    expect(page.panel).toBe('none');
    expect(page.messages.at(-1)).toMatchObject({ side: 'me', text: 'مرحبا' });
  });

  it('sends nothing for a text of spaces', async () => {
    const { page } = openChat();
    page.setInput('   ');
    await page.send();
    expect(posted()).toEqual([]);
    // The spaces stay in the field, as nothing was sent that could have cleared it.
    expect(page.input).toBe('   ');
  });

  it('puts a refused text back trimmed and toasts the message; nothing is appended', async () => {
    const { page, toasts } = openChat();
    await loaded(page);
    handle.backend.on('POST', MESSAGES, fail(403, 'FORBIDDEN', 'لا يمكنك مراسلة هذا المستخدم'));
    page.setInput(' سلام ');
    await page.send();
    // The text returns without its outer spaces, since the trimmed form is what was sent.
    expect(page.input).toBe('سلام');
    expect(toasts).toEqual([['لا يمكنك مراسلة هذا المستخدم', false]]);
    expect(page.messages).toHaveLength(3);
  });

  it('uploads a picked image as a chat image before posting its key', async () => {
    const { page, uploads } = openChat();
    await page.pickAndSendImage('gallery');
    // The kind and the content type of the picked file, not a fixed image type. The key this
    // upload returns is what the post carries next.
    expect(uploads).toEqual(['chat_image image/webp']);
    expect(posted()).toEqual([{ type: 'image', media_url: 'chat/1' }]);
  });

  it('sends nothing when no image is picked', async () => {
    const { page, uploads } = openChat({ cancelsPick: true });
    await page.pickAndSendImage('camera');
    expect(uploads).toEqual([]);
    expect(posted()).toEqual([]);
  });

  // The city is trimmed and prefixed with a pin before it is posted as ordinary text; a blank one
  // posts nothing and toasts NO_CITY.
  it.each([
    ['a city', ' الرياض ', [{ type: 'text', body: '📍 الرياض' }], []],
    ['a blank city', '  ', [], [[NO_CITY, false]]],
  ])('sends the location with %s', async (_, city, bodies, toasts) => {
    const opened = openChat({ city: () => city });
    opened.page.sendLocation();
    // sendLocation gives no promise to wait for. With a blank city the expected count is 0 and
    // this passes at once, so the short pause below gives an unwanted post time to appear.
    await until(() => posted().length === bodies.length, 'the send');
    await new Promise((r) => setTimeout(r, 20));
    expect(posted()).toEqual(bodies);
    expect(opened.toasts).toEqual(toasts);
  });

  it("invites the peer into the user's own room, and says so when there is none", async () => {
    const { page, toasts } = openChat();
    await page.inviteToMyRoom();
    expect(posted()).toEqual([{ type: 'room_invite', extra: { room_id: 'r-101' } }]);
    // From here the user has no room, so the second invitation ends in a toast and the number of
    // posts stays at 1.
    handle.backend.on('GET', '/rooms/mine', ok(null));
    await page.inviteToMyRoom();
    expect(toasts).toEqual([[NO_OWN_ROOM, false]]);
    expect(posted()).toHaveLength(1);
  });

  it('posts a call log, and nothing for a call screen that gave nothing back', async () => {
    const { page } = openChat();
    // Comes before the real log, so a post made for it would show up in the exact list compared
    // below.
    page.logCall(undefined);
    page.logCall(callSummary({ durationSeconds: 65 }, false));
    await until(() => posted().length === 1, 'the log');
    expect(posted()).toEqual([{ type: 'text', body: '📞 مكالمة صوتية · 01:05' }]);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const opened = openChat();
    await loaded(opened.page);
    // The answer is held until release is called, and arrived settles once the request has reached
    // the backend.
    const held = heldReply(ok({ sender_id: 'u-1001', type: 'text', body: 'متأخر', is_mine: true }));
    handle.backend.on('POST', MESSAGES, held.handler);
    opened.page.setInput('متأخر');
    const sending = opened.page.send();
    await held.arrived;
    // Closed between the request's arrival and its answer, the one moment this test is about. The
    // late message is then neither appended nor toasted.
    opened.shown.value = false;
    held.release();
    await sending;
    expect(opened.page.messages).toHaveLength(3);
    expect(opened.toasts).toEqual([]);
  });
});

describe('callSummary', () => {
  // 65 s is 1 × 60 + 5, so 01:05; 7507 s is 125 × 60 + 7, so 125:07, as minutes are not turned
  // into hours. With 0 s the end reason speaks, and without a reason the call reads as cancelled,
  // worded by the video flag.
  it.each([
    [{ durationSeconds: 65 }, false, '📞 مكالمة صوتية · 01:05'],
    [{ durationSeconds: 65 }, true, '📹 مكالمة فيديو · 01:05'],
    [{ durationSeconds: 7507 }, false, '📞 مكالمة صوتية · 125:07'],
    [{ durationSeconds: 0, endReason: 'rejected' }, false, 'تم رفض المكالمة'],
    [{ durationSeconds: 0, endReason: 'busy' }, true, 'المستخدم مشغول حالياً'],
    [{ durationSeconds: 0, endReason: 'timeout' }, false, 'لم يتم الرد'],
    [{ durationSeconds: 0 }, true, 'مكالمة فيديو ملغاة'],
    [{ durationSeconds: 0 }, false, 'مكالمة صوتية ملغاة'],
  ])('%o (video %s) reads %s', (call, video, text) => {
    expect(callSummary(call, video)).toBe(text);
  });
});

describe('ChatPage voice notes', () => {
  // The cast exposes advance, which moves time on and can be awaited.
  const advance = (ms: number) => (handle.clock as FakeClock).advance(ms);
  const voices = () => posted().filter((b) => (b as { type: string }).type === 'voice');

  it('sends a 3.9 s note with its whole seconds and its true content type', async () => {
    const { page, uploads } = openChat();
    await page.toggleVoice();
    expect(page.recording).toBe(true);
    // 3900 ms is cut down to 3 whole seconds, not rounded to 4.
    await advance(3900);
    await page.toggleVoice();
    expect(page.recording).toBe(false);
    expect(uploads).toEqual(['chat_voice audio/ogg']);
    expect(voices()).toEqual([{ type: 'voice', media_url: 'chat/1', media_duration: 3 }]);
  });

  it('refuses a 2 s note with the recorder message and sends nothing', async () => {
    const { page, toasts } = openChat();
    await page.toggleVoice();
    // Below the 3 s minimum, so the second toggle ends in the recorder's message and no voice
    // post.
    await advance(2000);
    await page.toggleVoice();
    expect(toasts).toEqual([['التسجيل قصير جدًا — تحدّث 3 ثوانٍ على الأقل', false]]);
    expect(voices()).toEqual([]);
  });

  it('stops and sends a note by itself after 60 s', async () => {
    const { page } = openChat();
    await page.toggleVoice();
    // Nothing toggles the recording off here: reaching the limit stops and sends it. The sending
    // goes on after the clock has moved, so the post is waited for.
    await advance(VOICE_LIMIT_MS);
    await until(() => voices().length === 1, 'the note');
    expect(voices()[0]).toMatchObject({ media_duration: 60 });
    expect(page.recording).toBe(false);
  });

  it('cancels a recording that starts after the page closed, leaving no file', async () => {
    const opened = openChat();
    // Replaced as soon as the promise below is created, because its executor runs at once; calling
    // it later lets the microphone start.
    let letGo = () => {};
    opened.microphone.gate = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    // Not awaited, since the start is stuck at the gate. The page closes in that gap, and the
    // recording then begins for a page that is gone.
    const starting = opened.page.toggleVoice();
    opened.page.close();
    letGo();
    await starting;
    // Removing the file may take a few more turns after toggleVoice settles.
    await until(async () => (await opened.files.list('/tmp')).length === 0, 'the file to go');
    expect(opened.page.recording).toBe(false);
    // Moves past the recording limit to show that no timer is left to send the cancelled note.
    await advance(VOICE_LIMIT_MS);
    expect(opened.uploads).toEqual([]);
  });

  it('plays one note at a time and clears it at the end', async () => {
    // Adds two notes to the conversation; the wait below expects three messages, so the one before
    // them is skipped when a and b are picked out.
    chatsOf(handle.backend).chats.seed('u-1001', LAYLA, [
      { from: LAYLA, type: 'voice', mediaUrl: 'https://x/a.m4a', mediaDuration: 4 },
      { from: LAYLA, type: 'voice', mediaUrl: 'https://x/b.m4a', mediaDuration: 9 },
    ]);
    const chat = openChat({ peer: LAYLA });
    await until(() => chat.page.messages.length === 3, 'the notes');
    const [, a, b] = chat.page.messages;
    await chat.page.togglePlay(a!);
    // Starts while the first note has not ended, so playing has to move from a to b.
    await chat.page.togglePlay(b!);
    expect(chat.player.played).toEqual(['https://x/a.m4a', 'https://x/b.m4a']);
    // toBe compares identity, so playing must be the very message object from the list.
    expect(chat.page.playing).toBe(b);
    chat.player.end();
    expect(chat.page.playing).toBeUndefined();
  });
});
