/*
 * Moves a product into the form's editable texts and back. `formValuesOf` fills the form and
 * `switchType` swaps in or clears the weekly plan while a product is being created. From there the
 * values go either to `newProduct`, which builds a whole product, or to `productUpdates`, which
 * compares them with the edited product and gives a patch. Both read numbers through the catalogue
 * rules and answer with a `FormOutcome`, so the caller must check `kind` before using the value.
 */
import { OrganizationProduct, type OrganizationProductType } from "../../../service";
import { amountOf, quantitiesInverted, quantityOf, quantityOrderText } from "./catalogueRules";

/** What the product form holds: texts as typed, flags and lists as chosen. */
export interface ProductFormValues {
  name: string;
  description: string;
  /**
   * Amounts stay text while typed and are read by `amountOf` only on save, so a half-typed number
   * can stand in the field.
   */
  price: string;
  cost: string;
  msrp: string;
  markupPercent: string;
  markupAmount: string;
  notes: string;
  minQty: string;
  maxQty: string;
  category: string;
  isTaxable: boolean;
  type: OrganizationProductType;
  useMsrpForMarkup: boolean;
  /**
   * Copied on the way in and again on the way out, so neither the product nor a patch shares its
   * array with the form.
   */
  tags: string[];
  activeInStore: boolean;
  deliverable: boolean;
  photos: string[];
}

/**
 * Null shows as an empty field, while 0 shows as "0.00", which keeps "not set" apart from "free".
 */
const amountText = (value: number | null) => (value === null ? "" : value.toFixed(2));

/** The form's fields, started from the edited product, or empty for a new one. */
export function formValuesOf(
  product: OrganizationProduct | null,
  categories: readonly string[],
): ProductFormValues {
  // The percent and the quantities use `toString`, not two decimals: a minimum of 6 shows as "6",
  // not "6.00". A new product takes the first category offered, or an empty one when the list is
  // empty.
  return {
    name: product?.name ?? "",
    description: product?.description ?? "",
    price: product ? amountText(product.defaultPrice) : "",
    cost: amountText(product?.cost ?? null),
    msrp: amountText(product?.msrp ?? null),
    markupPercent: product?.markupPercent?.toString() ?? "",
    markupAmount: amountText(product?.markupAmount ?? null),
    notes: product?.notes ?? "",
    minQty: product?.minQty?.toString() ?? "",
    maxQty: product?.maxQty?.toString() ?? "",
    category: product?.category ?? categories[0] ?? "",
    isTaxable: product?.isTaxable ?? false,
    type: product?.type ?? "oneTime",
    useMsrpForMarkup: product?.useMsrpForMarkup ?? false,
    tags: [...(product?.tags ?? [])],
    activeInStore: product?.activeInStore ?? false,
    deliverable: product?.deliverable ?? false,
    photos: [...(product?.photos ?? [])],
  };
}

export const weeklyServiceName = "Weekly Pool Service";

/** The type switch of create mode: a subscription takes the weekly plan's defaults. */
export function switchType(values: ProductFormValues, type: OrganizationProductType): ProductFormValues {
  if (type === "subscription") {
    // Overwrites whatever was typed in these fields; the others, such as cost, notes and tags,
    // carry over from `values`.
    return {
      ...values,
      type,
      category: "Service",
      name: weeklyServiceName,
      description:
        "Regular weekly pool maintenance service including chemical balance, cleaning, and equipment check",
      price: "150.00",
      isTaxable: false,
      useMsrpForMarkup: false,
    };
  }
  // The name serves as the mark of an untouched plan. If it still matches, name, description and
  // price are emptied; after a rename all three are kept, so the user's own text is not lost.
  if (values.name === weeklyServiceName) return { ...values, type, name: "", description: "", price: "" };
  return { ...values, type };
}

export type FormOutcome<T> =
  { readonly kind: "ok"; readonly value: T } | { readonly kind: "refused"; readonly message: string };

