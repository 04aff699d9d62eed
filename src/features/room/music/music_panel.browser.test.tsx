import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { LocalMusicLibrary } from '@/data/media/local_music_library';
import { SystemMediaPicker } from '@/data/media/media_picker';
import { RoomEngine } from '@/data/room/room_environment';
import { RoomState } from '@/data/room/room_state';
import { MemoryFileSystem } from '@/platform/files/memory_file_system';
import type { PlatformFile, PlatformMediaPicker } from '@/platform/media_picker/media_picker';
import { ok } from '../../../../test/backend/envelope';
import { entryJson, stateJson } from '../../../../test/backend/world/room_entries';
import { ROOMS } from '../../../../test/backend/world/rooms';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { roomCard, signedInRooms } from '../../../../test/support/room_screen_browser';
import { byTestId, tap, waitForToast } from '../../../../test/support/screen_queries';
import { voiceHarness } from '../../../../test/support/voice_harness';
import { showMusicPanel } from '../room_panels';

const rooms = signedInRooms('music-panel');
const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;
const CHANNEL = `presence-room.${ROOM}`;
const AGORA = { provider: 'agora', token: 'agora-token', app_id: 'app-one', channel: 'room-1', uid: 1001 };
/**
 * Spread into the entry answer to make the user an admin; tests that pass no role keep the entry's
 * own fields.
 */
const ADMIN = { is_admin: true, permissions: ['play_music'] };

/** The audio chooser, answering what the test gives it. */
class ScriptedPicker implements PlatformMediaPicker {
  next: PlatformFile[] = [];
  async pickImage() {
    return undefined;
  }
  async pickImages() {
    return [];
  }
  async pickAudio() {
    // The files are handed out once: next is emptied first, so a second pick without new files
    // answers an empty list.
    const files = this.next;
    this.next = [];
    return files;
  }
}

/** Files whose writes wait while the gate is shut. */
class GatedFiles extends MemoryFileSystem {
  gate: Promise<void> | undefined;
  override async write(path: string, bytes: Uint8Array): Promise<void> {
    // Awaiting an undefined gate passes straight on, so writes are held only after a test sets
    // one.
    await this.gate;
    return super.write(path, bytes);
  }
}

let picker: ScriptedPicker;
let directories = 0;

beforeEach(() => {
  const voices = voiceHarness();
  voices.cache.immediate = undefined;
  picker = new ScriptedPicker();
  const env = RoomEngine.env;
  RoomEngine.install({
    ...env,
    // A function rather than one session, so each voice the engine asks for comes from this test's
    // harness.
    createVoice: () => voices.session(),
    services: { ...env.services, picker: new SystemMediaPicker(picker) },
  });
  // Each test keeps its phone library apart on the real file system.
  const directory = `/support/music_panel_${Date.now()}_${++directories}`;
  // The counter keeps two directories apart even when both tests start in the same millisecond.
  // The path is fixed outside the function, so every call within a test gives the same one.
  LocalMusicLibrary.shared.directory = () => directory;
});

// A download left running would leak its progress into the next test.
afterEach(() =>
  vi.waitFor(() => expect(LocalMusicLibrary.shared.downloads.value.size).toBe(0), { timeout: 10_000 }),
);

/**
 * Read at each call, so the id is that of whoever is signed in when the room is built.
 */
const me = () => rooms.session.appStore.id ?? '';

