/*
 * Tests the message tab's model without any view, against an in-memory backend with a signed-in
 * session. A helper builds the model with a recording toast list and a scripted permission, starts
 * its first load and returns the promise to await. The tests then act on the model and compare its
 * rows, flags and toasts with the requests in the backend's log. Where requests are counted, a
 * test either takes the count beforehand or clears the log, so the first load doesn't blur the
 * result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Session } from '@/data/session';
import type {
  NotificationPermission,
  NotificationPermissionStatus,
} from '@/platform/notification_permission/notification_permission';
import { fail, ok } from '../../../test/backend/envelope';
import { signedInBackend } from '../../../test/support/signed_in_backend';
import { signedInSession } from '../../../test/support/signed_in_session';
import { until } from '../../../test/support/wait';
import { ALL_MARKED_READ, MARK_ALL_FAILED, MARKED_READ, MessageTabModel } from './message_tab_model';

const handle = signedInBackend();
const OMAR = 'u-1002';
const LAYLA = 'u-1003';

/**
 * A scripted permission with three stages: the status now, the one after asking and the one after
 * a visit to the settings. The later two default to the first, so new Permission('granted') stays
 * granted throughout, while new Permission('denied', 'granted') changes once it is asked.
 */
class Permission implements NotificationPermission {
  settingsOpened = 0;
  constructor(
    public current: NotificationPermissionStatus,
    private readonly answer: NotificationPermissionStatus = current,
    private readonly afterSettings: NotificationPermissionStatus = current,
  ) {}
  async status() {
    return this.current;
  }
  /**
   * Stores the answer as well as returning it, so a later status() agrees with what the request
   * said.
   */
  async request() {
    this.current = this.answer;
    return this.answer;
  }
  /**
   * The visit is counted, and the new status is found just by asking again, since nothing is
   * returned.
   */
  async openAppSettings() {
    this.settingsOpened++;
    this.current = this.afterSettings;
  }
}

/**
 * Further users signed in by a test. Their realtime connections are shut down afterwards so they
 * can't reach into the next test; splice(0) hands over the list and empties it in one step.
 */
const others: Session[] = [];
afterEach(() => {
  for (const s of others.splice(0)) s.realtime.shutdown();
});

/**
 * The load is started but not awaited here, so the caller decides when to wait. Toasts are kept as
 * pairs of text and success, in the order they were shown.
 */
function openTab(permission: NotificationPermission = new Permission('granted')) {
  const { session, clock } = handle;
  const toasts: [string, boolean][] = [];
  const model = new MessageTabModel({
    chat: session.chat,
    notifications: session.notifications,
    userEvents: session.userEvents,
    signedIn: () => session.status === 'signedIn',
    blockedIds: () => session.blockedIds,
    permission,
    clock,
    isShown: () => true,
    toast: (text, success) => toasts.push([text, success]),
  });
  return { model, toasts, loading: model.load() };
}

const peers = (model: MessageTabModel) => model.conversations.map((c) => c.peer.id);
/**
 * Counts from the backend's log, so the number falls back to 0 when a test clears it.
 */
const conversationLoads = () => handle.backend.requestsTo('GET', '/conversations').length;

describe('MessageTabModel conversations', () => {
  it('lists the conversations newest first with their preview, time and unread count', async () => {
    const { model, loading } = openTab();
    await loading;
    expect(model.conversations.map((c) => [c.peer.id, c.preview, c.unread])).toEqual([
      [OMAR, '🎧 دعوة إلى غرفة', 2],
      [LAYLA, 'هل ستحضرين السهرة؟', 1],
    ]);
    expect(model.conversations[1]?.time).toBe('أمس');
  });

  it('hides a blocked peer at once and shows it again when unblocked, without a reload', async () => {
    const { model, loading } = openTab();
    await loading;
    // The count is the same before and after both toggles, which shows that blocking filters rows
    // already loaded.
    const loads = conversationLoads();
    await handle.session.toggleBlock(OMAR);
    expect(peers(model)).toEqual([LAYLA]);
    await handle.session.toggleBlock(OMAR);
    expect(peers(model)).toEqual([OMAR, LAYLA]);
    expect(conversationLoads()).toBe(loads);
  });

  it('reloads on every new private message, and a deleted row stays hidden through it', async () => {
    const { model, loading } = openTab();
    await loading;
    model.hide(OMAR);
    const omar = await signedInSession(handle.backend, 'omar@tavo.test');
    others.push(omar);
    // The message must wait until the receiver's channel is subscribed; sent earlier, its event
    // would find no listener and the reload would never come.
    await until(
      () => handle.backend.socket.open.some((c) => c.subscribed.includes('private-user.u-1001')),
      "sara's channel",
    );
    const loads = conversationLoads();
    await omar.chat.sendMessage('u-1001', 'text', { body: 'مرة أخرى' });
    // The request is logged before its answer has been taken in, so the count alone isn't enough:
    // loading must have ended too.
    await until(() => conversationLoads() === loads + 1 && !model.loading, 'the reload');
    // The loaded rows do contain the new message, while the listed ones leave the peer out. Hiding
    // is therefore a filter that outlives a reload, not a removal from the data.
    expect(model.loaded?.[0]?.preview).toBe('مرة أخرى');
    expect(peers(model)).toEqual([LAYLA]);
  });

  it('fails a first load into the error state with nothing listed, and a retry lists them', async () => {
    handle.backend.on('GET', '/conversations', fail(503, 'SERVICE_UNAVAILABLE', 'غير متاح'));
    const { model, loading } = openTab();
    await loading;
    expect([model.failed, model.loading, model.conversations]).toEqual([true, false, []]);
    // Drops the failing answer, so the retry gets the normal conversations.
    handle.backend.reset();
    await model.loadConversations();
    expect([model.failed, peers(model)]).toEqual([false, [OMAR, LAYLA]]);
  });

  it('marks one conversation read on the server, then says so and reloads; a refusal says its message', async () => {
    const { model, toasts, loading } = openTab();
    await loading;
    await model.markRead(OMAR);
    expect(handle.backend.requestsTo('POST', `/conversations/${OMAR}/read`)).toHaveLength(1);
    // The count was 2 before; the 0 comes from the reload that follows the successful request.
    expect(model.conversations[0]?.unread).toBe(0);
    handle.backend.on('POST', `/conversations/${LAYLA}/read`, fail(500, 'INTERNAL_ERROR', 'خطأ'));
    await model.markRead(LAYLA);
    expect(toasts).toEqual([
      [MARKED_READ, true],
      ['خطأ', false],
    ]);
  });
});

