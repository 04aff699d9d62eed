import { describe, expect, it } from 'vitest';
import { asyncIdle } from '@/core/async_value';
import { fail, ok } from '../../../test/backend/envelope';
import { onSeededStandIn, signedInSession } from '../../../test/support/signed_in_session';
import { AgentAccess } from './agent_access';

// Omar is one of the demo world's agents.
const stand = onSeededStandIn('omar@tavo.test');
const asked = () => stand.backend.requestsTo('GET', '/agent/me').length;

describe('AgentAccess', () => {
  it('asks once per user, again when forced, and never twice at once', async () => {
    const access = new AgentAccess(() => stand.session);
    await access.ensureLoaded();
    await access.ensureLoaded();
    expect([access.isAgent, asked()]).toEqual([true, 1]);
    await access.ensureLoaded(true);
    expect(asked()).toBe(2);
    // The first call marks itself as loading before it awaits, so the second returns at once and
    // the count goes from 2 to 3, not 4.
    await Promise.all([access.ensureLoaded(true), access.ensureLoaded(true)]);
    expect(asked()).toBe(3);
  });

  it('asks again after a failed first call, keeping the flag meanwhile', async () => {
    const access = new AgentAccess(() => stand.session);
    stand.backend.on('GET', '/agent/me', fail(500, 'INTERNAL', 'خطأ'));
    await access.ensureLoaded();
    expect(access.isAgent).toBe(false);
    // The failure did not mark the user as loaded, so the next unforced call asks again; the 1
    // expected below is that retry alone.
    stand.backend.reset();
    await access.ensureLoaded();
    expect([access.isAgent, asked()]).toEqual([true, 1]);
  });

  it('shows no agent entry to a newly signed-in user whose own check fails', async () => {
    let session = stand.session;
    // The closure reads the variable on each call, so reassigning it below changes the user under
    // the same instance.
    const access = new AgentAccess(() => session);
    await access.ensureLoaded();
    expect(access.isAgent).toBe(true);
    const next = await signedInSession(stand.backend, 'newcomer@tavo.test');
    session = next;
    stand.backend.on('GET', '/agent/me', fail(500, 'INTERNAL', 'خطأ'));
    await access.ensureLoaded();
    expect(access.isAgent).toBe(false);
    await next.realtime.shutdown();
  });

  it('is false without a profile and for a member who is not an agent', async () => {
    // An idle profile yields no user id, so the call returns before any request.
    const none = new AgentAccess(() => ({ profile: asyncIdle, agents: stand.session.agents }));
    await none.ensureLoaded();
    expect([none.isAgent, asked()]).toEqual([false, 0]);
    stand.backend.on('GET', '/agent/me', ok({ is_agent: false }));
    const member = new AgentAccess(() => stand.session);
    await member.ensureLoaded();
    expect(member.isAgent).toBe(false);
  });
});
