import { describe, expect, it } from 'vitest';
import { ok } from '../../../test/backend/envelope';
import { onSeededStandIn } from '../../../test/support/signed_in_session';
import { AgentApplyModel, type ApplyField } from './agent_apply_model';

// Sara (from SA) has never applied.
const stand = onSeededStandIn('sara@tavo.test');

function applyPage() {
  const forced: boolean[] = [];
  const model = new AgentApplyModel(stand.session, {
    // Keeps the force argument of each call; an empty list means the flag was left alone.
    ensureLoaded: async (force = false) => void forced.push(force),
  });
  return { model, forced };
}
const applications = () => stand.backend.requestsTo('POST', '/agents/apply').map((r) => r.body);

describe('applying to be an agent', () => {
  it('starts the country from the profile and refuses a form without any contact', async () => {
    const { model } = applyPage();
    expect(model.text('country')).toBe('SA');
    model.setText('whatsapp', '   ');
    // Spaces trim to nothing, so the form counts as having no contact and is refused before it
    // turns busy or sends.
    expect(await model.submit()).toEqual({ text: 'أضف رقم واتساب أو معرّف تيليجرام', success: false });
    expect([applications(), model.busy]).toEqual([[], false]);
  });

  // Each row pairs typed input with the exact body: a code that is not two letters long, such as
  // "sau" or "s", is left out rather than refused, while "sa" goes out as "SA".
  it.each<[Partial<Record<ApplyField, string>>, Record<string, unknown>]>([
    [
      { telegram: ' @sara ', country: 'sa' },
      { country_code: 'SA', telegram: '@sara' },
    ],
    [{ whatsapp: '0500', country: 'sau' }, { whatsapp: '0500' }],
    [
      { whatsapp: '0500', country: 's', about: ' أحب المساعدة ' },
      { whatsapp: '0500', message: 'أحب المساعدة' },
    ],
    [{ whatsapp: '0500', country: '' }, { whatsapp: '0500' }],
  ])('sends %j as %j', async (inputs, body) => {
    const { model } = applyPage();
    for (const [field, text] of Object.entries(inputs)) model.setText(field as ApplyField, text);
    expect(await model.submit()).toEqual({ text: 'أُرسل طلبك — سنراجعه قريبًا', success: true });
    expect(applications()).toEqual([body]);
    // Submitting loads the record again, so the pending state comes from the backend.
    expect(model.record.value?.application?.status).toBe('pending');
  });

  it('refreshes the agent flag when the server says the user already is one', async () => {
    const { model, forced } = applyPage();
    await model.load();
    expect(forced).toEqual([]);
    stand.backend.on(
      'GET',
      '/agents/application',
      ok({ is_agent: true, application: { status: 'pending' } }),
    );
    await model.load();
    // The application still says pending here; the is_agent answer alone triggers the refresh.
    expect(forced).toEqual([true]);
  });
});