/** A new product from the form; inverted quantities are refused as on save. */
export function newProduct(
  values: ProductFormValues,
  organizationId: string,
  now = new Date(),
): FormOutcome<OrganizationProduct> {
  const minQty = quantityOf(values.minQty);
  const maxQty = quantityOf(values.maxQty);
  // Checked for both types here, whereas `productUpdates` checks the quantities of one-time
  // products only.
  if (quantitiesInverted(minQty, maxQty)) return { kind: "refused", message: quantityOrderText };
  const notes = values.notes.trim();
  // A price that reads as no value is stored as 0, while the other amounts stay null. Empty notes
  // and empty lists are stored as null too.
  return {
    kind: "ok",
    value: new OrganizationProduct({
      id: "",
      name: values.name.trim(),
      description: values.description.trim(),
      category: values.category,
      defaultPrice: amountOf(values.price) ?? 0,
      isTaxable: values.isTaxable,
      type: values.type,
      organizationId,
      createdAt: now,
      updatedAt: now,
      cost: amountOf(values.cost),
      msrp: amountOf(values.msrp),
      markupPercent: amountOf(values.markupPercent),
      markupAmount: amountOf(values.markupAmount),
      notes: notes === "" ? null : notes,
      tags: values.tags.length > 0 ? [...values.tags] : null,
      useMsrpForMarkup: values.useMsrpForMarkup,
      deliverable: values.deliverable,
      activeInStore: values.activeInStore,
      minQty,
      maxQty,
      photos: values.photos.length > 0 ? [...values.photos] : null,
    }),
  };
}

/**
 * Null and an empty list both give "", so a product without tags does not differ from a form
 * without tags. Order counts: the same tags rearranged are a change.
 */
const joined = (list: readonly string[] | null) => (list ?? []).join(",");

/**
 * The changes of an edit as a minimal patch: only fields that differ from the edited product. A
 * subscription's price, flags, quantities and photos are not edited here.
 */
export function productUpdates(
  product: OrganizationProduct,
  values: ProductFormValues,
): FormOutcome<Record<string, unknown>> {
  const updates: Record<string, unknown> = {};
  const name = values.name.trim();
  if (name !== product.name) updates.name = name;
  const description = values.description.trim();
  if (description !== product.description) updates.description = description;
  if (values.category !== product.category) updates.category = values.category;
  // The edited product's own type decides, not `values.type`, and a changed type is not put in the
  // patch.
  const oneTime = product.type !== "subscription";
  if (oneTime) {
    const price = amountOf(values.price);
    // Null means the text gave no number, so the stored price stands instead of becoming 0 as in
    // `newProduct`. The tolerance absorbs tiny differences: 10.0005 against 10 sends nothing,
    // 10.01 does.
    if (price !== null && Math.abs(price - product.defaultPrice) > 0.001) updates.defaultPrice = price;
    if (values.isTaxable !== product.isTaxable) updates.isTaxable = values.isTaxable;
    const amounts = [
      ["cost", values.cost, product.cost],
      ["msrp", values.msrp, product.msrp],
      ["markupPercent", values.markupPercent, product.markupPercent],
      ["markupAmount", values.markupAmount, product.markupAmount],
    ] as const;
    for (const [key, text, stored] of amounts) {
      const value = amountOf(text);
      // Null is a real change here, unlike for the price: emptying a stored cost of 4 sends `cost:
      // null`, which clears it.
      if (value !== stored) updates[key] = value;
    }
    // A product that has no value for this flag counts as false, so leaving the box unticked sends
    // nothing.
    if (values.useMsrpForMarkup !== (product.useMsrpForMarkup ?? false))
      updates.useMsrpForMarkup = values.useMsrpForMarkup;
  }
  const notes = values.notes.trim();
  // Missing notes compare as empty text. Notes that were emptied are sent as "", not null.
  if (notes !== (product.notes ?? "")) updates.notes = notes;
  if (joined(values.tags) !== joined(product.tags)) updates.tags = [...values.tags];
  if (oneTime) {
    if (values.activeInStore !== product.activeInStore) updates.activeInStore = values.activeInStore;
    if (values.deliverable !== product.deliverable) updates.deliverable = values.deliverable;
    const minQty = quantityOf(values.minQty);
    const maxQty = quantityOf(values.maxQty);
    // Refuses the whole edit: the changes gathered so far are dropped and only the message is
    // returned.
    if (quantitiesInverted(minQty, maxQty)) return { kind: "refused", message: quantityOrderText };
    if (minQty !== product.minQty) updates.minQty = minQty;
    if (maxQty !== product.maxQty) updates.maxQty = maxQty;
    if (joined(values.photos) !== joined(product.photos)) updates.photos = [...values.photos];
  }
  // An empty patch is still "ok", so a caller that wants to skip a needless save has to look at
  // its keys.
  return { kind: "ok", value: updates };
}
