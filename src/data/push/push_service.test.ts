/*
 * Runs PushService against fakes that record what it asks of them. The shared set-up signs in user
 * u1 and awaits start(), so the session already holds the registration 'u1:tok-1' when a test body
 * begins. The tests then drive the service from outside, through session changes, token refreshes
 * or foreground messages. The service does not hand back the promises of that work, so the
 * microtasks are flushed before the recorded lists are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { Emitter } from '@/core/emitter';
import { ApiErrorCode, ApiException } from '@/data/api/api_exception';
import type { LocalNotifications, PushMessage, PushMessaging } from '@/platform/push/push_messaging';
import { flushMicrotasks } from '../../../test/support/fake_clock';
import { PushService, type PushSessionView } from './push_service';

class FakeSession extends ChangeNotifier implements PushSessionView {
  isSignedIn = false;
  profileUserId: string | undefined;
  registrations: string[] = [];
  refuse = false;

  /**
   * Records the attempt before refusing it, so a refused registration counts in the list too.
   */
  async registerPushToken(token: string): Promise<void> {
    this.registrations.push(`${this.profileUserId}:${token}`);
    if (this.refuse) throw new ApiException({ code: ApiErrorCode.internalError, message: 'x' });
  }

  /**
   * Sets the fields before notifying, because the service's listener reads isSignedIn and
   * profileUserId from the session. An empty change only sets off the listener.
   */
  change(next: Partial<Pick<FakeSession, 'isSignedIn' | 'profileUserId'>>): void {
    Object.assign(this, next);
    this.notifyListeners();
  }
}

class FakeMessaging implements PushMessaging {
  readonly tokenRefreshes = new Emitter<string>();
  readonly foregroundMessages = new Emitter<PushMessage>();
  token: string | undefined = 'tok-1';
  async requestPermission(): Promise<void> {}
  async getToken(): Promise<string | undefined> {
    return this.token;
  }
}

class FakeNotifications implements LocalNotifications {
  channels: string[] = [];
  shown: { id: number; title?: string; body?: string }[] = [];
  async initialize(): Promise<void> {}
  async createChannel(channel: { id: string; name: string }): Promise<void> {
    this.channels.push(`${channel.id}:${channel.name}`);
  }
  async show(id: number, title?: string, body?: string): Promise<void> {
    this.shown.push({ id, title, body });
  }
}

let session: FakeSession;
let messaging: FakeMessaging;
let local: FakeNotifications;
let push: PushService;

beforeEach(async () => {
  session = new FakeSession();
  session.isSignedIn = true;
  session.profileUserId = 'u1';
  messaging = new FakeMessaging();
  local = new FakeNotifications();
  push = new PushService(session, async () => messaging, local);
  await push.start();
});

describe('PushService', () => {
  it('registers once per pair of user and token, however often the session changes', async () => {
    session.change({});
    session.change({});
    await flushMicrotasks();
    expect(session.registrations).toEqual(['u1:tok-1']);
    expect(local.channels).toEqual(['default:الإشعارات']);
  });

  // Signing out clears the remembered pair, so 'u1:tok-1' no longer matches and goes out a second
  // time.
  it('registers again after signing out and in as the same user', async () => {
    session.change({ isSignedIn: false });
    session.change({ isSignedIn: true });
    await flushMicrotasks();
    expect(session.registrations).toEqual(['u1:tok-1', 'u1:tok-1']);
  });

  // sync() remembers 'u1:tok-2' before it awaits the session, so the change that follows sends
  // nothing, even while the request is still running.
  it('sends a refreshed token once', async () => {
    messaging.tokenRefreshes.emit('tok-2');
    session.change({});
    await flushMicrotasks();
    expect(session.registrations).toEqual(['u1:tok-1', 'u1:tok-2']);
  });

  it('sends a refused registration again at the next session change', async () => {
    session.refuse = true;
    messaging.tokenRefreshes.emit('tok-2');
    // Lets the failed call forget its pair first; a change made earlier would still match
    // 'u1:tok-2' and be skipped.
    await flushMicrotasks();
    session.refuse = false;
    session.change({});
    await flushMicrotasks();
    expect(session.registrations).toEqual(['u1:tok-1', 'u1:tok-2', 'u1:tok-2']);
  });

  it('shows foreground messages with a notification part, each under its own id, and nothing for data only', async () => {
    messaging.foregroundMessages.emit({
      messageId: 'm1',
      notification: { title: 'هدية', body: 'وصلتك وردة' },
    });
    messaging.foregroundMessages.emit({
      messageId: 'm2',
      notification: { title: 'هدية', body: 'وصلتك وردة' },
    });
    messaging.foregroundMessages.emit({ messageId: 'm3', data: { kind: 'sync' } });
    await flushMicrotasks();
    expect(local.shown.map((n) => n.title)).toEqual(['هدية', 'هدية']);
    // The id is a hash of messageId: 'm1' gives 109 * 31 + 49 = 3428 and 'm2' gives 3429, so equal
    // texts still make two notifications.
    expect(local.shown[0]?.id).not.toBe(local.shown[1]?.id);
  });

  it('does nothing, not even a channel, without cloud messaging', async () => {
    const bare = new FakeNotifications();
    // With no messaging object, start() returns before it initializes notifications or creates the
    // channel.
    await new PushService(session, async () => undefined, bare).start();
    expect(bare.channels).toEqual([]);
  });
});
