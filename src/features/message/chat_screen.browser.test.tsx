import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UserModel } from '@/data/ui_models';
import { fail, ok } from '../../../test/backend/envelope';
import type { AppFixture } from '../../../test/support/render';
import { byTestId, tap, toastText, waitForToast } from '../../../test/support/screen_queries';
import { signInAppSession } from '../../../test/support/signed_in_app_session';
import { signedInScreens } from '../../../test/support/signed_in_screens';
import { chooseFiles, setMicrophonePermission } from '../../../test/support/stand_in_browser';
import { controlFaults, entrancesOver } from '../../../test/support/touch_targets';
import { BACKGROUND_KEY } from './chat_background';
import { ChatScreen } from './chat_screen';

const screens = signedInScreens();
const OMAR = UserModel.of({ id: 'u-1002', name: 'عمر' });
/**
 * Serves both the GET that loads the list and the POST that sends, so its id must stay equal to
 * the peer's, or the set answers and the request lookups miss the screen's calls.
 */
const MESSAGES = '/conversations/u-1002/messages';
/** Longer than the shortest note the recorder keeps. */
const RECORDING_MS = 3300;
/**
 * Recording and playback run in real time here, so these tests have to wait for actual
 * milliseconds to pass.
 */
const realMs = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits for the list element only, not for messages in it; a test that needs rows must wait for
 * them itself.
 */
async function openChat(): Promise<AppFixture> {
  const app = await screens.open(<ChatScreen peer={OMAR} />, 'chat-screen');
  await vi.waitFor(() => expect(byTestId(app, 'chat-list')).not.toBeNull());
  return app;
}

/**
 * Queries the page afresh on each call, in document order. New messages are appended, so `at(-1)`
 * is the latest one.
 */
const rows = (app: AppFixture) => [
  ...app.container.querySelectorAll<HTMLElement>('[data-testid="chat-message"]'),
];
/**
 * The cast hides a null, so call this only after `openChat`.
 */
const input = (app: AppFixture) => byTestId(app, 'chat-input') as HTMLInputElement;

describe('ChatScreen on a phone', () => {
  it('names the controls of its bars and gives each a fingertip, with and without text typed', async () => {
    await screens.signIn('sara@tavo.test');
    await screens.standIn.on('GET', MESSAGES, ok([]));
    const app = await openChat();
    await entrancesOver();
    const bars = () => ['header', '[data-testid="chat-input"]'].map((s) => app.container.querySelector(s)!);
    // Looks both bars up again for each check, because typing changes their controls. The faults
    // of both end in one array, so a single comparison with `[]` covers them.
    const faults = () => [bars()[0]!, bars()[1]!.closest('form')!].flatMap((bar) => controlFaults(bar));
    expect(faults()).toEqual([]);
    await userEvent.type(input(app), 'مرحبا');
    // Without this wait the second check could run before the send button is drawn and would
    // measure the same controls as the first.
    await vi.waitFor(() => expect(byTestId(app, 'chat-send')).not.toBeNull());
    expect(faults()).toEqual([]);
  });
});

describe('ChatScreen bubbles', () => {
  it('draws each kind of message on its side', async () => {
    await screens.signIn('sara@tavo.test');
    // The gifts differ only in what they carry: `extra` gives a card with a count of 1, a body
    // alone gives its text after the emoji, and neither gives the general word for a gift. The
    // picture has no address, so its placeholder text is expected.
    await screens.standIn.on(
      'GET',
      MESSAGES,
      ok([
        { sender_id: 'u-1002', type: 'image' },
        { sender_id: 'u-1002', type: 'gift', extra: {} },
        { sender_id: 'u-1002', type: 'gift', body: 'وردة' },
        { sender_id: 'u-1002', type: 'gift' },
        { sender_id: 'u-1002', type: 'room_invite', extra: { room_id: 'r-102' } },
        {
          sender_id: 'u-1001',
          type: 'voice',
          media_url: 'http://127.0.0.1:1/v.m4a',
          media_duration: 10,
          is_mine: true,
        },
        { sender_id: 'u-1002', body: 'مرحبا' },
      ]),
    );
    const app = await openChat();
    await vi.waitFor(() => expect(rows(app)).toHaveLength(7));
    // The names rely on rows being drawn in the order of the answer above.
    const [image, gift, bodyGift, bareGift, invite, voice, text] = rows(app);
    expect(image?.textContent).toBe('[صورة]');
    expect(gift?.querySelector('[data-testid="chat-gift-card"]')?.textContent).toBe('هدية ×1أرسل لك هدية');
    expect(bodyGift?.textContent).toBe('🎁 وردة');
    expect(bareGift?.textContent).toBe('🎁 هدية');
    expect(invite?.textContent).toContain('غرفة صوتية');
    expect(voice?.dataset.side).toBe('me');
    const chip = voice?.querySelector<HTMLElement>('[data-testid="chat-voice"]');
    expect(chip?.textContent).toBe("10''");
    expect(chip?.getBoundingClientRect().width).toBeGreaterThanOrEqual(100);
    expect(text?.dataset.side).toBe('other');
  });
});

