import AddPhotoIcon from "@mui/icons-material/AddPhotoAlternate";
import CloseIcon from "@mui/icons-material/Close";
import InfoIcon from "@mui/icons-material/Info";
import LabelIcon from "@mui/icons-material/Label";
import PaymentIcon from "@mui/icons-material/Payment";
import SubscriptionsIcon from "@mui/icons-material/Subscriptions";
import {
  Autocomplete,
  Box,
  Button,
  CircularProgress,
  Divider,
  FormControl,
  FormControlLabel,
  IconButton,
  InputLabel,
  MenuItem,
  Radio,
  RadioGroup,
  Select,
  Switch,
  TextField,
  Typography,
} from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { useBlocListener, useBlocState } from "../../../core/bloc";
import { type Navigator, useNavigator } from "../../../core/navigation";
import { Uploader } from "../../../kit/images/uploader";
import { SnackBarMessenger, useSnackBarMessenger } from "../../../kit/status";
import type { OrganizationProduct } from "../../../service";
import type { OrganizationBloc } from "../../state/organizationBloc";
import { DEFAULT_CATEGORIES, quantityOf, readAmount } from "../model/catalogueRules";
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

const errorColor = "#C62828";

export interface ProductFormProps {
  organizationId: string;
  bloc: OrganizationProductsBloc;
  organization: OrganizationBloc;
  product: OrganizationProduct | null;
}

function SectionHeader({ title, icon }: { title: string; icon: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 3, mb: 1.5, color: "primary.main" }}>
      {icon}
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      <Divider sx={{ flex: 1, borderColor: "primary.main", opacity: 0.3 }} />
    </Box>
  );
}

/** A field's message for an amount: only text that must not be read as another number. */
const amountError = (text: string) => {
  const reading = readAmount(text);
  return reading.kind === "invalid" ? reading.message : null;
};

const quantityError = (text: string) =>
  text.trim() !== "" && quantityOf(text) === null ? "Enter a whole number" : null;

/** A safe file name for a photo's storage path. */
const photoName = (name: string) => name.replace(/[^A-Za-z0-9._-]/g, "_").slice(-80) || "photo";

