/*
 * Checks how the contact setting is turned into channels and how the contact page's model moves
 * from held channels to refreshed ones. The parsing cases are plain calls, while the model cases
 * run a signed-in session against a backend started once for the whole run. The hooks stand
 * outside the describe blocks, so the reset and the new session come before the parsing cases too.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Session } from '@/data/session';
import { fail, ok, slow } from '../../../test/backend/envelope';
import { StandInBackend } from '../../../test/backend/server';
import { signedInSession } from '../../../test/support/signed_in_session';
import { ContactItem } from './contact_item';
import { ContactUsModel } from './contact_us_model';

describe('ContactItem.fromSettings', () => {
  it.each([
    ['no setting', undefined],
    ['an object', { label: 'بريد', value: 'a@b.c' }],
    ['a text', 'support@tavo.test'],
  ])('gives no channels for %s', (_, contacts) => {
    // The undefined row becomes an empty settings object, so the key itself is absent there.
    expect(ContactItem.fromSettings(contacts === undefined ? {} : { 'general.contacts': contacts })).toEqual(
      [],
    );
  });

  it('keeps, in order, the objects with a label and a value, as text, and their icons', () => {
    const items = ContactItem.fromSettings({
      'general.contacts': [
        { label: 'واتساب', value: 966500000000, icon: 'https://cdn.tavo.test/wa.png' },
        { label: '', value: 'x' },
        { label: 'بلا قيمة' },
        { value: 'بلا عنوان' },
        'نص',
        null,
        { label: 'البريد', value: 'support@tavo.test' },
      ],
    });
    // Seven entries go in and two come out: the empty label, the two missing fields, the bare text
    // and the null are dropped.
    expect(items).toEqual([
      { label: 'واتساب', value: '966500000000', icon: 'https://cdn.tavo.test/wa.png' },
      { label: 'البريد', value: 'support@tavo.test', icon: undefined },
    ]);
  });
});

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start();
});
afterAll(() => backend.close());

let session: Session;
beforeEach(async () => {
  backend.reset();
  session = await signedInSession(backend, 'contact@tavo.test');
});
afterEach(() => session.realtime.shutdown());

const configWith = (contacts: unknown) => ok({ settings: { 'general.contacts': contacts } });

describe('ContactUsModel', () => {
  it('shows the held channels at once and those of the refreshed configuration after', async () => {
    await backend.on('GET', '/config', configWith([{ label: 'قديم', value: '1' }]));
    await session.refreshConfig();
    await backend.on('GET', '/config', slow(100, configWith([{ label: 'جديد', value: '2' }])));
    // The constructor sends no request. It reads the configuration the session already holds, so
    // the old label is there before refresh is called.
    const model = new ContactUsModel(session, () => true);
    expect(model.items.map((i) => i.label)).toEqual(['قديم']);
    expect(model.loading).toBe(true);
    await model.refresh();
    expect(model.items.map((i) => i.label)).toEqual(['جديد']);
    expect(model.loading).toBe(false);
  });

  it('keeps what was held when the refresh fails, and stops loading', async () => {
    await backend.on('GET', '/config', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    const model = new ContactUsModel(session, () => true);
    expect(model.items).toEqual([]);
    // refresh has no catch of its own, so this line passing means refreshConfig resolves even
    // after a 503.
    await model.refresh();
    expect(model.items).toEqual([]);
    expect(model.loading).toBe(false);
  });
});
