import type { WrappedCard } from "../../../accounts";

/** The arguments of "/viewCreditCard": the names the form starts with, and who hears of the saved card. */
export class CreditCardViewModel {
  constructor(
    public firstName: string | null,
    public lastName: string | null,
    readonly onCardAdded: (card: WrappedCard) => void,
  ) {}
}

/** The arguments of "/viewPaymentList": optional callbacks for a picked and a deleted card. */
export class ViewPaymentListModel {
  constructor(
    readonly onSelect: ((card: WrappedCard) => void) | null = null,
    readonly onDelete: ((card: WrappedCard) => void) | null = null,
    /** The name a card added from the list starts with: the order's ship-to name. */
    readonly firstName: string | null = null,
    readonly lastName: string | null = null,
  ) {}
}

export const viewCreditCardRoute = "/viewCreditCard";
export const viewPaymentListRoute = "/viewPaymentList";