/** A room on Agora, the user on seat 1 with the given role, the phone holding the named files. */
async function musicRoom(role: Record<string, unknown> = {}, files: string[] = []): Promise<RoomState> {
  const world = ROOMS.find((r) => r.id === ROOM)!;
  const seats = [
    { seat_index: 0, state: 'empty', user: null },
    { seat_index: 1, state: 'occupied', user: { id: me(), display_name: 'أنا' } },
  ];
  // The role comes last so that its fields win over the entry's defaults.
  const entry = { ...entryJson(world, rooms.standIn.url, me()), rtc: AGORA, seats, ...role };
  const state = { ...stateJson(world, rooms.standIn.url), seats };
  // Both answers must be in place before the room is entered below, and both carry the same seats,
  // so a later state read does not move the user off seat 1.
  await rooms.standIn.on('POST', `${PATH}/enter-bundle`, ok({ entry, state }));
  await rooms.standIn.on('GET', `${PATH}/state`, ok(state));
  // Added one after another, and the tests rely on that order: the first name is row 0, the second
  // row 1.
  for (const name of files) {
    await LocalMusicLibrary.shared.add({
      bytes: new Uint8Array([1, 2, 3]),
      mimeType: 'audio/mpeg',
      fileName: name,
    });
  }
  const room = RoomState.of(roomCard(ROOM));
  await room.enter();
  // Room events reach the state over the channel, so a push sent before it is live could be
  // missed.
  await vi.waitFor(() => expect(room.channelLive).toBe(true));
  return room;
}

function opened(state: RoomState): AppFixture {
  const app = renderApp();
  showMusicPanel(app.context, state);
  return app;
}

const panel = (app: AppFixture) => byTestId(app, 'room-music-panel');
const row = (app: AppFixture, i: number) => byTestId(app, `music-row-${i}`);
/**
 * The state names what a tap would do, not what is happening: a playing row reads 'pause' and a
 * paused one 'play'.
 */
const rowState = (app: AppFixture, i: number) =>
  row(app, i)?.querySelector<HTMLElement>('[data-state]')?.dataset.state;
/**
 * Gives the bodies of the requests for one step, oldest first, so at(-1) is the latest.
 */
const posts = async (step: string) =>
  (await rooms.standIn.requestsTo('POST', `${PATH}/music/${step}`)).map((r) => r.body);

/** Another member starts a track in the room. */
const otherDjPlays = () =>
  rooms.standIn.push(CHANNEL, 'room.music.updated', {
    status: 'playing',
    dj_id: 'u-other',
    dj_name: 'سارة',
    track: { id: 77, name: 'أغنية سارة', url: '' },
  });