function Form({ organizationId, bloc, organization, product }: ProductFormProps) {
  const navigator = useNavigator();
  const snackBars = useSnackBarMessenger();
  const state = useBlocState(bloc);
  const org = organization.state.organization;
  const categories = org?.productCategories ?? DEFAULT_CATEGORIES;
  const tagOptions = org?.commonProductTags ?? [];
  const [values, setValues] = useState<ProductFormValues>(() => formValuesOf(product, categories));
  const [showErrors, setShowErrors] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [defaultsOpen, setDefaultsOpen] = useState(false);
  const posted = useRef(false);
  const create = product === null;
  const set = (changes: Partial<ProductFormValues>) => setValues((current) => ({ ...current, ...changes }));
  const choices =
    values.category && !categories.includes(values.category) ? [...categories, values.category] : categories;

  useBlocListener(bloc, (next) => {
    if (!posted.current) return;
    if (next.status === "success") {
      posted.current = false;
      navigator.pop(true);
    } else if (next.status === "error") {
      posted.current = false;
      snackBars?.show({ text: next.error ?? "The product could not be saved", color: errorColor });
    }
  });

  const nameError = values.name.trim() === "" ? "Name cannot be empty" : null;
  const fieldErrors = [
    nameError,
    ...[values.price, values.cost, values.msrp, values.markupPercent, values.markupAmount].map(amountError),
    quantityError(values.minQty),
    quantityError(values.maxQty),
  ];

  const submit = () => {
    setShowErrors(true);
    if (fieldErrors.some((error) => error !== null)) return;
    if (create) {
      const result = newProduct(values, organizationId);
      if (result.kind === "refused") return snackBars?.show({ text: result.message, color: errorColor });
      posted.current = true;
      bloc.add(new CreateOrganizationProduct(result.value));
      return;
    }
    const result = productUpdates(product, values);
    if (result.kind === "refused") return snackBars?.show({ text: result.message, color: errorColor });
    if (Object.keys(result.value).length === 0) return navigator.pop();
    posted.current = true;
    bloc.add(new UpdateOrganizationProduct(organizationId, product.id, result.value));
  };

  const addPhoto = async (file: File) => {
    setUploading(true);
    try {
      const url = await Uploader.instance.uploadFile(
        `organizations/${organizationId}/products/${Date.now()}_${photoName(file.name)}`,
        file,
      );
      setValues((current) => ({ ...current, photos: [...current.photos, url] }));
    } catch {
      snackBars?.show({ text: "The photo could not be uploaded", color: errorColor });
    } finally {
      setUploading(false);
    }
  };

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
  const amountField = (label: string, key: "price" | "cost" | "msrp" | "markupAmount" | "markupPercent") => {
    const error = showErrors ? amountError(values[key]) : null;
    return (
      <TextField
        label={label}
        value={values[key]}
        onChange={(event) => set({ [key]: event.target.value })}
        inputMode="decimal"
        error={error !== null}
        helperText={error ?? undefined}
        fullWidth
      />
    );
  };
  const quantityField = (label: string, key: "minQty" | "maxQty") => {
    const error = showErrors ? quantityError(values[key]) : null;
    return (
      <TextField
        label={label}
        value={values[key]}
        onChange={(event) => set({ [key]: event.target.value })}
        inputMode="numeric"
        error={error !== null}
        helperText={error ?? undefined}
        fullWidth
      />
    );
  };
  const subscription = values.type === "subscription";

  return (
    <BillingPage title={create ? "Create Product" : "Edit Product"} actions={actions}>
      {create ? (
        <>
          <SectionHeader title="Product Type" icon={<PaymentIcon fontSize="small" />} />
          <Box sx={{ border: 1, borderColor: "divider", borderRadius: 2, px: 2 }}>
            <RadioGroup
              aria-label="Product Type"
              value={values.type}
              onChange={(event) =>
                setValues((current) => switchType(current, event.target.value as typeof values.type))
              }
            >
              <FormControlLabel
                value="oneTime"
                control={<Radio />}
                label={<TypeLabel title="One-time" subtitle="For one-time charges" />}
              />
              <Divider />
              <FormControlLabel
                value="subscription"
                control={<Radio />}
                label={<TypeLabel title="Subscription" subtitle="Charged monthly, invoiced automatically" />}
              />
            </RadioGroup>
          </Box>
        </>
      ) : (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: "primary.main", mt: 1 }}>
          {subscription ? <SubscriptionsIcon /> : <PaymentIcon />}
          <Typography>Type: {subscription ? "Subscription" : "One-time"}</Typography>
        </Box>
      )}
      <SectionHeader title="Basic Information" icon={<InfoIcon fontSize="small" />} />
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
            <SectionHeader title="Pricing Details" icon={<PaymentIcon fontSize="small" />} />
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
            <SectionHeader title="Store and Delivery" icon={<InfoIcon fontSize="small" />} />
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
            <Typography variant="titleSmall" component="h3">
              Photos
            </Typography>
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
              {values.photos.map((url, index) => (
                <Box key={url} sx={{ position: "relative" }}>
                  <img
                    src={url}
                    alt={`Product ${index + 1}`}
                    width={80}
                    height={80}
                    style={{ objectFit: "cover", borderRadius: 8 }}
                  />
                  <IconButton
                    size="small"
                    aria-label={`Remove photo ${index + 1}`}
                    onClick={() => set({ photos: values.photos.filter((entry) => entry !== url) })}
                    sx={{ position: "absolute", top: 0, right: 0, bgcolor: "background.paper" }}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                </Box>
              ))}
              <Button
                component="label"
                variant="outlined"
                startIcon={uploading ? <CircularProgress size={16} /> : <AddPhotoIcon />}
                disabled={uploading}
              >
                Add photo
                <input
                  hidden
                  type="file"
                  accept="image/*"
                  onChange={(event) => {
                    const file = event.target.files?.[0];
                    event.target.value = "";
                    if (file) void addPhoto(file);
                  }}
                />
              </Button>
            </Box>
          </>
        )}
      </Box>
      {defaultsOpen && (
        <DeliveryDefaultsDialog organization={organization} onClose={() => setDefaultsOpen(false)} />
      )}
    </BillingPage>
  );
}

function TypeLabel({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ py: 1 }}>
      <Typography>{title}</Typography>
      <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

/** Opens the product form: create mode without a product, edit mode with one. */
export function showProductForm(navigator: Navigator, props: ProductFormProps): Promise<unknown> {
  return navigator.pushPage(() => (
    <SnackBarMessenger>
      <Form {...props} />
    </SnackBarMessenger>
  ));
}
