export type AnalyticsValue = string | number | boolean;
export type AnalyticsParams = Record<string, AnalyticsValue | null | undefined>;

export interface PurchaseEvent {
  transactionId: string;
  value: number;
  currency: string;
  tax?: number;
  shipping?: number;
  /** Left out of the event when absent. */
  coupon?: string | null;
}

/** The analytics service. Calls never change the app's behaviour; callers swallow their failures. */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logAppOpen(): Promise<void>;
  logSignUp(method: string): Promise<void>;
  logLogin(method: string): Promise<void>;
  logPurchase(purchase: PurchaseEvent): Promise<void>;
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  /** The id of this installation, or null when it cannot be read. */
  appInstanceId(): Promise<string | null>;
}

export interface LoggedEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, AnalyticsValue>>;
}

/** Drops absent values so an event carries only the parameters that have one. */
export function cleanParams(params: AnalyticsParams = {}): Record<string, AnalyticsValue> {
  const result: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}

export function purchaseParams(purchase: PurchaseEvent): AnalyticsParams {
  return {
    transaction_id: purchase.transactionId,
    value: purchase.value,
    currency: purchase.currency,
    tax: purchase.tax,
    shipping: purchase.shipping,
    coupon: purchase.coupon,
  };
}
