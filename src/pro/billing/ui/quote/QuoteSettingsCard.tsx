/*
 * Lets the user set how a quote is delivered or collected and, for subscriptions, when billing
 * starts, which mode it uses and what the first month costs. The settings live in the parent:
 * sections read them from props and report changes through callbacks, while wording, choices and
 * date limits come from the billing settings model. Local state covers only the open picker and
 * the raw text of the amount field. A change in one section can alter the others, since the parent
 * may answer a new mode or start date with several new props.
 */
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import EmailOutlinedIcon from "@mui/icons-material/EmailOutlined";
import {
  Box,
  ButtonBase,
  Card,
  CardContent,
  Divider,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import { type ReactNode, useId, useState } from "react";
import type { Customer } from "../../../../service";
import {
  collectionChoices,
  collectionTitle,
  dueChoices,
  dueHeading,
  dueNote,
  firstMonthFieldText,
  firstMonthText,
  readFirstMonthAmount,
  showsDueChoice,
  showsFirstMonth,
  startDateBounds,
  startDateNote,
  startDateText,
} from "../../model/billingSettings";
import type { QuoteBillingMode, QuoteCollectionMethod } from "../../model/quoteDraft";
import { CalendarUtils } from "../../../../kit/helpers/calendar";
import { moneyInputError } from "../../../../kit/helpers/moneyInput";

/**
 * Each setting comes as a value with its own change callback, and the card shows a new value only
 * once the parent passes it back.
 */
export interface QuoteSettingsCardProps {
  isEstimate: boolean;
  hasSubscription: boolean;
  defaultToSubscription: boolean;
  collectionMethod: QuoteCollectionMethod;
  onCollectionMethodChanged: (method: QuoteCollectionMethod) => void;
  daysUntilDue: number;
  onDaysUntilDueChanged: (days: number) => void;
  customer: Customer | null;
  /**
   * Null is a valid state that the model helpers turn into text and picker limits. The callback
   * below carries a Date, so this card can replace null with a day but cannot ask for null again.
   */
  startDate: Date | null;
  onStartDateChanged: (day: Date) => void;
  billingMode: QuoteBillingMode;
  onBillingModeChanged: (mode: QuoteBillingMode) => void;
  /**
   * Null means there is no usable amount, which includes text that cannot be read as one.
   */
  firstMonthAmount: number | null;
  onFirstMonthAmountChanged: (amount: number | null) => void;
}

/**
 * The picker brings its own text field. It is hidden because the bordered button in the start date
 * section already shows the date and opens the dialog.
 */
const hiddenField = { textField: { sx: { display: "none" } } } as const;

/**
 * The id is needed only where a radio group or select takes its accessible name from the heading
 * through aria-labelledby.
 */
function SectionTitle({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <Typography id={id} component="h3" sx={{ fontWeight: 600, fontSize: 16, mb: 1 }}>
      {children}
    </Typography>
  );
}

function Note({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ fontSize: 12, fontStyle: "italic", color: "text.secondary", mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Takes isSubscription as an extra prop because the card derives it from two flags; reading just
 * one of them here could disagree with the sections shown below. The same value decides which
 * choices are offered and whether the due select appears.
 */
function CollectionSection(props: QuoteSettingsCardProps & { isSubscription: boolean }) {
  const { isEstimate, isSubscription, collectionMethod, customer } = props;
  // Generated ids keep the heading links distinct even if more than one card is on the page.
  const titleId = useId();
  const dueId = useId();
  // No customer and a customer without an email both end up as an empty string, which hides the
  // "Will be sent to" line.
  const email = customer?.email ?? "";
  return (
    <Box>
      <SectionTitle id={titleId}>{collectionTitle(isEstimate)}</SectionTitle>
      <RadioGroup
        aria-labelledby={titleId}
        value={collectionMethod}
        onChange={(event) => props.onCollectionMethodChanged(event.target.value as QuoteCollectionMethod)}
      >
        {collectionChoices(isEstimate, isSubscription).map((choice) => (
          <FormControlLabel
            key={choice.value}
            value={choice.value}
            control={<Radio />}
            sx={{ alignItems: "flex-start", mb: 1, "& .MuiRadio-root": { pt: 0.5 } }}
            label={
              <Box>
                <Typography sx={{ fontWeight: 500 }}>{choice.title}</Typography>
                <Typography variant="body2" color="text.secondary">
                  {choice.subtitle}
                </Typography>
                {choice.value === "send_estimate" && email !== "" && (
                  <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 0.5 }}>
                    <EmailOutlinedIcon sx={{ fontSize: 14, color: "text.secondary" }} />
                    <Typography variant="body2" color="text.secondary">
                      Will be sent to: {email}
                    </Typography>
                  </Box>
                )}
              </Box>
            }
          />
        ))}
      </RadioGroup>
      {showsDueChoice(isSubscription, collectionMethod) && (
        <Box sx={{ mt: 1 }}>
          <SectionTitle id={dueId}>{dueHeading(isEstimate)}</SectionTitle>
          <TextField
            select
            fullWidth
            size="small"
            value={props.daysUntilDue}
            onChange={(event) => props.onDaysUntilDueChanged(Number(event.target.value))}
            slotProps={{ select: { SelectDisplayProps: { "aria-labelledby": dueId } } }}
          >
            {dueChoices(isEstimate).map((choice) => (
              <MenuItem key={choice.days} value={choice.days}>
                {choice.label}
              </MenuItem>
            ))}
          </TextField>
          <Note>{dueNote(isEstimate, props.daysUntilDue)}</Note>
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows the start date as a button and mounts the picker only while it is open. The picker's
 * defaultValue is read on mount, so mounting it anew makes each opening begin from the current
 * date and mode instead of an earlier selection.
 */
function StartDateSection({ billingMode, startDate, onStartDateChanged }: QuoteSettingsCardProps) {
  const [picking, setPicking] = useState(false);
  // The moment the picker was opened serves as "today" for its limits. Holding it in state keeps
  // the selectable range steady while the dialog is open, even past midnight.
  const [openedAt, setOpenedAt] = useState(() => new Date());
  const bounds = startDateBounds(billingMode, startDate, openedAt);
  return (
    <Box>
      <SectionTitle>Start Billing On</SectionTitle>
      <ButtonBase
        onClick={() => {
          // Refreshed on each opening, since the card may have been on screen for a long time.
          // React batches both updates, so the picker's first render already has the new limits.
          setOpenedAt(new Date());
          setPicking(true);
        }}
        sx={{
          width: "100%",
          justifyContent: "space-between",
          border: 1,
          borderColor: "divider",
          borderRadius: 1,
          px: 2,
          py: 1.5,
        }}
      >
        <Typography>{startDateText(startDate)}</Typography>
        <CalendarTodayIcon fontSize="small" color="action" />
      </ButtonBase>
      <Note>{startDateNote(billingMode)}</Note>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        {picking && (
          <MobileDatePicker
            open
            defaultValue={bounds.initial}
            minDate={bounds.earliest}
            maxDate={bounds.latest}
            onAccept={(picked) => {
              // The picker's value can be null, which is ignored. A real value is reduced to its
              // day first, so the parent does not receive a time of day. Closing is left to
              // onClose.
              if (picked) onStartDateChanged(CalendarUtils.startOfDay(picked));
            }}
            onClose={() => setPicking(false)}
            slotProps={hiddenField}
          />
        )}
      </LocalizationProvider>
    </Box>
  );
}

/**
 * The two radio values are cast to QuoteBillingMode without a check, so they have to stay
 * identical to that type's members. The parent may also move the start date when the mode changes,
 * which can show or hide the first-month section.
 */
function BillingModeSection({ billingMode, onBillingModeChanged }: QuoteSettingsCardProps) {
  const titleId = useId();
  return (
    <Box>
      <SectionTitle id={titleId}>Billing Mode</SectionTitle>
      <RadioGroup
        aria-labelledby={titleId}
        value={billingMode}
        onChange={(event) => onBillingModeChanged(event.target.value as QuoteBillingMode)}
        sx={{ border: 1, borderColor: "divider", borderRadius: 1, px: 1.5, py: 0.5 }}
      >
        <FormControlLabel value="prepaid" control={<Radio />} label="Prepaid (bill at start of period)" />
        <Divider />
        <FormControlLabel
          value="arrears"
          control={<Radio />}
          sx={{ alignItems: "flex-start", "& .MuiRadio-root": { pt: 0.5 } }}
          label={
            <Box>
              <Typography>Arrears (bill at end of period)</Typography>
              <Typography variant="body2" color="text.secondary">
                Invoice at the end of each billing cycle for the prior period's usage.
              </Typography>
            </Box>
          }
        />
      </RadioGroup>
    </Box>
  );
}

/**
 * Edits the amount as free text while the parent holds a number or null. The text is lost when the
 * section is hidden; on its return the field is filled from the parent's amount.
 */
function FirstMonthSection({
  startDate,
  firstMonthAmount,
  onFirstMonthAmountChanged,
}: QuoteSettingsCardProps) {
  // The field keeps what was typed; the page holds the amount read from it.
  const [text, setText] = useState(() => firstMonthFieldText(firstMonthAmount));
  // The last amount this field has seen, either typed here or passed in. It separates a change
  // made by the parent from the echo of the user's own typing.
  const [lastAmount, setLastAmount] = useState(firstMonthAmount);
  // Adjusts state during render, so React renders again before showing stale text. Updating
  // lastAmount makes the condition false on the next pass, which prevents an endless loop.
  if (firstMonthAmount !== lastAmount) {
    setLastAmount(firstMonthAmount);
    // The text is replaced only if it reads as a different amount. If the parent clears 45 to
    // null, the field is refilled; if the text already reads as the new amount, the user's
    // spelling stays.
    if (firstMonthAmount !== readFirstMonthAmount(text)) setText(firstMonthFieldText(firstMonthAmount));
  }
  return (
    <Box>
      <SectionTitle>First Month Invoice (Optional)</SectionTitle>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        {firstMonthText(startDate, new Date())}
      </Typography>
      <TextField
        fullWidth
        label="First Month Amount"
        placeholder="0.00"
        value={text}
        error={moneyInputError(text) !== null}
        helperText={moneyInputError(text) ?? undefined}
        onChange={(event) => {
          setText(event.target.value);
          const amount = readFirstMonthAmount(event.target.value);
          // Recorded along with the text, so when the parent passes the same amount back it is not
          // taken for an outside change. If the parent keeps another amount instead, the check
          // above puts that one into the field.
          setLastAmount(amount);
          onFirstMonthAmountChanged(amount);
        }}
        slotProps={{
          htmlInput: { inputMode: "decimal" },
          input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
        }}
      />
    </Box>
  );
}

/** How the document reaches the customer and, for a subscription, when and how billing runs. */
export function QuoteSettingsCard(props: QuoteSettingsCardProps) {
  // Either flag is enough: a document meant as a subscription shows these sections before it has a
  // subscription line, and a subscription line brings them up in other documents.
  const isSubscription = props.hasSubscription || props.defaultToSubscription;
  return (
    <Card variant="outlined" sx={{ mt: 2 }}>
      <CardContent sx={{ display: "flex", flexDirection: "column", gap: 3 }}>
        <CollectionSection {...props} isSubscription={isSubscription} />
        {isSubscription && (
          <>
            <StartDateSection {...props} />
            <BillingModeSection {...props} />
            {showsFirstMonth(props.billingMode, props.startDate, new Date()) && (
              <FirstMonthSection {...props} />
            )}
          </>
        )}
      </CardContent>
    </Card>
  );
}
