/*
 * Checks the mapping from page visibility to app state by faking the document's visibility and
 * sending the event by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppLifecycleState, documentLifecycle } from './app_lifecycle';

function showPage(state: DocumentVisibilityState): void {
  // An own property hides the built-in getter; configurable lets it be defined again and deleted.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // Deleting the own property uncovers the built-in getter again.
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('documentLifecycle', () => {
  it('reports the page hidden as paused and shown again as resumed, until unsubscribed', () => {
    const seen: AppLifecycleState[] = [];
    const stop = documentLifecycle.observe((state) => seen.push(state));
    showPage('hidden');
    showPage('visible');
    stop();
    showPage('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
