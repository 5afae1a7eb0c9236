import type { MapValue } from "../../../src/shared/documents";
import type { DocumentService } from "../../documents/service";
import { HttpsError } from "../registry";
import { shipToAddress } from "./address";
import { stateCode } from "./salesTax";
import { isPlainMap, type Plain, type PlainMap, plainMapOf, storedOf } from "./values";

function filled(value: Plain | undefined): boolean {
  return typeof value === "string" && value.trim() !== "";
}

function countryOf(address: PlainMap | null): string {
  const country = address?.country;
  return typeof country === "string" && country.trim() !== "" ? country.trim().toUpperCase() : "US";
}

function present(value: Plain | undefined): boolean {
  return value !== null && value !== undefined;
}

/** A shipment that has left (or come back): its address is the carrier's now. */
function hasLeft(shipment: Plain): boolean {
  if (!isPlainMap(shipment)) return false;
  return (
    present(shipment.shipDate) ||
    present(shipment.refundDate) ||
    shipment.status === "shipped" ||
    shipment.status === "delivered"
  );
}

const CLOSED_STATUSES: ReadonlySet<string> = new Set(["shipped", "delivered", "canceled", "cancelled"]);

/**
 * Moves a paid order to a new ship-to address: the order's "shipTo" and the "shipTo" of each of its
 * shipments, in one write, so what ships goes where the order says. Refused once any shipment has left,
 * for an address not of the address editor's shape (see `shipToAddress`) or without a street, state or
 * zip, and for one outside the country and state the order
 * was taxed for (a new state would need new tax). Nothing else of the order changes.
 */
export function updateShipTo(
  documents: DocumentService,
  uid: string,
  orderId: unknown,
  wanted: unknown,
): { shipTo: PlainMap } {
  if (typeof orderId !== "string" || orderId === "" || orderId.includes("/"))
    throw new HttpsError("invalid-argument", "Name the order to change.");
  const path = `users/${uid}/orders/${orderId}`;
  const stored = documents.store.get(path);
  if (!stored) throw new HttpsError("not-found", "No such order.");
  const order = plainMapOf(stored.data);
  const shipments = Array.isArray(order.shipments) ? order.shipments : [];
  const status = typeof order.status === "string" ? order.status.toLowerCase() : "";
  if (CLOSED_STATUSES.has(status) || shipments.some(hasLeft))
    throw new HttpsError("failed-precondition", "This order has shipped; its address can no longer change.");
  const shipTo = shipToAddress(wanted);
  if (!shipTo || !filled(shipTo.address1) || !filled(shipTo.state) || !filled(shipTo.zip))
    throw new HttpsError("invalid-argument", "The new address needs a street, a state and a zip.");
  const before = isPlainMap(order.shipTo) ? order.shipTo : null;
  const taxedState =
    typeof order.taxState === "string" ? order.taxState : before ? stateCode(before.state) : null;
  if (
    countryOf(shipTo) !== countryOf(before) ||
    (taxedState !== null && stateCode(shipTo.state) !== taxedState)
  )
    throw new HttpsError(
      "failed-precondition",
      `This order was taxed for ${taxedState ?? countryOf(before)}; an address in another state or country needs a new order.`,
    );
  const moved = shipments.map((shipment) => (isPlainMap(shipment) ? { ...shipment, shipTo } : shipment));
  documents.commitAsBackend([
    {
      kind: "patch",
      path,
      data: storedOf({ shipTo, shipments: moved }) as MapValue,
      mask: [["shipTo"], ["shipments"]],
      transforms: [],
    },
  ]);
  return { shipTo };
}
