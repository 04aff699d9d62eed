// Codes 0 to 61 come from the server's "error.code"; the client makes the last five itself.
// Declaration order matters: the wire lookup walks it.
const CODES = {
  authRequired: 'AUTH_REQUIRED',
  authInvalidOtp: 'AUTH_INVALID_OTP',
  authOtpExpired: 'AUTH_OTP_EXPIRED',
  authPhoneInvalid: 'AUTH_PHONE_INVALID',
  authTokenExpired: 'AUTH_TOKEN_EXPIRED',
  authDeviceMismatch: 'AUTH_DEVICE_MISMATCH',
  authProviderError: 'AUTH_PROVIDER_ERROR',
  authPhoneTaken: 'AUTH_PHONE_TAKEN',
  authDeviceBanned: 'AUTH_DEVICE_BANNED',
  authIpBanned: 'AUTH_IP_BANNED',
  authDeviceAccountLimit: 'AUTH_DEVICE_ACCOUNT_LIMIT',
  permDenied: 'PERM_DENIED',
  permBanned: 'PERM_BANNED',
  permBlocked: 'PERM_BLOCKED',
  permNotRoomAdmin: 'PERM_NOT_ROOM_ADMIN',
  validationFailed: 'VALIDATION_FAILED',
  resourceNotFound: 'RESOURCE_NOT_FOUND',
  userNotFound: 'USER_NOT_FOUND',
  methodNotAllowed: 'METHOD_NOT_ALLOWED',
  idempotencyKeyRequired: 'IDEMPOTENCY_KEY_REQUIRED',
  idempotencyKeyConflict: 'IDEMPOTENCY_KEY_CONFLICT',
  walletInsufficientFunds: 'WALLET_INSUFFICIENT_FUNDS',
  walletCurrencyNotSpendable: 'WALLET_CURRENCY_NOT_SPENDABLE',
  walletLimitExceeded: 'WALLET_LIMIT_EXCEEDED',
  walletHoldNotFound: 'WALLET_HOLD_NOT_FOUND',
  ledgerImbalance: 'LEDGER_IMBALANCE',
  roomNotFound: 'ROOM_NOT_FOUND',
  roomLocked: 'ROOM_LOCKED',
  roomWrongPassword: 'ROOM_WRONG_PASSWORD',
  roomMicOccupied: 'ROOM_MIC_OCCUPIED',
  roomMicLocked: 'ROOM_MIC_LOCKED',
  roomUserBanned: 'ROOM_USER_BANNED',
  roomNotMember: 'ROOM_NOT_MEMBER',
  roomRtcUnavailable: 'ROOM_RTC_UNAVAILABLE',
  roomAlreadyOwned: 'ROOM_ALREADY_OWNED',
  roomCreationNotAllowed: 'ROOM_CREATION_NOT_ALLOWED',
  giftDisabled: 'GIFT_DISABLED',
  giftVipRequired: 'GIFT_VIP_REQUIRED',
  giftSelfNotAllowed: 'GIFT_SELF_NOT_ALLOWED',
  giftReceiverNotInRoom: 'GIFT_RECEIVER_NOT_IN_ROOM',
  vipRequired: 'VIP_REQUIRED',
  vipPointsInsufficient: 'VIP_POINTS_INSUFFICIENT',
  vipTierUnavailable: 'VIP_TIER_UNAVAILABLE',
  vipDowngradeNotAllowed: 'VIP_DOWNGRADE_NOT_ALLOWED',
  orderAlreadyAccepted: 'ORDER_ALREADY_ACCEPTED',
  orderCannotCancel: 'ORDER_CANNOT_CANCEL',
  orderRefundWindowClosed: 'ORDER_REFUND_WINDOW_CLOSED',
  payGatewayError: 'PAY_GATEWAY_ERROR',
  payReceiptInvalid: 'PAY_RECEIPT_INVALID',
  payDuplicateTransaction: 'PAY_DUPLICATE_TRANSACTION',
  payoutKycRequired: 'PAYOUT_KYC_REQUIRED',
  payoutBelowMinimum: 'PAYOUT_BELOW_MINIMUM',
  payoutLimitExceeded: 'PAYOUT_LIMIT_EXCEEDED',
  payoutNotEligible: 'PAYOUT_NOT_ELIGIBLE',
  kycAlreadyVerified: 'KYC_ALREADY_VERIFIED',
  accountHasPendingPayout: 'ACCOUNT_HAS_PENDING_PAYOUT',
  mediaTooLarge: 'MEDIA_TOO_LARGE',
  mediaTypeNotAllowed: 'MEDIA_TYPE_NOT_ALLOWED',
  moderationRejected: 'MODERATION_REJECTED',
  rateLimited: 'RATE_LIMITED',
  serviceUnavailable: 'SERVICE_UNAVAILABLE',
  internalError: 'INTERNAL_ERROR',
  clientOffline: 'CLIENT_OFFLINE',
  clientTimeout: 'CLIENT_TIMEOUT',
  clientCancelled: 'CLIENT_CANCELLED',
  clientBadResponse: 'CLIENT_BAD_RESPONSE',
  unknown: 'UNKNOWN',
} as const;

