import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { apiFailure } from '@/data/api/api_exception';
import type { PayoutMethod } from '@/data/api/models/payout';
import type { Session } from '@/data/session';
import { BusyModel, Notice } from '@/widgets/screen_notice';

const UNTITLED = 'إضافة حساب صرف';
const ADDED = 'أُضيف الحساب — سيُراجَع قبل أول سحب';
const REQUIRED = ' مطلوب';

// The kinds the client knows, in the order they are listed.
const KNOWN_GROUPS: ReadonlyMap<string, string> = new Map([
  ['wallet', 'المحافظ الإلكترونية'],
  ['bank', 'التحويل البنكي'],
  ['cash', 'الحوالات النقدية'],
]);

export interface MethodGroup {
  readonly type: string;
  readonly header: string;
  readonly methods: readonly PayoutMethod[];
}

/** The methods by kind: wallets, banks, cash, then other kinds as they first come. */
export function groupMethods(methods: readonly PayoutMethod[]): MethodGroup[] {
  const byType = new Map<string, PayoutMethod[]>();
  for (const method of methods) byType.set(method.type, [...(byType.get(method.type) ?? []), method]);
  const known = [...KNOWN_GROUPS.keys()].filter((type) => byType.has(type));
  const others = [...byType.keys()].filter((type) => !KNOWN_GROUPS.has(type));
  return [...known, ...others].map((type) => {
    const members = byType.get(type) ?? [];
    return { type, header: KNOWN_GROUPS.get(type) ?? (members[0]?.typeLabel || type), methods: members };
  });
}

/**
 * Adding a payout account: the server's methods, the form of the chosen one
 * (inputs shared by field key across methods) and the send.
 */
export class AddPayoutAccountModel extends BusyModel {
  private _methods: AsyncValue<readonly PayoutMethod[]> = asyncIdle;
  private _selected: PayoutMethod | undefined;
  private readonly inputs = new Map<string, string>();

  constructor(private readonly session: Pick<Session, 'payments'>) {
    super();
  }

  get methods(): AsyncValue<readonly PayoutMethod[]> {
    return this._methods;
  }

  get selected(): PayoutMethod | undefined {
    return this._selected;
  }

  get title(): string {
    return this._selected?.name ?? UNTITLED;
  }

  async load(): Promise<void> {
    this._methods = this._methods.toLoading();
    this.notifyListeners();
    try {
      this._methods = new AsyncData(await this.session.payments.payoutMethods());
    } catch (error) {
      this._methods = this._methods.toError(apiFailure(error));
    }
    this.notifyListeners();
  }

  select(method: PayoutMethod): void {
    this._selected = method;
    for (const field of method.fields) if (!this.inputs.has(field.key)) this.inputs.set(field.key, '');
    this.notifyListeners();
  }

  /** Back from a form to the list; false when no form is shown (the page closes). */
  back(): boolean {
    if (!this._selected) return false;
    this._selected = undefined;
    this.notifyListeners();
    return true;
  }

  text(key: string): string {
    return this.inputs.get(key) ?? '';
  }

  setText(key: string, text: string): void {
    this.inputs.set(key, text);
    this.notifyListeners();
  }

  /** Checks that every field is filled, then sends; a success notice means the page closes. */
  async submit(): Promise<Notice | undefined> {
    const method = this._selected;
    if (!method || this.busy) return undefined;
    const values: Record<string, string> = {};
    for (const field of method.fields) values[field.key] = this.text(field.key).trim();
    const empty = method.fields.find((field) => values[field.key] === '');
    if (empty) return Notice.failure(empty.label + REQUIRED);
    return this.whileBusy(async () => {
      await this.session.payments.addPayoutAccount(values, method.id);
      return Notice.success(ADDED);
    });
  }
}