describe('the music panel', () => {
  it('reads its empty playlist as the empty text', async () => {
    const app = opened(await musicRoom(ADMIN));
    await vi.waitFor(() =>
      expect(panel(app)?.textContent).toContain('قائمتك فارغة — نزّل من المكتبة أو أضف من هاتفك'),
    );
    expect(byTestId(app, 'music-now-playing')).toBeNull();
  });

  it.each([
    ['a listener', {}, false],
    ['an admin', ADMIN, true],
  ])('shows %s what another DJ plays, without controls or a highlighted row', async (_who, role, stops) => {
    // One file is on the phone, so there is a row that could wrongly be highlighted.
    const state = await musicRoom(role, ['one.mp3']);
    const app = opened(state);
    await otherDjPlays();
    const card = await vi.waitFor(() => {
      const found = byTestId(app, 'music-now-playing');
      if (!found) throw new Error('no card');
      return found;
    });
    expect(card.textContent).toContain('أغنية سارة');
    expect(card.textContent).toContain('يشغّلها \u2068سارة\u2069');
    expect(byTestId(app, 'music-progress')).not.toBeNull();
    // Pausing and volume belong to the DJ, so an admin who is not the DJ lacks them too.
    expect(byTestId(app, 'music-toggle')).toBeNull();
    expect(byTestId(app, 'music-volume')).toBeNull();
    // The row must be there first; a missing one would also give no highlight, for the wrong
    // reason.
    await vi.waitFor(() => expect(row(app, 0)).not.toBeNull());
    expect(row(app, 0)?.hasAttribute('data-current')).toBe(false);
    // The stop text is the one difference between the two cases: an admin may stop another's
    // track, a listener may not.
    expect(panel(app)?.textContent?.includes('إيقاف')).toBe(stops);
  });

  it('plays a row as DJ, pauses and resumes it from the same row, and plays another by its index', async () => {
    const state = await musicRoom(ADMIN, ['one.mp3', 'two.mp3']);
    const app = opened(state);
    await vi.waitFor(() => expect(row(app, 1)).not.toBeNull());
    expect(row(app, 0)?.textContent).toContain('one');
    await userEvent.click(row(app, 0)!.querySelector('button')!);
    await vi.waitFor(() => expect(row(app, 0)?.hasAttribute('data-current')).toBe(true));
    // The server is told the file's name without its extension, together with the volume of 85
    // that nobody has changed yet.
    expect(await posts('play')).toEqual([{ local_name: 'one', volume: 85 }]);
    expect(rowState(app, 0)).toBe('pause');
    // The DJ's own card leaves out who plays the track.
    expect(byTestId(app, 'music-now-playing')?.textContent).not.toContain('يشغّلها');
    expect(byTestId(app, 'music-toggle')).not.toBeNull();

    await userEvent.click(row(app, 0)!.querySelector('button')!);
    await vi.waitFor(() => expect(rowState(app, 0)).toBe('play'));
    expect(await posts('pause')).toHaveLength(1);
    // The same row is tapped a third time: it must resume the paused track rather than start it
    // over, so the request is a resume and not another play.
    await userEvent.click(row(app, 0)!.querySelector('button')!);
    await vi.waitFor(() => expect(rowState(app, 0)).toBe('pause'));
    expect(await posts('resume')).toHaveLength(1);

    await userEvent.click(row(app, 1)!.querySelector('button')!);
    await vi.waitFor(() => expect(row(app, 1)?.hasAttribute('data-current')).toBe(true));
    // The second row sends its own name, and the highlight moves with it, leaving row 0 plain.
    expect((await posts('play')).at(-1)).toEqual({ local_name: 'two', volume: 85 });
    expect(row(app, 0)?.hasAttribute('data-current')).toBe(false);
  });

  it('lets the DJ set the volume as a whole number', async () => {
    const state = await musicRoom(ADMIN, ['one.mp3']);
    const app = opened(state);
    await vi.waitFor(() => expect(row(app, 0)).not.toBeNull());
    await userEvent.click(row(app, 0)!.querySelector('button')!);
    const slider = await vi.waitFor(() => {
      const found = byTestId(app, 'music-volume') as HTMLInputElement | null;
      if (!found) throw new Error('no slider');
      return found;
    });
    expect(slider.value).toBe('85');
    await userEvent.fill(slider, '40');
    // The room's volume is checked as a number, since a slider's own value is the string '40'.
    await vi.waitFor(() => expect(state.music.musicVolume).toBe(40));
    // Exactly one request is expected, with the new volume alone.
    await vi.waitFor(async () => expect(await posts('volume')).toEqual([{ volume: 40 }]));
  });

  it('asks before deleting a phone file, and keeps it when the answer is no', async () => {
    const app = opened(await musicRoom(ADMIN, ['keep.mp3']));
    await vi.waitFor(() => expect(row(app, 0)).not.toBeNull());
    // The last dialog in the document is read, so the question is found even when another dialog
    // lies beneath it. It is looked up on each call because the question comes and goes.
    const dialogText = () => [...app.container.querySelectorAll('[role="dialog"]')].at(-1)?.textContent ?? '';
    await userEvent.click(byTestId(app, 'music-delete-0')!);
    await vi.waitFor(() => expect(dialogText()).toContain('حذف «\u2068keep\u2069»؟'));
    expect(dialogText()).toContain('محفوظة على هاتفك، وستُحذف منه نهائيًا.');
    await tap(app, 'إلغاء');
    // The library itself is asked, not just the rows, to show that the file stayed.
    expect((await LocalMusicLibrary.shared.tracks()).map((t) => t.name)).toEqual(['keep']);

    await userEvent.click(byTestId(app, 'music-delete-0')!);
    await tap(app, 'تأكيد');
    await vi.waitFor(() => expect(row(app, 0)).toBeNull());
    // The row going is not enough; the file must have left the library as well.
    expect(await LocalMusicLibrary.shared.tracks()).toEqual([]);
  });
});

