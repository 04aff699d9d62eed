import { ChangeNotifier } from '@/core/change_notifier';
import { apiFailure } from '@/data/api/api_exception';
import { MediaUploadType } from '@/data/api/models/upload_ticket';
import type { StockRequest } from '@/data/api/repositories/agent_repository';
import { RetryKey } from '@/data/api/retry_key';
import type { PickedMedia } from '@/data/media/picked_media';
import type { Session } from '@/data/session';
import { Notice } from '@/widgets/screen_notice';
import { paidAmountMinor } from './paid_amount';

const NO_AMOUNT = 'أدخل كمية الماس المطلوبة';
const NO_RECEIPT = 'أرفق صورة إيصال الدفع';
const BAD_PAID = 'المبلغ المدفوع غير صالح';
const FILED = 'أُرسل الطلب — يُضاف الرصيد بعد اعتماد المالية';

export type StockField = 'amount' | 'paid' | 'currency' | 'method' | 'reference' | 'note';

const FILTERS: Readonly<Record<StockField, (text: string) => string>> = {
  amount: (text) => text.replace(/\D/g, ''),
  paid: (text) => text.replace(/[^\d.]/g, ''),
  currency: (text) => text,
  method: (text) => text,
  reference: (text) => text,
  note: (text) => text,
};

const given = (text: string) => text.trim() || undefined;

type StockSession = Pick<Session, 'agents' | 'picker' | 'uploads'>;

/**
 * A stock request: the payment's details and its receipt. A repeat of an
 * attempt whose outcome is unknown sends the identical body under the same
 * key, with the receipt it had already uploaded.
 */
export class AgentStockRequestModel extends ChangeNotifier {
  private readonly inputs: Record<StockField, string> = {
    amount: '',
    paid: '',
    currency: 'USD',
    method: '',
    reference: '',
    note: '',
  };
  private _receipt: PickedMedia | undefined;
  private receiptSerial = 0;
  /** The receipt uploaded for an attempt that may be repeated. */
  private uploaded: { serial: number; key: string } | undefined;
  private _busy = false;
  private readonly retry = new RetryKey();

  constructor(private readonly session: StockSession) {
    super();
  }

  get receipt(): PickedMedia | undefined {
    return this._receipt;
  }

  /** Nothing to read: the page starts from what it was given. */
  async load(): Promise<void> {}

  get busy(): boolean {
    return this._busy;
  }

  text(field: StockField): string {
    return this.inputs[field];
  }

  setText(field: StockField, text: string): void {
    this.inputs[field] = FILTERS[field](text);
    this.notifyListeners();
  }

  /** A cancelled pick keeps the receipt picked before. */
  async pickReceipt(): Promise<void> {
    if (this._busy) return;
    const picked = await this.session.picker.pickImage();
    if (!picked || this.isDisposed) return;
    this._receipt = picked;
    this.receiptSerial++;
    this.notifyListeners();
  }

  /** Files the request; a success notice means the page closes with true. */
  async submit(): Promise<Notice | undefined> {
    if (this._busy) return undefined;
    const amount = /^\d+$/.test(this.inputs.amount.trim()) ? Number(this.inputs.amount.trim()) : 0;
    if (!Number.isSafeInteger(amount) || amount <= 0) return Notice.failure(NO_AMOUNT);
    const receipt = this._receipt;
    if (!receipt) return Notice.failure(NO_RECEIPT);
    const paid = paidAmountMinor(this.inputs.paid);
    if (Number.isNaN(paid)) return Notice.failure(BAD_PAID);
    const details: Omit<StockRequest, 'proof'> = {
      amount,
      paidAmountMinor: paid,
      paidCurrency: given(this.inputs.currency)?.toUpperCase(),
      paymentMethod: given(this.inputs.method),
      paymentReference: given(this.inputs.reference),
      note: given(this.inputs.note),
    };
    const serial = this.receiptSerial;
    const request = JSON.stringify({ ...details, serial });
    this.setBusy(true);
    try {
      const repeat = this.retry.holds(request) && this.uploaded?.serial === serial;
      const proof = repeat && this.uploaded ? this.uploaded.key : await this.upload(receipt);
      this.uploaded = { serial, key: proof };
      await this.retry.send(request, (key) => this.session.agents.requestStock({ ...details, proof }, key));
      this.uploaded = undefined;
      return this.isDisposed ? undefined : Notice.success(FILED);
    } catch (error) {
      // Only a repeat of an attempt of unknown outcome keeps its upload.
      if (!this.retry.holds(request)) this.uploaded = undefined;
      return Notice.failure(apiFailure(error).message);
    } finally {
      this.setBusy(false);
    }
  }

  private upload(receipt: PickedMedia): Promise<string> {
    return this.session.uploads.upload(receipt, MediaUploadType.agentReceipt);
  }

  private setBusy(busy: boolean): void {
    this._busy = busy;
    this.notifyListeners();
  }
}
