import type { ApiClient } from '../api_client';
import { CursorPage, pageQuery } from '../models/cursor_page';
import {
  AgentApplicationInfo,
  AgentApplicationState,
  AgentCountries,
  AgentDashboard,
  AgentListing,
  AgentSale,
  AgentSaleResult,
  AgentStockOrder,
} from '../models/recharge_agent';
import { strictObject } from '../models/strict_object';
import { UserBrief } from '../models/user_brief';
import { arrayAnswer, type Json, objectAnswer } from '../models/wire_readers';
import type { Reader } from '../reader';
import { idempotencyOf } from './idempotency';

export interface AgentApplicationForm {
  countryCode?: string;
  message?: string;
  telegram?: string;
  whatsapp?: string;
}

export interface StockRequest {
  /** Diamonds asked for. */
  amount: number;
  /** The object key of the uploaded payment receipt. */
  proof: string;
  paidAmountMinor?: number;
  paidCurrency?: string;
  paymentMethod?: string;
  paymentReference?: string;
  note?: string;
}

/** The entries that were given, in the order listed. */
function given(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of entries) if (value !== undefined && value !== null) body[key] = value;
  return body;
}

/** Recharge agents: the dashboard, applying, selling diamonds, stock orders and the directory. */
export class AgentRepository {
  constructor(private readonly api: ApiClient) {}

  /** None when the user is not an agent. */
  async me(): Promise<AgentDashboard | undefined> {
    return (await this.api.get('/agent/me', AgentDashboard.fromJson)).data;
  }

  async myApplication(): Promise<AgentApplicationState> {
    return (await this.api.get('/agents/application', objectAnswer(AgentApplicationState.fromJson))).data;
  }

  async apply(form: AgentApplicationForm = {}): Promise<AgentApplicationInfo> {
    const body = given([
      ['country_code', form.countryCode],
      ['whatsapp', form.whatsapp],
      ['telegram', form.telegram],
      ['message', form.message],
    ]);
    return (
      await this.api.post('/agents/apply', strictAnswer('application', AgentApplicationInfo.fromJson), body)
    ).data;
  }

  /** The buyer with the display number. */
  async lookup(displayNumber: string): Promise<UserBrief> {
    const reader = strictAnswer('buyer', UserBrief.fromJson);
    return (await this.api.get('/agent/lookup', reader, { display_number: displayNumber })).data;
  }

  /**
   * Sells diamonds to the buyer and answers the sale with the agent's stock after it.
   *
   * `idempotencyKey`: reuse a key only to repeat this identical request after an
   * unknown outcome (a time-out, no connection, a cancel), never after the server
   * has answered; without one a fresh key is made.
   */
  async sell(amount: number, recipientId: string, idempotencyKey?: string): Promise<AgentSaleResult> {
    const body = { recipient_id: recipientId, amount };
    return (
      await this.api.post('/agent/sales', AgentSaleResult.fromData, body, idempotencyOf(idempotencyKey))
    ).data;
  }

  async sales(cursor?: string): Promise<CursorPage<AgentSale>> {
    return this.page('/agent/sales', AgentSale.fromJson, cursor);
  }

  async stockOrders(cursor?: string): Promise<CursorPage<AgentStockOrder>> {
    return this.page('/agent/stock-orders', AgentStockOrder.fromJson, cursor);
  }

  /**
   * Asks the platform for diamond stock, paid outside the app.
   *
   * `idempotencyKey`: reuse a key only to repeat this identical request after an
   * unknown outcome (a time-out, no connection, a cancel), never after the server
   * has answered; without one a fresh key is made.
   */
  async requestStock(request: StockRequest, idempotencyKey?: string): Promise<AgentStockOrder> {
    const body = given([
      ['amount', request.amount],
      ['proof', request.proof],
      ['paid_amount_minor', request.paidAmountMinor],
      ['paid_currency', request.paidCurrency],
      ['payment_method', request.paymentMethod],
      ['payment_reference', request.paymentReference],
      ['note', request.note],
    ]);
    const reader = strictAnswer('stock order', AgentStockOrder.fromJson);
    return (await this.api.post('/agent/stock-orders', reader, body, idempotencyOf(idempotencyKey))).data;
  }

  async directoryCountries(): Promise<AgentCountries> {
    return (await this.api.get('/agents/countries', objectAnswer(AgentCountries.fromJson))).data;
  }

  async directory(country?: string, cursor?: string): Promise<CursorPage<AgentListing>> {
    return this.page('/agents', AgentListing.fromJson, cursor, { country: country ?? null });
  }

  private async page<T>(
    path: string,
    reader: (json: Json) => T,
    cursor: string | undefined,
    extra: Record<string, unknown> = {},
  ): Promise<CursorPage<T>> {
    return CursorPage.fromEnvelope(
      await this.api.get(path, arrayAnswer(reader), pageQuery(cursor, 20, extra)),
    );
  }
}

/** Object data by the model's reader; anything else fails the read. */
function strictAnswer<T>(what: string, reader: (json: Json) => T): Reader<T> {
  return (data) => reader(strictObject(data, what));
}
