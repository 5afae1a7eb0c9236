/*
 * Builds the page that creates or edits a product, with the whole form kept as one values object
 * made of text, flags and lists. Each edit replaces part of that object, and the field messages
 * are worked out again from it on every render. Submitting checks the fields, lets the model turn
 * the values into a new product or a set of changes, and then posts an event to the bloc. The page
 * closes only when the bloc reports success for its own post, so a failed save leaves the typed
 * values in place. Subscriptions hide the sale, store and delivery sections, and show the price
 * only while being created.
 */
import InfoIcon from "@mui/icons-material/Info";
import LabelIcon from "@mui/icons-material/Label";
import PaymentIcon from "@mui/icons-material/Payment";
import {
  Autocomplete,
  Box,
  Button,
  CircularProgress,
  FormControl,
  FormControlLabel,
  InputLabel,
  MenuItem,
  Select,
  Switch,
  TextField,
} from "@mui/material";
import { useRef, useState } from "react";
import { useBlocListener, useBlocState } from "../../../core/bloc";
import { type Navigator, useNavigator } from "../../../core/navigation";
import { SnackBarMessenger, useSnackBarMessenger } from "../../../kit/status";
import type { OrganizationProduct } from "../../../service";
import type { OrganizationBloc } from "../../state/organizationBloc";
import {
  DEFAULT_CATEGORIES,
  quantitiesInverted,
  quantityOf,
  quantityOrderText,
  readAmount,
} from "../model/catalogueRules";
import {
  type ProductFormValues,
  formValuesOf,
  newProduct,
  productUpdates,
  switchType,
} from "../model/productForm";
import {
  CreateOrganizationProduct,
  type OrganizationProductsBloc,
  UpdateOrganizationProduct,
} from "../state/organizationProductsBloc";
import { BillingPage } from "./BillingPage";
import { DeliveryDefaultsDialog } from "./DeliveryDefaultsDialog";
import { ProductPhotos } from "./ProductPhotos";
import { ProductSectionHeader } from "./ProductSectionHeader";
import { ProductTypeSection } from "./ProductTypeSection";
import { redSnackColor } from "./snackColors";

export interface ProductFormProps {
  organizationId: string;
  bloc: OrganizationProductsBloc;
  organization: OrganizationBloc;
  /**
   * Null selects create mode, and a product selects edit mode with its values filled in.
   */
  product: OrganizationProduct | null;
}

/** A field's message for an amount: only text that must not be read as another number. */
const amountError = (text: string) => {
  // Readings of any kind other than "invalid" give no message here, so they do not block a submit.
  const reading = readAmount(text);
  return reading.kind === "invalid" ? reading.message : null;
};

/**
 * Blank text counts as no quantity and passes. Other text is an error when quantityOf can't read
 * it.
 */
const quantityError = (text: string) =>
  text.trim() !== "" && quantityOf(text) === null ? "Enter a whole number" : null;

