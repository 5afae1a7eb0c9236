/*
 * Holds the editable state of a contact form and coordinates saving, deleting and leaving it.
 * Typed values stay local until Save, which validates them, builds a customer, sends it to
 * CustomerBloc and waits for the bloc's answer. A second copy of the values, the last loaded or
 * saved ones, serves as the baseline for the unsaved-changes question. Results that arrive after
 * the form has closed are dropped by checking a mounted flag. The cards for pools, contacts,
 * activities and billing need a customer that already has an id.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import PhoneIcon from "@mui/icons-material/Phone";
import { Box, Button, Divider, IconButton, TextField, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { LocationContainerModel } from "../../../accounts";
import type { Location } from "../../../accounts";
import { useBloc, useBlocState } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { useNavigator, useRoute } from "../../../core/navigation";
import { isPlatformConfigured } from "../../../platform/instances";
import { LogUtils } from "../../../kit/notices/logUtils";
import { DefaultAppBar } from "../../../kit/pages/NelvoAppBar";
import { showProgressDialog } from "../../../kit/progress/ProgressDialog";
import {
  MultiBlocStatusListener,
  errorSnackBarColor,
  successSnackBarColor,
  useSnackBarMessenger,
} from "../../../kit/status";
import { SelectPoolBloc, currentUser } from "../../../pools";
import type { Customer } from "../../../service";
import {
  CustomerBloc,
  DeleteCustomerEvent,
  LoadRelationshipsEvent,
  UpdateCustomerEvent,
  mailedEmailLockedText,
} from "../../state/customerBloc";
import { LoadCustomerActivities } from "../../state/activitiesBloc";
import { technicianInvoicesBlocToken, technicianSubscriptionsBlocToken } from "../../state/holderTokens";
import { ActivitiesSection, showActivityForm } from "../activities";
import { AdditionalContacts } from "./AdditionalContacts";
import { offerBirthdayReminder } from "./birthdayReminder";
import { ContactActions } from "./ContactActions";
import { fetchCustomerHistories, nextAnswer } from "./customerFormData";
import { PrimaryAddressCard } from "./PrimaryAddressCard";
import { BillingHistorySection, type CustomerHistories, noHistories } from "./BillingHistorySection";
import { customerFormStatusWatches } from "./customerFormStatus";
import { PoolsSection } from "./PoolsSection";
import {
  type CustomerFormTexts,
  type CustomerFormValues,
  birthdateText,
  customerToSave,
  hasUnsavedChanges,
  linkedPools,
  validateCustomerForm,
} from "./customerForm";
import { destructiveInk } from "./destructiveInk";
import { NoOrganizationNotice } from "../../ui/NoOrganizationNotice";

/**
 * The initial customer seeds the state on the first render only; giving a mounted form another
 * customer does not refill its fields.
 */
export interface CustomerFormProps {
  readonly initialCustomer: Customer | null;
  /**
   * Called after a successful save with the customer from the bloc's answer, and only while the
   * form is still mounted.
   */
  readonly onSaved: (customer: Customer) => void;
  /**
   * Selects wording, and also whether the Call, messaging and Delete controls can appear and
   * whether the name field takes focus.
   */
  readonly isEdit?: boolean;
  readonly title?: string | null;
  /**
   * Sent along with the customer on Save; deleting the address sends its update without it.
   */
  readonly poolId?: string | null;
}

/**
 * The first ten characters of an ISO timestamp are the yyyy-mm-dd form that a date input takes as
 * its maximum.
 */
const todayText = () => new Date().toISOString().slice(0, 10);

