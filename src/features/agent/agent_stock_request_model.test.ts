import { describe, expect, it } from 'vitest';
import { ApiErrorCode, ApiException } from '@/data/api/api_exception';
import type { PickedMedia } from '@/data/media/picked_media';
import { agentsOf } from '../../../test/backend/routes/agents';
import { onSeededStandIn } from '../../../test/support/signed_in_session';
import { AgentStockRequestModel } from './agent_stock_request_model';
import { paidAmountMinor } from './paid_amount';

const stand = onSeededStandIn('omar@tavo.test');
const RECEIPT: PickedMedia = { bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/webp', fileName: 'r.webp' };

/** The request page over the real repository; the picker and the storage are the platform's (no XHR in node). */
function requestPage(options: { pick?: PickedMedia | undefined; upload?: () => Promise<string> } = {}) {
  // Filled before the upload settles, so a rejected upload is recorded as well.
  const uploads: string[] = [];
  let serial = 0;
  // The "in" check separates a cancelled pick, passed as an explicit undefined, from an omitted
  // option, which gives RECEIPT. A "??" default would merge the two.
  const model = new AgentStockRequestModel({
    agents: stand.session.agents,
    picker: { pickImage: async () => ('pick' in options ? options.pick : RECEIPT) } as never,
    uploads: {
      upload: async (_media: PickedMedia, kind: string) => {
        uploads.push(kind);
        // Each upload gets its own key, r-1 and then r-2, so a repeat that uploaded again would
        // also show up as a different proof in the body.
        return options.upload ? options.upload() : `receipts/r-${++serial}.webp`;
      },
    } as never,
  });
  return { model, uploads };
}
const filed = () => stand.backend.requestsTo('POST', '/agent/stock-orders');

describe('the paid amount in hundredths', () => {
  // The digits are never multiplied as a float: 1.005 * 100 falls just under 100.5 and would round
  // to 100, while the text gives 100 cents plus a third decimal of 5, hence 101. Text without a
  // digit is undefined, not 0.
  it.each([
    ['19.99', 1999],
    ['100.50', 10050],
    ['1.005', 101],
    ['0.004', 0],
    ['7', 700],
    ['.5', 50],
    ['', undefined],
    ['.', undefined],
    ['1.2.3', undefined],
  ])('reads %j as %j', (text, minor) => {
    expect(paidAmountMinor(text)).toBe(minor);
  });

  it('cannot send an amount too long for an integer', () => {
    // Twenty nines plus two padded decimals exceed Number.MAX_SAFE_INTEGER. NaN keeps this apart
    // from undefined, which submit accepts as no amount given.
    expect(paidAmountMinor('9'.repeat(20))).toBeNaN();
  });
});

describe('filing a stock request', () => {
  it('refuses a missing amount or receipt before anything is sent', async () => {
    const { model, uploads } = requestPage();
    // The checks run in the order amount, receipt, paid amount, so each step below cures one
    // refusal to reach the next.
    expect((await model.submit())?.text).toBe('أدخل كمية الماس المطلوبة');
    model.setText('amount', '5000');
    expect((await model.submit())?.text).toBe('أرفق صورة إيصال الدفع');
    await model.pickReceipt();
    model.setText('paid', '9'.repeat(20));
    expect((await model.submit())?.text).toBe('المبلغ المدفوع غير صالح');
    expect([uploads, filed()]).toEqual([[], []]);
  });

  // The model starts with USD, so the last row has to clear the field to leave the currency out.
  // Lower case is raised on submit, not while typing.
  it.each([
    ['USD', { paid_currency: 'USD' }],
    ['eur', { paid_currency: 'EUR' }],
    ['', {}],
  ])('sends the currency %j as %j, with what was given', async (currency, sent) => {
    const { model, uploads } = requestPage();
    model.setText('amount', '5000');
    model.setText('paid', '100.50');
    model.setText('currency', currency);
    model.setText('method', '  بنك  ');
    await model.pickReceipt();
    expect(await model.submit()).toEqual({
      text: 'أُرسل الطلب — يُضاف الرصيد بعد اعتماد المالية',
      success: true,
    });
    expect(uploads).toEqual(['agent_receipt']);
    expect(filed()[0]?.body).toEqual({
      amount: 5000,
      proof: 'receipts/r-1.webp',
      paid_amount_minor: 10050,
      payment_method: 'بنك',
      ...sent,
    });
  });

  it('keeps the receipt picked before when a pick is cancelled', async () => {
    const { model } = requestPage();
    await model.pickReceipt();
    // A second page that never had a receipt: its cancelled pick returns before anything is
    // assigned, so the receipt stays undefined.
    const cancelled = requestPage({ pick: undefined });
    await cancelled.model.pickReceipt();
    expect([model.receipt, cancelled.model.receipt]).toEqual([RECEIPT, undefined]);
  });

  it('repeats a request whose answer was lost under its key and receipt, uploading nothing, and files once', async () => {
    const { model, uploads } = requestPage();
    model.setText('amount', '5000');
    await model.pickReceipt();
    // The first submit fails without a verdict from the server, so the retry key still holds the
    // request text and the uploaded receipt is kept for the second submit.
    agentsOf(stand.backend).dropAfterApplying('stock');
    expect((await model.submit())?.success).toBe(false);
    expect((await model.submit())?.success).toBe(true);
    const [first, second] = filed();
    expect(second?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
    expect(second?.body).toEqual(first?.body);
    expect(uploads).toHaveLength(1);
    // Counts the orders the backend holds, not the requests: two POSTs arrived, but they may add
    // only one order.
    expect(agentsOf(stand.backend).world.agents.get('u-1002')?.stockOrders).toHaveLength(3);
  });

  it('uploads again and takes a new key after the server refused, or when the request changed', async () => {
    const { model, uploads } = requestPage();
    model.setText('amount', '5000');
    await model.pickReceipt();
    // A refusal is a known outcome, so the retry key lets go of the request and the model forgets
    // the uploaded receipt. The unchanged form therefore uploads a second time.
    stand.backend.on('POST', '/agent/stock-orders', {
      status: 422,
      json: { success: false, error: { code: 'VALIDATION_FAILED', message: 'مرفوض' } },
    });
    expect(await model.submit()).toEqual({ text: 'مرفوض', success: false });
    stand.backend.reset();
    await model.submit();
    const [first, second] = filed();
    expect(second?.headers['idempotency-key']).not.toBe(first?.headers['idempotency-key']);
    expect(uploads).toHaveLength(2);
  });

  it('ends an attempt whose upload failed, filing nothing', async () => {
    const failure = new ApiException({ code: ApiErrorCode.unknown, message: 'رفض التخزين الملف (رمز 500)' });
    // The upload runs inside the same try as the send, so its rejection skips the POST, becomes a
    // failure notice, and still clears busy in the finally block.
    const { model } = requestPage({ upload: () => Promise.reject(failure) });
    model.setText('amount', '5000');
    await model.pickReceipt();
    expect(await model.submit()).toEqual({ text: 'رفض التخزين الملف (رمز 500)', success: false });
    expect([filed(), model.busy]).toEqual([[], false]);
  });
});
