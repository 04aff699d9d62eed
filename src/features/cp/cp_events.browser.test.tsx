/*
 * Feeds hand-made channel events to handleCpEvent and checks what the user sees and what the
 * server receives. The first group follows a request from dialog to answer, including two at once
 * and events without a usable id. The second covers the events that only raise a toast, and those
 * that must be ignored. Server replies are set before the tap that triggers the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { isolate } from '@/core/isolate';
import type { UserEvent } from '@/data/realtime/user_channel';
import { fail, ok } from '../../../test/backend/envelope';
import { renderApp } from '../../../test/support/render';
import { toastSuccess, toastText, waitForToast } from '../../../test/support/screen_queries';
import { signedInScreens } from '../../../test/support/signed_in_screens';
import { handleCpEvent } from './cp_events';

const screens = signedInScreens();
const N = 'عمر';
const event = (name: string, data: Record<string, unknown>): UserEvent => ({ name, data });
/**
 * Takes an unknown id on purpose, so that tests can send a number, a string, an empty string or
 * nothing at all, as loosely typed channel data might.
 */
const request = (relationId: unknown) =>
  event('cp.requested', { relation_id: relationId, user: { id: 'u-1002', name: N, avatar: '' } });
const dialogs = (root: HTMLElement) => [
  ...root.querySelectorAll<HTMLElement>('[data-testid="cp-request-dialog"]'),
];
/**
 * Finds a button by its exact label within one dialog, which matters when two dialogs with the
 * same labels are stacked.
 */
const button = (dialog: HTMLElement | undefined, label: string) =>
  [...(dialog?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent === label)!;

describe('handleCpEvent requests', () => {
  it('shows the requester, then accepting closes the dialog, posts the answer and tells the pair', async () => {
    await screens.signIn('sara@tavo.test');
    const app = renderApp();
    // The promise is kept rather than awaited, since the handler waits for the dialog and the test
    // still has to tap it. The id is the number 123, and the request path further down proves that
    // it was turned into text.
    const handled = handleCpEvent(app.context, request(123));
    await vi.waitFor(() => expect(dialogs(app.container)).toHaveLength(1));
    const [dialog] = dialogs(app.container);
    expect(dialog?.textContent).toContain('طلب ارتباط وشريك (CP)');
    expect(dialog?.textContent).toContain(`${isolate(N)} يود تشكيل علاقة حماية وشريك CP معك!`);
    await screens.standIn.on('POST', '/cp/123/accept', ok(null));
    await userEvent.click(button(dialog, 'قبول الارتباط'));
    // Resolves once the dialog is done with, not once the server has answered; the toast therefore
    // needs its own wait.
    await handled;
    expect(dialogs(app.container)).toHaveLength(0);
    await waitForToast(app, `أصبحت أنت و${isolate(N)} CP 💞`);
    expect(toastSuccess(app)).toBe('true');
    expect(await screens.standIn.requestsTo('POST', '/cp/123/accept')).toHaveLength(1);
  });

  it('rejecting posts the rejection and tells it in the failure style', async () => {
    await screens.signIn('sara@tavo.test');
    const app = renderApp();
    await screens.standIn.on('POST', '/cp/7/reject', ok(null));
    void handleCpEvent(app.context, request('7'));
    await vi.waitFor(() => expect(dialogs(app.container)).toHaveLength(1));
    await userEvent.click(button(dialogs(app.container)[0], 'رفض'));
    await waitForToast(app, 'رفضت طلب الارتباط');
    // The request succeeded here, yet the toast uses the failure style because its success flag is
    // the answer itself: false for a rejection.
    expect(toastSuccess(app)).toBe('false');
  });

  it('stacks two requests, keeps them on a tap outside, and tells a refused answer', async () => {
    await screens.signIn('sara@tavo.test');
    const app = renderApp();
    void handleCpEvent(app.context, request('a'));
    void handleCpEvent(app.context, request('b'));
    await vi.waitFor(() => expect(dialogs(app.container)).toHaveLength(2));
    // The last barrier in the document belongs to the dialog on top. The click goes near its
    // corner, away from the dialog's content.
    const barriers = app.container.querySelectorAll<HTMLElement>('[data-barrier]');
    await userEvent.click(barriers[barriers.length - 1]!, { position: { x: 5, y: 5 } });
    expect(dialogs(app.container)).toHaveLength(2);
    await screens.standIn.on('POST', '/cp/b/accept', fail(409, 'CONFLICT', 'تمت الإجابة على الطلب'));
    // Index 1 is the request opened second, "b", which is the one the 409 reply was prepared for.
    await userEvent.click(button(dialogs(app.container)[1], 'قبول الارتباط'));
    await waitForToast(app, 'تمت الإجابة على الطلب');
    // Dialog "b" has closed although its answer was refused, and "a" is still waiting for its own.
    expect(dialogs(app.container)).toHaveLength(1);
  });

  it.each([
    ['an empty relation id', ''],
    ['no relation id', undefined],
  ])('shows nothing for %s', async (_, id) => {
    await screens.signIn('sara@tavo.test');
    const app = renderApp();
    // Can be awaited directly, because without an id the handler returns before it opens anything.
    await handleCpEvent(app.context, request(id));
    expect(dialogs(app.container)).toHaveLength(0);
    expect(toastText(app)).toBeUndefined();
  });
});

describe('handleCpEvent outcomes', () => {
  // The row without a user expects two spaces in a row: a missing name becomes empty text and the
  // toast is still shown. The last column is a string because the flag is read back from the page
  // as text.
  it.each([
    ['cp.accepted', { user: { name: N } }, `وافق ${isolate(N)} — أصبحتما CP 💞`, 'true'],
    ['cp.accepted', {}, 'وافق  — أصبحتما CP 💞', 'true'],
    ['cp.rejected', { user: { name: N } }, `رفض ${isolate(N)} طلب الارتباط`, 'false'],
    ['cp.ended', { user: { name: N } }, `فكّ ${isolate(N)} ارتباط الـ CP`, 'false'],
  ])('%s %o toasts %s', async (name, data, text, success) => {
    await screens.signIn('sara@tavo.test');
    const app = renderApp();
    await handleCpEvent(app.context, event(name, data));
    await waitForToast(app, text);
    expect(toastSuccess(app)).toBe(success);
  });

  // One name has the cp. prefix but no case of its own, the other lacks the prefix, so both ways
  // of ignoring an event are covered.
  it.each(['cp.other', 'dm.received'])('%s does nothing here', async (name) => {
    await screens.signIn('sara@tavo.test');
    const app = renderApp();
    await handleCpEvent(app.context, event(name, { relation_id: '1', user: { name: N } }));
    expect(toastText(app)).toBeUndefined();
    expect(dialogs(app.container)).toHaveLength(0);
  });
});