function Form({ organizationId, bloc, organization, product }: ProductFormProps) {
  const navigator = useNavigator();
  const snackBars = useSnackBarMessenger();
  const state = useBlocState(bloc);
  // Read at render time without a subscription, so a change in the organization alone does not
  // redraw the form.
  const org = organization.state.organization;
  // Only a missing list falls back to the defaults; an empty list stays empty.
  const categories = org?.productCategories ?? DEFAULT_CATEGORIES;
  const tagOptions = org?.commonProductTags ?? [];
  // The initializer runs on the first render only, so later renders with a changed product or
  // category list don't overwrite what was typed.
  const [values, setValues] = useState<ProductFormValues>(() => formValuesOf(product, categories));
  // Stays false until the first submit, so an untouched form shows no errors. It is not reset
  // afterwards, which makes the messages follow each keystroke from then on.
  const [showErrors, setShowErrors] = useState(false);
  const [defaultsOpen, setDefaultsOpen] = useState(false);
  // True from a post until its outcome arrives. A ref lets the bloc listener read the current
  // value at once, and changing it causes no render.
  const posted = useRef(false);
  const create = product === null;
  // Merges into the current values, not those of the last render, so two changes in one event both
  // survive.
  const set = (changes: Partial<ProductFormValues>) => setValues((current) => ({ ...current, ...changes }));
  // A product may carry a category that the organization's list lacks. Appending it gives the
  // select a matching option: with A and B listed and C stored, the choices are A, B and C.
  const choices =
    values.category && !categories.includes(values.category) ? [...categories, values.category] : categories;

  // The bloc is shared with the page that opened the form, so its status can change for reasons
  // other than this form's save. The posted flag keeps such changes from closing the page or
  // showing an error here.
  useBlocListener(bloc, (next) => {
    if (!posted.current) return;
    if (next.status === "success") {
      // Cleared before the pop, so a further success state cannot pop a second page.
      posted.current = false;
      navigator.pop(true);
    } else if (next.status === "error") {
      // The form stays open with its values, and the next submit sets the flag again.
      posted.current = false;
      snackBars?.show({ text: next.error ?? "The product could not be saved", color: redSnackColor });
    }
  });

  // A name made only of spaces counts as empty.
  const nameError = values.name.trim() === "" ? "Name cannot be empty" : null;
  // One entry per checked field, null where the field is fine. The order of the two quantities is
  // left out, since it is a rule between fields that the model checks on submit.
  const fieldErrors = [
    nameError,
    ...[values.price, values.cost, values.msrp, values.markupPercent, values.markupAmount].map(amountError),
    quantityError(values.minQty),
    quantityError(values.maxQty),
  ];
  /** Shown on Max Qty; create and save refuse inverted quantities themselves. */
  const orderError = quantitiesInverted(quantityOf(values.minQty), quantityOf(values.maxQty))
    ? quantityOrderText
    : null;

  // Works in stages: field errors stop it first, then the model may refuse the values as a whole,
  // and only then is an event posted. With Min Qty 10 and Max Qty 2 each field passes alone, so
  // the refusal comes from the model and the reason also appears under Max Qty.
  const submit = () => {
    // Comes before the checks, so that a submit which stops at a field error still reveals the
    // message.
    setShowErrors(true);
    if (fieldErrors.some((error) => error !== null)) return;
    if (create) {
      const result = newProduct(values, organizationId);
      if (result.kind === "refused") return snackBars?.show({ text: result.message, color: redSnackColor });
      // Set before the event is added, so the listener can't miss an outcome that arrives at once.
      // It is set after the refusal check, because a refused form has posted nothing to wait for.
      posted.current = true;
      bloc.add(new CreateOrganizationProduct(result.value));
      return;
    }
    // Compares the form with the product it was opened for and yields only the fields to write.
    const result = productUpdates(product, values);
    if (result.kind === "refused") return snackBars?.show({ text: result.message, color: redSnackColor });
    // With nothing to write, the page closes without a post and without the true result that a
    // completed save returns.
    if (Object.keys(result.value).length === 0) return navigator.pop();
    posted.current = true;
    bloc.add(new UpdateOrganizationProduct(organizationId, product.id, result.value));
  };

  // While the bloc is busy, a spinner takes the place of both buttons, so the form cannot be
  // submitted again before the first save ends.
  const busy = state.status === "updating" || state.status === "loading";
  const actions = busy
    ? [<CircularProgress key="busy" size={24} thickness={4} sx={{ color: "inherit" }} aria-label="Saving" />]
    : [
        <Button key="defaults" color="inherit" onClick={() => setDefaultsOpen(true)}>
          Defaults
        </Button>,
        <Button key="save" color="inherit" onClick={submit}>
          {create ? "Create" : "Save"}
        </Button>,
      ];
  // Builds the amount and quantity inputs in one way: the raw text stays in the values object, and
  // the check only decides the message. Unfinished or wrong text is therefore kept as typed
  // instead of being corrected under the user's cursor.
  const checkedField = (
    label: string,
    key: "price" | "cost" | "msrp" | "markupAmount" | "markupPercent" | "minQty" | "maxQty",
    inputMode: "decimal" | "numeric",
    check: (text: string) => string | null,
  ) => {
    // The check is skipped before the first submit, so error is null and the field looks valid.
    const error = showErrors ? check(values[key]) : null;
    return (
      <TextField
        label={label}
        value={values[key]}
        onChange={(event) => set({ [key]: event.target.value })}
        inputMode={inputMode}
        error={error !== null}
        helperText={error ?? undefined}
        fullWidth
      />
    );
  };
  const amountField = (label: string, key: "price" | "cost" | "msrp" | "markupAmount" | "markupPercent") =>
    checkedField(label, key, "decimal", amountError);
  // On Max Qty, an unreadable quantity takes precedence over the order message. With Min Qty 10, a
  // maximum of 2 shows the order message, while Min Qty itself stays unmarked.
  const quantityField = (label: string, key: "minQty" | "maxQty") =>
    checkedField(label, key, "numeric", (text) =>
      key === "maxQty" ? (quantityError(text) ?? orderError) : quantityError(text),
    );
  // Follows the type chosen in the form rather than the stored product's, so sections appear and
  // vanish as soon as the type is switched.
  const subscription = values.type === "subscription";

  return (
    <BillingPage title={create ? "Create Product" : "Edit Product"} actions={actions}>
      <ProductTypeSection
        create={create}
        type={values.type}
        onChange={(type) => setValues((current) => switchType(current, type))}
      />
      <ProductSectionHeader title="Basic Information" icon={<InfoIcon fontSize="small" />} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <TextField
          label="Product Name"
          value={values.name}
          onChange={(event) => set({ name: event.target.value })}
          error={showErrors && nameError !== null}
          helperText={showErrors ? (nameError ?? undefined) : undefined}
          slotProps={{
            htmlInput: { autoCapitalize: "words" },
            input: { startAdornment: <LabelIcon sx={{ mr: 1 }} /> },
          }}
          fullWidth
        />
        <TextField
          label="Description"
          value={values.description}
          onChange={(event) => set({ description: event.target.value })}
          multiline
          minRows={1}
          maxRows={3}
          fullWidth
        />
        <FormControl fullWidth>
          <InputLabel id="product-category">Category</InputLabel>
          <Select
            labelId="product-category"
            label="Category"
            value={values.category}
            onChange={(event) => set({ category: event.target.value })}
          >
            {choices.map((category) => (
              <MenuItem key={category} value={category}>
                {category}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        {!subscription || create ? amountField("Price", "price") : null}
        {!subscription && (
          <>
            <FormControlLabel
              control={
                <Switch
                  checked={values.isTaxable}
                  onChange={(_event, checked) => set({ isTaxable: checked })}
                />
              }
              label="Taxable"
            />
            <ProductSectionHeader title="Pricing Details" icon={<PaymentIcon fontSize="small" />} />
            <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 2 }}>
              {amountField("Cost", "cost")}
              {amountField("MSRP", "msrp")}
              {amountField("Markup %", "markupPercent")}
              {amountField("Markup Amount", "markupAmount")}
            </Box>
            <FormControlLabel
              control={
                <Switch
                  checked={values.useMsrpForMarkup}
                  onChange={(_event, checked) => set({ useMsrpForMarkup: checked })}
                />
              }
              label="Use MSRP for markup"
            />
          </>
        )}
        <TextField
          label="Notes"
          value={values.notes}
          onChange={(event) => set({ notes: event.target.value })}
          multiline
          minRows={2}
          fullWidth
        />
        <Autocomplete
          multiple
          freeSolo
          options={tagOptions}
          value={values.tags}
          onChange={(_event, tags) =>
            set({ tags: tags.map((tag) => tag.trim()).filter((tag) => tag !== "") })
          }
          renderInput={(params) => (
            <TextField {...params} label="Tags" helperText="Type a tag and press Enter" />
          )}
        />
        {!subscription && (
          <>
            <ProductSectionHeader title="Store and Delivery" icon={<InfoIcon fontSize="small" />} />
            <FormControlLabel
              control={
                <Switch
                  checked={values.activeInStore}
                  onChange={(_event, checked) => set({ activeInStore: checked })}
                />
              }
              label="Active in store"
            />
            <FormControlLabel
              control={
                <Switch
                  checked={values.deliverable}
                  onChange={(_event, checked) => set({ deliverable: checked })}
                />
              }
              label="Deliverable"
            />
            <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 2 }}>
              {quantityField("Min Qty", "minQty")}
              {quantityField("Max Qty", "maxQty")}
            </Box>
            <ProductPhotos
              organizationId={organizationId}
              photos={values.photos}
              onAdded={(url) => setValues((current) => ({ ...current, photos: [...current.photos, url] }))}
              onRemoved={(url) => set({ photos: values.photos.filter((entry) => entry !== url) })}
            />
          </>
        )}
      </Box>
      {defaultsOpen && (
        <DeliveryDefaultsDialog organization={organization} onClose={() => setDefaultsOpen(false)} />
      )}
    </BillingPage>
  );
}

/** Opens the product form: create mode without a product, edit mode with one. */
export function showProductForm(navigator: Navigator, props: ProductFormProps): Promise<unknown> {
  // The messenger has to wrap the form, because the form looks it up from its context to show
  // refusals and failed saves. The returned promise carries the value the page is popped with.
  return navigator.pushPage(() => (
    <SnackBarMessenger>
      <Form {...props} />
    </SnackBarMessenger>
  ));
}
