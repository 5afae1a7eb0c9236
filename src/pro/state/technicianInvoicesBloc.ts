/*
 * Runs the billing side of a technician's work: it watches the organization's invoices and sends
 * the create, preview and mail-a-preview requests. The handlers share one state, each changing
 * only its own fields through copyWith, so the invoice list survives a running request. A request
 * first emits a busy status with the old error cleared, then calls the backend, then emits either
 * its result or a failure status. CreateInvoiceEvent carries the figures for creating as well as
 * previewing, and its request() builds the body for both.
 */
import { Bloc, Equatable, restartable } from "../../core/bloc";
import type { InvoiceFields } from "../billing/model/quoteSubmission";
import {
  CREATE_INVOICE,
  CREATE_SUBSCRIPTION,
  type CreateInvoiceRequest,
  type CreateInvoiceResponse,
  type CreateSubscriptionResponse,
  PREVIEW_INVOICE,
  type PreviewInvoiceResponse,
  SEND_QUOTE_PREVIEW,
  type SendQuotePreviewRequest,
  type SendQuotePreviewResponse,
} from "../../shared/billing/organizationCallables";
import { type Customer, type QuoteDiscount, type QuoteItem, ServiceContract } from "../../service";
import { type OrganizationRecords, watchRecords } from "../data/organizationRecords";
import { messageOf } from "./holderText";
import { discountRequest, itemRequest, needsStripeSetup } from "./quoteRequests";

/**
 * Mailing a preview shares "previewing" with the on-screen preview but ends in "success", while
 * the on-screen one ends in "previewed". "sent" is kept for one-time invoices whose collection
 * method is "send_invoice".
 */
export type BlocStatus =
  | "initial"
  | "loading"
  | "loaded"
  | "processing"
  | "previewing"
  | "previewed"
  | "success"
  | "sent"
  | "stripeSetupRequired"
  | "error";

/** An invoice or subscription to create, as the quote builder builds it. */
export type CreateInvoiceFields = InvoiceFields;

/** Create a one-time invoice, or a subscription when a billing mode is given. */
export class CreateInvoiceEvent extends Equatable {
  readonly organizationId: string;
  readonly customer: Customer;
  readonly poolId: string;
  readonly items: readonly QuoteItem[];
  readonly total: number;
  readonly subtotal: number;
  readonly tax: number;
  readonly taxRate: number;
  readonly createdBy: string;
  readonly notes: string;
  readonly collectionMethod: "charge_automatically" | "send_invoice";
  readonly daysUntilDue: number | null;
  readonly discounts: readonly QuoteDiscount[];
  readonly timezoneOffset: number;
  readonly startDate: Date | null;
  readonly billingMode: "prepaid" | "arrears" | null;
  readonly firstMonthAmount: number | null;
  readonly idempotencyKey: string | null;

  /**
   * Optional fields that are left out become null here, so the rest of the class has one absent
   * value to test for. The `??` keeps a 0: a firstMonthAmount of 0 stays 0 and does not turn into
   * null.
   */
  constructor(fields: CreateInvoiceFields) {
    super();
    this.organizationId = fields.organizationId;
    this.customer = fields.customer;
    this.poolId = fields.poolId;
    this.items = fields.items;
    this.total = fields.total;
    this.subtotal = fields.subtotal;
    this.tax = fields.tax;
    this.taxRate = fields.taxRate;
    this.createdBy = fields.createdBy;
    this.notes = fields.notes;
    this.collectionMethod = fields.collectionMethod;
    this.daysUntilDue = fields.daysUntilDue ?? null;
    this.discounts = fields.discounts;
    this.timezoneOffset = fields.timezoneOffset;
    this.startDate = fields.startDate ?? null;
    this.billingMode = fields.billingMode ?? null;
    this.firstMonthAmount = fields.firstMonthAmount ?? null;
    this.idempotencyKey = fields.idempotencyKey ?? null;
  }

  /**
   * A field added to the class belongs here too, or two events that differ only in it compare as
   * equal.
   */
  get props(): readonly unknown[] {
    return [
      this.organizationId,
      this.customer,
      this.poolId,
      this.items,
      this.total,
      this.subtotal,
      this.tax,
      this.taxRate,
      this.createdBy,
      this.notes,
      this.collectionMethod,
      this.daysUntilDue,
      this.discounts,
      this.timezoneOffset,
      this.startDate,
      this.billingMode,
      this.firstMonthAmount,
      this.idempotencyKey,
    ];
  }