describe('ChatScreen input bar', () => {
  it('keeps one panel open at a time, closes it on the field, and shows send only for a real text', async () => {
    await screens.signIn('sara@tavo.test');
    const app = await openChat();
    await userEvent.click(byTestId(app, 'chat-plus')!);
    expect(byTestId(app, 'chat-extension-panel')).not.toBeNull();
    await userEvent.click(byTestId(app, 'chat-emoji')!);
    expect(byTestId(app, 'chat-extension-panel')).toBeNull();
    expect(byTestId(app, 'chat-emoji-panel')).not.toBeNull();
    await userEvent.click(byTestId(app, 'chat-plus')!);
    expect(byTestId(app, 'chat-emoji-panel')).toBeNull();
    await userEvent.click(input(app));
    expect(byTestId(app, 'chat-extension-panel')).toBeNull();
    // Three spaces trim to an empty string, which `send` would refuse, so the button must stay
    // hidden.
    await userEvent.fill(input(app), '   ');
    expect(byTestId(app, 'chat-send')).toBeNull();
    await userEvent.fill(input(app), 'أهلًا');
    await userEvent.click(byTestId(app, 'chat-send')!);
    // The field is emptied before the server answers and refilled on a refusal. Waiting for the
    // row first makes the empty field below prove an accepted send.
    await vi.waitFor(() => expect(rows(app).at(-1)?.textContent).toBe('أهلًا'));
    expect(rows(app).at(-1)?.dataset.side).toBe('me');
    expect(input(app).value).toBe('');
  });

  it('uploads a picked picture as a chat image before posting its key', async () => {
    await screens.signIn('sara@tavo.test');
    const app = await openChat();
    await userEvent.click(byTestId(app, 'chat-plus')!);
    const cell = [...app.container.querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent === 'صورة',
    )!;
    // Encodes a genuine 8×8 PNG, since the last check needs an image the browser can decode.
    const png = await new Promise<Blob>((resolve) => {
      const canvas = document.createElement('canvas');
      canvas.width = 8;
      canvas.height = 8;
      canvas.toBlob((blob) => resolve(blob!), 'image/png');
    });
    await chooseFiles(async () => cell.click(), [new File([png], 'p.png', { type: 'image/png' })]);
    // The message is posted only after the upload has finished, so once this request exists the
    // ticket and the stored object can be read without waiting.
    await vi.waitFor(async () => expect(await screens.standIn.requestsTo('POST', MESSAGES)).toHaveLength(1), {
      timeout: 5000,
    });
    const [ticket] = await screens.standIn.requestsTo('POST', '/media/upload-url');
    const [objects, [sent]] = [
      await screens.standIn.storedObjects(),
      await screens.standIn.requestsTo('POST', MESSAGES),
    ];
    expect(ticket?.body).toMatchObject({ type: 'chat_image' });
    expect(sent?.body).toEqual({ type: 'image', media_url: objects[0]?.key });
    // Drawn from the stored file, not the placeholder.
    const picture = () => rows(app).at(-1)?.querySelector('button[aria-label="عرض الصورة"] img');
    // `naturalWidth` stays 0 until the image has loaded and decoded, so an `img` element with a
    // broken address doesn't pass.
    await vi.waitFor(() => expect((picture() as HTMLImageElement | null)?.naturalWidth).toBeGreaterThan(0), {
      timeout: 5000,
    });
  });

  it('records a voice note that plays to its end from the address the server answers', async () => {
    await setMicrophonePermission('granted');
    await screens.signIn('sara@tavo.test');
    const app = await openChat();
    await userEvent.click(byTestId(app, 'chat-mic')!);
    await realMs(RECORDING_MS);
    // The same button stops and sends, because a note is already recording.
    await userEvent.click(byTestId(app, 'chat-mic')!);
    await vi.waitFor(() => expect(byTestId(app, 'chat-voice')).not.toBeNull(), { timeout: 5000 });
    const chip = () => byTestId(app, 'chat-voice')!;
    await userEvent.click(chip());
    await vi.waitFor(() => expect(chip().dataset.playing).toBe('true'));
    // The chip is marked as playing before the player has started, and a failed start clears the
    // mark. Still being marked a second later shows that playback really runs.
    await realMs(1000);
    expect(chip().dataset.playing).toBe('true');
    // Allows 3300 + 2000 = 5300 ms, while a note of about 3.3 seconds has roughly 2.3 left by now.
    await vi.waitFor(() => expect(chip().dataset.playing).toBe('false'), { timeout: RECORDING_MS + 2000 });
    // A failed playback also clears the mark, so the missing toast is what tells a normal end from
    // a failure.
    expect(toastText(app)).not.toBe('تعذّر تشغيل الرسالة الصوتية');
  });
});