describe('adding from the phone', () => {
  it('shows a loader while the file is saved and ignores a second tap, then lists it', async () => {
    const files = new GatedFiles();
    let open = () => {};
    files.gate = new Promise((resolve) => {
      // A promise's executor runs at once, so open already holds the real resolve when the next
      // lines use it.
      open = resolve;
    });
    const library = new LocalMusicLibrary({ files, directory: () => '/phone' });
    // Installed before the room is built, so that the panel saves into the gated library. The
    // spreads keep the scripted picker set up before the test.
    RoomEngine.install({
      ...RoomEngine.env,
      services: { ...RoomEngine.env.services, musicLibrary: library },
    });
    const app = opened(await musicRoom(ADMIN));
    const upload = await vi.waitFor(() => {
      const found = byTestId(app, 'music-upload');
      if (!found) throw new Error('no upload');
      return found;
    });
    picker.next = [{ name: 'song.mp3', bytes: async () => new Uint8Array([1]) }];
    await userEvent.click(upload);
    // The save is now stuck at the gate, which keeps the busy state in place long enough to check.
    await vi.waitFor(() => expect(upload.getAttribute('aria-busy')).toBe('true'));
    expect(upload.textContent).not.toContain('من الهاتف');
    // A different file is offered for the second tap, so if the tap were accepted, 'second' would
    // show up in the library.
    picker.next = [{ name: 'second.mp3', bytes: async () => new Uint8Array([2]) }];
    await userEvent.click(upload);
    // Opening the gate lets the first file's write finish.
    open();
    await vi.waitFor(() => expect(row(app, 0)?.textContent).toContain('song'));
    expect(upload.textContent).toBe('من الهاتف');
    // Only the first file is there, which proves the busy button ignored the tap.
    expect((await library.tracks()).map((t) => t.name)).toEqual(['song']);
  });

  it('toasts the supported formats for another kind of file', async () => {
    const app = opened(await musicRoom(ADMIN));
    // The picker returns the text file as if the user had chosen it, so the refusal has to come
    // after picking.
    picker.next = [{ name: 'notes.txt', bytes: async () => new Uint8Array([1]) }];
    await tap(app, 'من الهاتف');
    await waitForToast(app, 'الصيغ المدعومة: MP3 وM4A وAAC وWAV');
  });
});