  /**
   * Relies on the constructor turning a missing billingMode into null; an undefined value would
   * pass this test and count as a subscription.
   */
  get isSubscription(): boolean {
    return this.billingMode !== null;
  }

  /**
   * Builds the body shared by the create-invoice, create-subscription and preview calls. Dates
   * travel as UTC ISO text, so midnight UTC on 1 January 2026 becomes "2026-01-01T00:00:00.000Z".
   * The idempotencyKey property is left out altogether when the key is null or empty, whereas the
   * other optional fields are sent as null.
   */
  request(): CreateInvoiceRequest {
    return {
      organizationId: this.organizationId,
      customerId: this.customer.id ?? "",
      poolId: this.poolId,
      items: this.items.map(itemRequest),
      total: this.total,
      subtotal: this.subtotal,
      tax: this.tax,
      taxRate: this.taxRate,
      createdBy: this.createdBy,
      notes: this.notes,
      collectionMethod: this.collectionMethod,
      daysUntilDue: this.daysUntilDue,
      discounts: this.discounts.map(discountRequest),
      timezoneOffset: this.timezoneOffset,
      startDate: this.startDate?.toISOString() ?? null,
      billingMode: this.billingMode,
      firstMonthAmount: this.firstMonthAmount,
      ...(this.idempotencyKey ? { idempotencyKey: this.idempotencyKey } : {}),
    };
  }
}

/** Ask the backend what the invoice would look like; nothing is stored. */
export class PreviewInvoiceEvent {
  /**
   * Wraps the creation event itself, so the preview is asked for with the same body that creating
   * would send.
   */
  constructor(readonly invoice: CreateInvoiceEvent) {}
}

/** Mail the technician the document as the customer would get it. */
export class SendQuotePreview {
  constructor(readonly request: SendQuotePreviewRequest) {}
}

export class LoadTechnicianInvoices {
  constructor(readonly organizationId: string) {}
}

type InvoicesEvent = CreateInvoiceEvent | PreviewInvoiceEvent | SendQuotePreview | LoadTechnicianInvoices;

interface StateFields {
  status: BlocStatus;
  error: string | null;
  message: string | null;
  invoices: readonly ServiceContract[];
  preview: PreviewInvoiceResponse | null;
  /** The hosted page of the last created invoice or subscription. */
  paymentUrl: string | null;
}

export class TechnicianInvoicesState extends Equatable implements StateFields {
  readonly status: BlocStatus = "initial";
  readonly error: string | null = null;
  readonly message: string | null = null;
  readonly invoices: readonly ServiceContract[] = [];
  readonly preview: PreviewInvoiceResponse | null = null;
  readonly paymentUrl: string | null = null;