describe('ChatScreen menu', () => {
  it('marks the background entry VIP and shows no stored background without the privilege', async () => {
    localStorage.setItem(BACKGROUND_KEY, 'http://127.0.0.1:1/bg.png');
    try {
      await screens.signIn('sara@tavo.test');
      const app = await openChat();
      expect(byTestId(app, 'chat-area')?.dataset.background).toBe('');
      await userEvent.click(byTestId(app, 'chat-menu')!);
      await tap(app, 'خلفية الدردشة · VIP');
      await waitForToast(app, 'خلفية الدردشة من امتيازات VIP');
    } finally {
      // Local storage outlives the test, so the key is removed even when an assertion throws.
      localStorage.removeItem(BACKGROUND_KEY);
    }
  });

  it('lets a VIP choose a background and "no background" remove it', async () => {
    await screens.standIn.reset();
    // Must be set before `loadProfile`, which reads the privileges from this answer.
    await screens.standIn.on(
      'GET',
      '/me',
      ok({ id: 'u-1001', display_name: 'سارة', vip_privileges: ['chat_background'] }),
    );
    const session = await signInAppSession(screens.standIn, 'sara@tavo.test');
    await session.loadProfile();
    // Checks the precondition here, so a missing privilege fails at this line and not later as a
    // missing menu entry.
    expect(session.hasVipPrivilege('chat_background')).toBe(true);
    const app = await openChat();
    await userEvent.click(byTestId(app, 'chat-menu')!);
    await tap(app, 'خلفية الدردشة');
    await vi.waitFor(() => expect(byTestId(app, 'chat-background-sheet')).not.toBeNull());
    await userEvent.click(
      app.container.querySelector<HTMLElement>('[data-testid="chat-background-option"]')!,
    );
    await vi.waitFor(() => expect(byTestId(app, 'chat-area')?.dataset.background).toContain('night'));
    expect(localStorage.getItem(BACKGROUND_KEY)).toContain('night');
    await userEvent.click(byTestId(app, 'chat-menu')!);
    await tap(app, 'خلفية الدردشة');
    await tap(app, 'بلا خلفية');
    await vi.waitFor(() => expect(byTestId(app, 'chat-area')?.dataset.background).toBe(''));
    // Null means the key was removed, not overwritten with an empty string.
    expect(localStorage.getItem(BACKGROUND_KEY)).toBeNull();
  });

  it('toasts a follow only after the server took it, and the refusal otherwise', async () => {
    await screens.signIn('sara@tavo.test');
    const app = await openChat();
    await screens.standIn.on(
      'POST',
      '/users/u-1002/follow',
      fail(429, 'RATE_LIMITED', 'مهلاً، حاول بعد قليل'),
    );
    await userEvent.click(byTestId(app, 'chat-menu')!);
    await tap(app, 'يتبع');
    await waitForToast(app, 'مهلاً، حاول بعد قليل');
    expect(screens.session.isFollowing('u-1002')).toBe(false);
    // Replaces the refusal set above for the same path, so the second tap succeeds.
    await screens.standIn.on('POST', '/users/u-1002/follow', ok(null));
    await userEvent.click(byTestId(app, 'chat-menu')!);
    await tap(app, 'يتبع');
    // The escapes are Unicode's directional isolate marks around the name; they are invisible but
    // part of the text being matched.
    await waitForToast(app, 'تمت متابعة \u2068عمر\u2069');
  });
});