describe('the music library sheet', () => {
  const libraryRow = (app: AppFixture, id: number) => byTestId(app, `music-library-${id}`);
  const musicReads = async () => (await rooms.standIn.requestsTo('GET', '/musics')).length;

  // Opens the sheet from the panel's own button and waits for track 501, so each test begins with
  // the first list drawn.
  async function library(): Promise<{ app: AppFixture; state: RoomState }> {
    const state = await musicRoom(ADMIN);
    const app = opened(state);
    await tap(app, 'المكتبة');
    await vi.waitFor(() => expect(libraryRow(app, 501)).not.toBeNull());
    return { app, state };
  }

  it('lists the songs with their artist and length, and the effects on their tab', async () => {
    const { app } = await library();
    expect(libraryRow(app, 501)?.textContent).toContain('فرقة النخيل · 1:05');
    // The name and length touch because textContent joins elements without a space; nothing stands
    // between them, as this track shows no artist.
    expect(libraryRow(app, 502)?.textContent).toContain('نسيم الصباح3:20');
    // The whole label must match, and only buttons with a pressed state are searched.
    const tab = (label: string) =>
      [...app.container.querySelectorAll<HTMLElement>('[aria-pressed]')].find(
        (b) => b.textContent === label,
      )!;
    expect(tab('أغانٍ').getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(tab('مؤثّرات'));
    await vi.waitFor(() => expect(libraryRow(app, 511)).not.toBeNull());
    expect(libraryRow(app, 501)).toBeNull();
    expect(tab('مؤثّرات').getAttribute('aria-pressed')).toBe('true');
  });

  it('searches by the trimmed text and says when nothing matches', async () => {
    const { app } = await library();
    const field = app.container.querySelector<HTMLInputElement>('input[type="search"]')!;
    expect(field.placeholder).toBe('ابحث بالاسم أو الفنان');
    // {Enter} presses the key, which submits the form; the spaces around the text are there to be
    // trimmed.
    await userEvent.type(field, '  لا شيء {Enter}');
    await vi.waitFor(() => expect(byTestId(app, 'room-music-library')?.textContent).toContain('لا نتائج'));
    const last = (await rooms.standIn.requestsTo('GET', '/musics')).at(-1);
    // Only the outer spaces go; the one between the two words stays in the query.
    expect(last?.query).toEqual({ kind: 'music', q: 'لا شيء' });
  });

  /** The progress block of a library track, once it shows. */
  const progressOf = (app: AppFixture, id: number) =>
    vi.waitFor(() => {
      const found = byTestId(app, `music-progress-${id}`);
      if (!found) throw new Error('no progress');
      return found;
    });

  it('shows a download from its progress to on the phone, with a toast and no new query', async () => {
    const { app } = await library();
    // Counted before the tap, so the check at the end does not depend on how many reads opening
    // the sheet took.
    const reads = await musicReads();
    await userEvent.click(byTestId(app, 'music-download-503')!);
    // Any whole percentage will do, since the download may have moved on by the time it is read.
    expect((await progressOf(app, 503)).textContent).toMatch(/^\d+%$/);
    expect(byTestId(app, 'music-download-503')).toBeNull();
    await vi.waitFor(() => expect(libraryRow(app, 503)?.textContent).toContain('على هاتفك'), {
      timeout: 10_000,
    });
    await waitForToast(app, 'نُزِّلت «\u2068طريق طويل\u2069» — شغّلها من قائمتك');
    expect(await musicReads()).toBe(reads);
  });

  it('shows a running download again after reopening, and the track on the phone once it ends', async () => {
    const { app } = await library();
    await userEvent.click(byTestId(app, 'music-download-503')!);
    await progressOf(app, 503);
    // Closes only the library sheet; the panel beneath stays open, and its button opens the sheet
    // again.
    app.navigator.pop();
    await vi.waitFor(() => expect(byTestId(app, 'room-music-library')).toBeNull());
    await tap(app, 'المكتبة');
    // The new sheet has a new model, so this progress can only come from the shared library's
    // downloads.
    await progressOf(app, 503);
    // The tap that began this download belonged to the closed sheet. The new one learns of its end
    // by seeing the id leave the running downloads, then rereads the phone.
    await vi.waitFor(() => expect(libraryRow(app, 503)?.textContent).toContain('على هاتفك'), {
      timeout: 10_000,
    });
    expect(byTestId(app, 'music-download-503')).toBeNull();
  });

  it('draws a download whose first bytes have not come as 0% over an indeterminate bar', async () => {
    const { app } = await library();
    await userEvent.click(byTestId(app, 'music-download-503')!);
    const progress = await progressOf(app, 503);
    expect(progress.textContent).toBe('0%');
    // An absent value, unlike a value of 0, is what makes the browser draw the bar as
    // indeterminate.
    expect(progress.querySelector('progress')?.hasAttribute('value')).toBe(false);
  });

  it('toasts the failure of a file the server lacks and keeps the download button', async () => {
    const { app } = await library();
    await userEvent.click(byTestId(app, 'music-download-504')!);
    await waitForToast(app, 'تعذّر تنزيل المقطوعة — تحقق من الاتصال');
    // The failed track is neither running nor on the phone, so its row offers the download again.
    expect(byTestId(app, 'music-download-504')).not.toBeNull();
  });
});