/** Creates or edits a contact of the technician's organization; the customer holder stores it. */
export function CustomerFormScaffold({
  initialCustomer,
  onSaved,
  isEdit = false,
  title = null,
  poolId = null,
}: CustomerFormProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const customerBloc = useBloc(CustomerBloc);
  // Built once, in the state initializer, so the same list is passed on every render. If either
  // bloc is not registered, the list is empty and the listener has nothing to watch.
  const [statusWatches] = useState(() =>
    locator.isRegistered(technicianInvoicesBlocToken) &&
    locator.isRegistered(technicianSubscriptionsBlocToken)
      ? customerFormStatusWatches(
          locator.get(technicianInvoicesBlocToken),
          locator.get(technicianSubscriptionsBlocToken),
        )
      : [],
  );
  const poolBloc = useBloc(SelectPoolBloc);
  const poolState = useBlocState(poolBloc);
  const snackBars = useSnackBarMessenger();
  // Read by async callbacks after an await. A ref is used because they must see the current value,
  // not the one from the render that created them.
  const mounted = useRef(true);
  const [texts, setTexts] = useState<CustomerFormTexts>({
    name: initialCustomer?.name ?? "",
    email: initialCustomer?.email ?? "",
    phone: initialCustomer?.phone ?? "",
    notes: initialCustomer?.notes ?? "",
  });
  // One message per field, with null meaning no error. Validation replaces the whole set on each
  // save attempt.
  const [errors, setErrors] = useState(
    () => ({ name: null, email: null, phone: null }) as Record<string, string | null>,
  );
  // Picking or editing an address changes only this state, and Save stores it; deletion takes its
  // own path in deleteAddress.
  const [primaryAddress, setPrimaryAddress] = useState<Location | null>(
    initialCustomer?.primaryAddress ?? null,
  );
  const [birthdate, setBirthdate] = useState<Date | null>(initialCustomer?.birthdate ?? null);
  const [histories, setHistories] = useState<CustomerHistories>(noHistories);
  // What was last loaded or saved, against which leaving asks before discarding.
  const [saved, setSaved] = useState<CustomerFormValues>(() => ({ texts, primaryAddress, birthdate }));
  // Worked out anew on each render; it decides whether the app bar and the back guard ask before
  // leaving.
  const changed = hasUnsavedChanges(saved, { texts, primaryAddress, birthdate });

  const customerId = initialCustomer?.id ?? null;
  const userOrganization = currentUser()?.organizationId ?? null;
  // An empty organization id on the customer also falls back to the user's, because the test is
  // for truthiness and not just null.
  const organizationId = initialCustomer?.organizationId || userOrganization;

  useEffect(() => {
    // Set again here because the cleanup below also runs when a dependency changes, and in React's
    // strict development mode right after the first mount. Without this line the flag would stay
    // false and later results would be dropped.
    mounted.current = true;
    if (userOrganization) customerBloc.add(new LoadRelationshipsEvent(userOrganization));
    // Histories need a saved customer, an organization and a configured Firestore; otherwise the
    // section keeps its empty lists.
    if (userOrganization && customerId && isPlatformConfigured("firestore")) {
      // A failed fetch is ignored on purpose of the empty handler: the lists stay as they were and
      // the rest of the form keeps working.
      fetchCustomerHistories(customerId, userOrganization).then(
        (lists) => mounted.current && setHistories(lists),
        () => {},
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [customerBloc, customerId, userOrganization]);

  // The neutral grey is the default; saves pass a success or error color instead.
  const showSnack = (text: string, color = "#323232") => snackBars?.show({ text, color });
  // Supplies the value and change handler that make a text field controlled. Spread it into any
  // field whose key is in CustomerFormTexts.
  const field = (key: keyof CustomerFormTexts) => ({
    value: texts[key],
    onChange: (event: { target: { value: string } }) => setTexts({ ...texts, [key]: event.target.value }),
  });

  // Runs from both the Save button and form submission, so pressing Enter goes through the same
  // checks.
  const handleSave = async () => {
    const found = validateCustomerForm(texts);
    setErrors(found);
    // The errors are stored before this return, so a corrected field loses its old message even
    // when another one still fails.
    if (found.name || found.email || found.phone) return;
    // Takes focus off the active field before any dialog opens.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Read again at save time rather than taken from the render, so the customer is built with the
    // user's organization as it is now.
    const organization = currentUser()?.organizationId ?? null;
    if (!organization) {
      void navigator.showDialog(() => (
        <Box sx={{ p: 3 }}>
          <Typography variant="titleLarge" component="h2">
            Error
          </Typography>
          <Typography>Organization not found, please reload the app.</Typography>
        </Box>
      ));
      // Nothing has been sent at this point, and the typed values remain in the form.
      return;
    }
    const customer = customerToSave(initialCustomer, organization, texts, birthdate, primaryAddress);
    const progress = await showProgressDialog(
      navigator,
      isEdit ? "Updating Customer..." : "Creating Customer...",
      false,
    );
    try {
      // The wait is set up before the event is added, so an answer that comes at once is not
      // missed. Keep these two lines in this order.
      const answer = nextAnswer(customerBloc);
      customerBloc.add(new UpdateCustomerEvent(customer, poolId));
      const state = await answer;
      // The progress dialog is closed before the outcome is handled, so neither an error nor
      // onSaved runs beneath it.
      await progress.close();
      if (state.status === "success" && state.customer) {
        if (mounted.current) {
          // The saved values become the new baseline, so leaving no longer asks. They are the
          // values captured when this save began; an edit made since then would still count as
          // unsaved.
          setSaved({ texts, primaryAddress, birthdate });
          showSnack(
            isEdit ? "Customer updated successfully" : "Customer created successfully",
            successSnackBarColor,
          );
          onSaved(state.customer);
        }
      } else if (mounted.current && state.error === mailedEmailLockedText) {
        // This refusal concerns one field, so it is shown under Email instead of in a snack bar.
        // The other entries in found are null here, since validation passed.
        setErrors({ ...found, email: mailedEmailLockedText });
      } else if (mounted.current) {
        showSnack(state.error ?? "The customer could not be saved", errorSnackBarColor);
      }
    } catch (error) {
      // A failed wait skips the close above, so the progress dialog has to be closed here as well.
      await progress.close();
      if (mounted.current) showSnack(`Failed to save customer: ${String(error)}`, errorSnackBarColor);
    }
  };

  // Leaving with changes not saved (an added address, typed texts) asks first, from the back arrow and
  // from the browser's back button.
  const leave = async () => {
    // Resolves to a truthy value only if the user chooses to discard; otherwise the form stays
    // open with its values untouched.
    const discard = await LogUtils.showConfirmDialog(
      navigator,
      "This contact has changes that are not saved. Leave without saving them?",
      { titleText: "Discard changes?", continueText: "Discard", cancelText: "Keep Editing" },
    );
    if (discard && mounted.current) route.pop();
  };
  // Has no dependency list, so it runs after every render and the guard holds the current leave
  // function. Passing null when nothing has changed lets back navigation go through without a
  // question.
  useEffect(() => {
    route.guardBack?.(changed ? () => void leave() : null);
  });
  // Clears the guard when the form unmounts, so the route does not keep a callback into a form
  // that is gone. It is a separate effect because the one above has no cleanup.
  useEffect(() => () => route.guardBack?.(null), [route]);

  const locationAction = () =>
    void navigator.push(
      "/viewLocation",
      new LocationContainerModel({
        shipTo: primaryAddress,
        editable: true,
        requireFullAddress: true,
        // The parameter is the address from the location screen and hides the outer baseline of
        // the same name. It updates the form only, so the contact still has to be saved.
        onSaved: (saved) => mounted.current && setPrimaryAddress(saved),
      }),
    );

  const deleteAddress = () => {
    // Takes effect without Save. The event is built from the customer as first passed in, so texts
    // typed but not saved are not sent with it.
    if (initialCustomer)
      customerBloc.add(new UpdateCustomerEvent(initialCustomer.copyWith({ deletePrimaryAddress: true })));
    // The form forgets the address too, so a later save does not write it back.
    setPrimaryAddress(null);
    // The baseline loses the address as well; otherwise this deletion would count as an unsaved
    // change and leaving would ask about it. Typed texts stay compared with their old baseline.
    if (initialCustomer) setSaved((last) => ({ ...last, primaryAddress: null }));
  };

  const confirmDelete = async (customer: Customer) => {
    const yes = await LogUtils.showConfirmDialog(
      navigator,
      "This will permanently delete this customer and unlink them from any pools.",
      { titleText: "Delete customer?", continueText: "Delete", cancelText: "Cancel" },
    );
    // Declining or dismissing the question ends here, before any event is sent.
    if (!yes) return;
    customerBloc.add(new DeleteCustomerEvent(customer, false, false));
    // The form closes as soon as the event is added and does not wait for the bloc's answer. This
    // pop is called directly, without the question about unsaved changes.
    if (mounted.current) route.pop();
  };

  // With neither an organization nor a customer there is nothing to create the contact in, so a
  // notice replaces the form. An existing customer is still shown. The return sits below all
  // hooks, whose order must not change between renders.
  if (!userOrganization && !initialCustomer)
    return (
      <Box sx={{ overflowWrap: "anywhere", minHeight: "100vh" }} data-testid="customer-form">
        <DefaultAppBar title={title ?? "Create Contact"} />
        <NoOrganizationNotice />
      </Box>
    );

  // Uses the stored number, not the text being typed, so Call does not follow a half-finished
  // edit. When creating, it is empty and the button is hidden.
  const storedPhone = isEdit ? (initialCustomer?.phone ?? "") : "";
  // Keeps digits and plus signs for the tel link: "+1 (555) 010-2000" becomes "+15550102000". A
  // text with neither becomes empty, which hides the button.
  const safePhone = storedPhone.replace(/[^0-9+]/g, "");

  return (
    <MultiBlocStatusListener configs={statusWatches}>
      <Box sx={{ overflowWrap: "anywhere", minHeight: "100vh" }} data-testid="customer-form">
        <DefaultAppBar
          title={title ?? (isEdit ? "Contact" : "Create Contact")}
          confirm={changed ? leave : undefined}
          actions={[
            <Button key="save" color="inherit" onClick={() => void handleSave()}>
              Save
            </Button>,
          ]}
        />
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Stops the browser from submitting the form and reloading the page.
            event.preventDefault();
            void handleSave();
          }}
          sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, maxWidth: 720, mx: "auto" }}
        >
          <TextField
            label="Name"
            autoFocus={!isEdit}
            autoCapitalize="words"
            {...field("name")}
            error={!!errors.name}
            helperText={errors.name}
          />
          <TextField
            label="Email"
            type="email"
            autoCapitalize="none"
            {...field("email")}
            error={!!errors.email}
            helperText={errors.email}
          />
          <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
            <TextField
              label="Phone"
              type="tel"
              fullWidth
              {...field("phone")}
              error={!!errors.phone}
              helperText={errors.phone}
            />
            {safePhone && (
              <IconButton
                aria-label="Call"
                title="Call"
                href={`tel:${safePhone}`}
                sx={{ color: "#1B7F3A", mt: 1 }}
              >
                <PhoneIcon />
              </IconButton>
            )}
          </Box>
          {isEdit && initialCustomer && <ContactActions customer={initialCustomer} />}
          <TextField
            label="Birthdate (optional)"
            type="date"
            value={birthdate ? birthdateText(birthdate) : ""}
            helperText={birthdate ? null : "Tap to select date"}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: "1900-01-01", max: todayText() } }}
            onChange={(event) => {
              const [year, month, dayOfMonth] = event.target.value.split("-").map(Number);
              // An emptied field splits into a single 0 and stops here, so the earlier birthdate
              // stays. The 1900 limit also stops years still being typed, such as 0019, from being
              // stored or triggering the reminder offer.
              if (!year || !month || !dayOfMonth || year < 1900) return;
              // Built from parts to get local midnight; parsing "2000-05-04" directly would mean
              // midnight UTC, which is still May 3 in the Americas. Months count from 0, hence the
              // subtraction.
              const date = new Date(year, month - 1, dayOfMonth);
              setBirthdate(date);
              // Offered as soon as a date is chosen, before the contact is saved, so the id can be
              // null for a new one. It uses the name as typed, trimmed.
              void offerBirthdayReminder(navigator, poolBloc, { name: texts.name.trim(), customerId }, date, {
                isMounted: () => mounted.current,
                showSnack,
              });
            }}
          />
          {initialCustomer?.notes && (
            <TextField label="Notes" multiline minRows={2} maxRows={5} {...field("notes")} />
          )}
          {customerId && initialCustomer?.organizationId && (
            <ActivitiesSection
              title="Customer Activities"
              loadEvent={new LoadCustomerActivities(initialCustomer.organizationId, customerId)}
              filter={(list) => list.filter((activity) => activity.customerId === customerId)}
              onAdd={() =>
                void showActivityForm(navigator, { customerId, customerName: initialCustomer.name ?? null })
              }
            />
          )}
          <PrimaryAddressCard
            address={primaryAddress}
            onOpen={locationAction}
            onPicked={setPrimaryAddress}
            onDeleted={deleteAddress}
            showSnack={showSnack}
            isMounted={() => mounted.current}
          />
          {customerId && organizationId && initialCustomer && (
            <AdditionalContacts customer={initialCustomer} />
          )}
          {customerId && initialCustomer && (
            <PoolsSection
              customer={initialCustomer}
              pools={linkedPools(poolState.organizationPools, customerId)}
            />
          )}
          {customerId && organizationId && <BillingHistorySection histories={histories} />}
          {isEdit && customerId && initialCustomer && (
            <>
              <Divider />
              <Button
                fullWidth
                startIcon={<DeleteIcon />}
                sx={{ color: destructiveInk }}
                onClick={() => void confirmDelete(initialCustomer)}
              >
                Delete Customer
              </Button>
            </>
          )}
        </Box>
      </Box>
    </MultiBlocStatusListener>
  );
}