export type ApiErrorCode = (typeof CODES)[keyof typeof CODES];

const ALL: readonly ApiErrorCode[] = Object.values(CODES);

/** What a failure to reach the server says. */
export const OFFLINE_MESSAGE = 'تعذّر الوصول إلى الخادم — تحقّق من اتصالك';

export const ApiErrorCode = {
  ...CODES,
  values: ALL,
  /** The member whose wire text equals the value exactly; `unknown` for anything else. */
  fromWire(value: unknown): ApiErrorCode {
    if (typeof value !== 'string') return CODES.unknown;
    return ALL.find((code) => code === value) ?? CODES.unknown;
  },
};

/** Codes on which the session ends; never an error state of a screen. */
export const SESSION_ENDING_CODES: ReadonlySet<ApiErrorCode> = new Set([
  CODES.authRequired,
  CODES.authTokenExpired,
  CODES.authDeviceMismatch,
  CODES.authDeviceBanned,
]);

/** Codes that mean the server could not be reached or could not answer. */
export const NETWORK_CODES: ReadonlySet<ApiErrorCode> = new Set([
  CODES.clientOffline,
  CODES.clientTimeout,
  CODES.serviceUnavailable,
  CODES.internalError,
]);

export const isSessionEnding = (code: ApiErrorCode) => SESSION_ENDING_CODES.has(code);
export const isNetworkCode = (code: ApiErrorCode) => NETWORK_CODES.has(code);

export interface ApiExceptionInit {
  code: ApiErrorCode;
  message: string;
  status?: number;
  fields?: Record<string, readonly string[]>;
  details?: Record<string, unknown>;
  requestId?: string;
}

/** The one failure of every server call, with a message fit to show the user. */
export class ApiException extends Error {
  readonly code: ApiErrorCode;
  readonly status: number | undefined;
  readonly fields: Readonly<Record<string, readonly string[]>>;
  readonly details: Readonly<Record<string, unknown>> | undefined;
  readonly requestId: string | undefined;

  constructor(init: ApiExceptionInit) {
    super(init.message);
    this.name = 'ApiException';
    this.code = init.code;
    this.status = init.status;
    this.fields = Object.freeze({ ...init.fields });
    this.details = init.details ? Object.freeze({ ...init.details }) : undefined;
    this.requestId = init.requestId;
    Object.freeze(this);
  }

  /** The first message for the field, if the server sent any. */
  fieldError(name: string): string | undefined {
    return Object.hasOwn(this.fields, name) ? this.fields[name]?.[0] : undefined;
  }

  override toString(): string {
    return `ApiException(${this.code}, status: ${this.status ?? 'null'}, message: ${this.message})`;
  }
}

/**
 * The failure as an `ApiException`, for the catch blocks that handle only
 * server failures; any other error is thrown on unchanged.
 */
export function apiFailure(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  throw error;
}