  /**
   * The field defaults are set right after super(), so Object.assign has to follow them to
   * override them. A key given as undefined would also replace its default.
   */
  constructor(fields: Partial<StateFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  get blocStatus(): BlocStatus {
    return this.status;
  }

  get props(): readonly unknown[] {
    return [this.status, this.error, this.message, this.invoices, this.preview, this.paymentUrl];
  }

  /**
   * Leaving a key out keeps its present value, while passing null clears it. That is why handlers
   * write `error: null` explicitly when they start.
   */
  copyWith(fields: Partial<StateFields>): TechnicianInvoicesState {
    return new TechnicianInvoicesState({ ...this, ...fields });
  }
}

/** What became of an invoice charged automatically: paid, or left open and (where it could be) mailed. */
export function chargedText(customer: Customer, answer: CreateInvoiceResponse): string {
  if (answer.status === "paid") return "Invoice paid with the customer's saved card";
  // Reached only when the invoice is not paid. With hasDefaultPaymentMethod true and mailed false,
  // the text reads "The saved card was declined: the invoice is open, and the customer has no
  // e-mail address to send it to".
  const why = customer.hasDefaultPaymentMethod ? "The saved card was declined" : "No card on file";
  return answer.mailed === false
    ? `${why}: the invoice is open, and the customer has no e-mail address to send it to`
    : `${why}: the invoice was e-mailed to the customer`;
}

/** The organization's invoices, and the creation of invoices and subscriptions. */
export class TechnicianInvoicesBloc extends Bloc<InvoicesEvent, TechnicianInvoicesState> {
  constructor(
    private readonly records: OrganizationRecords,
    organizationId: string | null,
  ) {
    super(new TechnicianInvoicesState());

    this.on(
      LoadTechnicianInvoices,
      async (event, emit) => {
        // The await lasts as long as the watch does. An update replaces only the list and leaves
        // status alone, so invoices arriving while a creation is "processing" do not end that
        // status early.
        await emit.forEach(
          watchRecords(this.records, event.organizationId, "invoices", (document) =>
            ServiceContract.fromJson(document.data, { id: document.id }),
          ),
          (invoices) => this.state.copyWith({ invoices }),
          (error) => this.state.copyWith({ status: "error", error: messageOf(error) }),
        );
      },
      restartable(),
    );

    this.on(CreateInvoiceEvent, async (event, emit) => {
      emit(this.state.copyWith({ status: "processing", error: null, message: null }));
      try {
        // Built inside the try because toISOString throws a RangeError on an invalid start date;
        // here that ends in an error state like a failed call.
        const request = event.request();
        // Both callables take the same body; the billing mode alone decides which one is called.
        const answer = event.isSubscription
          ? await this.records.call<CreateInvoiceRequest, CreateSubscriptionResponse>(
              CREATE_SUBSCRIPTION,
              request,
            )
          : await this.records.call<CreateInvoiceRequest, CreateInvoiceResponse>(CREATE_INVOICE, request);
        // A subscription never counts as sent, whatever its collection method. Billing mode
        // "prepaid" with "send_invoice" gives status "success" and "Subscription created"; no
        // billing mode with "send_invoice" gives "sent"; no billing mode with
        // "charge_automatically" gives "success" and the text from chargedText.
        const sent = !event.isSubscription && event.collectionMethod === "send_invoice";
        // Reads this.state again after the await, so an invoice list that arrived during the call
        // is kept. The cast on the answer holds because that branch is reached only when the event
        // is no subscription, and then CREATE_INVOICE gave the answer.
        emit(
          this.state.copyWith({
            status: sent ? "sent" : "success",
            paymentUrl: answer.paymentUrl || null,
            message: event.isSubscription
              ? "Subscription created"
              : sent
                ? "Invoice sent to the customer"
                : chargedText(event.customer, answer as CreateInvoiceResponse),
          }),
        );
      } catch (error) {
        // An inactive payment account gets its own status so that a listener can tell it from
        // other failures; the message is filled in both cases.
        emit(
          needsStripeSetup(error)
            ? this.state.copyWith({ status: "stripeSetupRequired", error: messageOf(error) })
            : this.state.copyWith({ status: "error", error: messageOf(error) }),
        );
      }
    });

    this.on(PreviewInvoiceEvent, async (event, emit) => {
      // Drops the earlier preview at once, so a failed request leaves null and not figures from a
      // previous quote.
      emit(this.state.copyWith({ status: "previewing", error: null, preview: null }));
      try {
        const preview = await this.records.call<CreateInvoiceRequest, PreviewInvoiceResponse>(
          PREVIEW_INVOICE,
          event.invoice.request(),
        );
        emit(this.state.copyWith({ status: "previewed", preview }));
      } catch (error) {
        emit(
          this.state.copyWith({
            status: needsStripeSetup(error) ? "stripeSetupRequired" : "error",
            error: messageOf(error),
          }),
        );
      }
    });

    this.on(SendQuotePreview, async (event, emit) => {
      // Clears the message but leaves `preview` as it is, so a preview already held outlasts the
      // mailing.
      emit(this.state.copyWith({ status: "previewing", error: null, message: null }));
      try {
        const answer = await this.records.call<SendQuotePreviewRequest, SendQuotePreviewResponse>(
          SEND_QUOTE_PREVIEW,
          event.request,
        );
        emit(this.state.copyWith({ status: "success", message: `Preview sent to ${answer.sentTo}` }));
      } catch (error) {
        emit(this.state.copyWith({ status: "error", error: messageOf(error) }));
      }
    });

    // Comes last, when the handlers above are registered. Without an organization the list stays
    // empty until a load is added from outside.
    if (organizationId) this.add(new LoadTechnicianInvoices(organizationId));
  }

  get invoices(): readonly ServiceContract[] {
    return this.state.invoices;
  }
}