describe('MessageTabModel badges and marking everything read', () => {
  it('sums the unread counts of each section from the server map', async () => {
    handle.backend.on(
      'GET',
      '/notifications',
      ok({ notifications: [] }, { unread_by_type: { comment: 2, like: 0 } }),
    );
    const { model, loading } = openTab();
    await loading;
    // A type adds its count from the map: 2 for comments and 0 for likes. A section without types
    // sums nothing and gives 0.
    expect([
      model.sectionUnread(['comment']),
      model.sectionUnread(['like']),
      model.sectionUnread([]),
    ]).toEqual([2, 0, 0]);
    // The counts travel beside the list, so asking for a single notification is enough to get
    // them. The query holds text, hence '1' and not a number.
    expect(handle.backend.requestsTo('GET', '/notifications')[0]?.query).toEqual({ limit: '1' });
  });

  it('asks, reads each unread peer and the notifications, then reloads both', async () => {
    const { model, toasts, loading } = openTab();
    await loading;
    handle.backend.clearLog();
    let asked = 0;
    // The expression counts the question and answers yes in one go: the first call makes it 1,
    // which is above 0.
    await model.markAllRead(async () => ++asked > 0);
    expect(asked).toBe(1);
    expect(handle.backend.requestsTo('POST', `/conversations/${OMAR}/read`)).toHaveLength(1);
    expect(handle.backend.requestsTo('POST', `/conversations/${LAYLA}/read`)).toHaveLength(1);
    expect(handle.backend.requestsTo('POST', '/notifications/read')[0]?.body).toEqual({});
    // The log was cleared after the first load, so one of each is exactly the reload that follows
    // marking.
    expect([conversationLoads(), handle.backend.requestsTo('GET', '/notifications').length]).toEqual([1, 1]);
    expect(toasts).toEqual([[ALL_MARKED_READ, true]]);
  });

  it('still asks with nothing unread and says a failure, reloading anyway', async () => {
    const { model, toasts, loading } = openTab();
    await loading;
    // Reading both peers first leaves no unread conversation, so the later run has no peer to send
    // a read request for.
    await model.markRead(OMAR);
    await model.markRead(LAYLA);
    handle.backend.clearLog();
    handle.backend.on('POST', '/notifications/read', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    let asked = false;
    await model.markAllRead(async () => {
      asked = true;
      return true;
    });
    expect(asked).toBe(true);
    expect(handle.backend.requestsTo('POST', `/conversations/${OMAR}/read`)).toEqual([]);
    // The last toast is compared, because the two single reads before it have already left their
    // own.
    expect(toasts.at(-1)).toEqual([MARK_ALL_FAILED, false]);
    expect(conversationLoads()).toBe(1);
  });

  it('sends nothing when the question is declined', async () => {
    const { model, loading } = openTab();
    await loading;
    handle.backend.clearLog();
    await model.markAllRead(async () => false);
    expect(handle.backend.requestsTo('POST', '/notifications/read')).toEqual([]);
  });
});

describe('MessageTabModel notification permission', () => {
  // Each row gives a title, a permission, whether notifications end up allowed and how often the
  // settings were opened. In the second row asking turns 'denied' into 'permanentlyDenied', so the
  // settings are opened once and the status there becomes 'granted'. In the third row the visit
  // changes nothing, so the result stays false.
  it.each([
    ['granted on asking', new Permission('denied', 'granted'), true, 0],
    [
      'permanently denied, then granted in the settings',
      new Permission('denied', 'permanentlyDenied', 'granted'),
      true,
      1,
    ],
    ['permanently denied and left so', new Permission('permanentlyDenied'), false, 1],
  ])('%s', async (_, permission, allowed, settings) => {
    const { model, loading } = openTab(permission);
    await loading;
    // All three rows start without permission, so a true afterwards must come from enabling.
    expect(model.notificationsAllowed).toBe(false);
    await model.enableNotifications();
    expect(model.notificationsAllowed).toBe(allowed);
    expect(permission.settingsOpened).toBe(settings);
  });
});
