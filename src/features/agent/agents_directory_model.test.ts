import { describe, expect, it } from 'vitest';
import { AgentListing } from '@/data/api/models/recharge_agent';
import { ok } from '../../../test/backend/envelope';
import { onSeededStandIn } from '../../../test/support/signed_in_session';
import { AgentsDirectoryModel, telegramLink, whatsappLink } from './agents_directory_model';

const stand = onSeededStandIn('omar@tavo.test');
const listing = (contact: Record<string, string>) => AgentListing.fromJson({ user: { id: 'u-1' }, contact });

describe('contacting an agent', () => {
  // Everything but digits is dropped, including the plus sign and separators. Text without a digit
  // gives no link rather than the bare base address.
  it.each([
    [{ whatsapp: '+966 50-123' }, 'https://wa.me/96650123'],
    [{ whatsapp: 'بلا أرقام' }, undefined],
    [{}, undefined],
  ])('opens WhatsApp for %j at %s', (contact, href) => {
    expect(whatsappLink(listing(contact), 'https://wa.me/')?.href).toBe(href);
  });

  it.each([
    [{ telegram: '@ab@c' }, 'https://t.me/ab%40c'],
    [{ telegram: 'x/y?z#w' }, 'https://t.me/x%2Fy%3Fz%23w'],
    [{ telegram: '' }, undefined],
  ])('opens Telegram for %j at %s', (contact, href) => {
    expect(telegramLink(listing(contact), 'https://t.me/')?.href).toBe(href);
  });

  // Without its "@" the name is "..", which URL parsing would resolve as a step up the path;
  // encoding leaves dots as they are, so it has to be refused.
  it('refuses a Telegram name that would climb out of its segment', () => {
    expect(() => telegramLink(listing({ telegram: '@..' }), 'https://t.me/')).toThrow(RangeError);
  });
});

describe('the country choice', () => {
  // The user's own country is selected only when the directory lists it; otherwise the choice
  // stays undefined, which means every country.
  it.each([
    [{ countries: ['EG'], mine: 'EG' }, 'EG'],
    [{ countries: ['EG'], mine: 'SA' }, undefined],
    [{ countries: ['EG', 'SA'], mine: 'MA' }, undefined],
  ])('selects from %j: %s', async (answer, selected) => {
    stand.backend.on('GET', '/agents/countries', ok(answer));
    const model = new AgentsDirectoryModel(stand.session);
    await model.load();
    expect([model.loaded, model.selected]).toEqual([true, selected]);
  });

  // loaded must turn true even on failure, since the screen holds back its list until then.
  it('lists every agent after a failed read', async () => {
    stand.backend.on('GET', '/agents/countries', {
      status: 500,
      json: { success: false, error: { code: 'INTERNAL', message: 'x' } },
    });
    const model = new AgentsDirectoryModel(stand.session);
    await model.load();
    expect([model.loaded, model.countries, model.selected]).toEqual([true, [], undefined]);
  });
});
