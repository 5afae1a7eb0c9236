/*
 * Keeps the end of the quote page in reach while the rest scrolls: delivery window, running total,
 * submit button and terms. It holds no state. Values come in from the page, edits to the delivery
 * window go back as functions on the draft, and submitting is left to the caller. The phone flag
 * changes both the spacing and whether the total is visible.
 */
import { Box, Link, Paper, Typography } from "@mui/material";
import type { Navigator } from "../../../../core/navigation";
import { LoadingButton } from "../../../../kit/progress/progressViews";
import type { QuoteDraft } from "../../model/quoteDraft";
import { money } from "../../model/quoteFigures";
import { DeliveryWindowCard } from "./DeliveryWindowCard";

/** White on it reads well in light and dark mode. */
const submitBlue = "#1565C0";

/**
 * The link is a real button because it navigates through the navigator instead of an address, and
 * its explicit type keeps it from submitting a surrounding form. The whole sentence is pressable,
 * though only the name of the terms is underlined. The promise from the push is deliberately not
 * awaited.
 */
function TermsLine({ navigator }: { navigator: Navigator }) {
  return (
    <Typography variant="bodySmall" component="p" sx={{ textAlign: "center" }}>
      <Link
        component="button"
        type="button"
        color="inherit"
        underline="none"
        onClick={() => void navigator.push("/technicianTerms")}
        sx={{ font: "inherit", verticalAlign: "baseline" }}
      >
        By continuing, you agree to our {/* Named as the page it opens. */}
        <Box component="span" sx={{ textDecoration: "underline" }}>
          Technician Terms & Conditions
        </Box>
      </Link>
    </Typography>
  );
}

export interface QuoteFooterProps {
  readonly navigator: Navigator;
  /**
   * Selects the compact layout and shows the total beside the button.
   */
  readonly phone: boolean;
  /**
   * Controls only whether the delivery window card appears.
   */
  readonly delivery: boolean;
  /**
   * Only the delivery date and the start and end minutes are read here.
   */
  readonly draft: QuoteDraft;
  /**
   * In dollars, already calculated by the page.
   */
  readonly total: number;
  readonly submitText: string;
  /**
   * Passed to the submit button as its loading state.
   */
  readonly busy: boolean;
  readonly onSubmit: () => Promise<void>;
  /**
   * Takes a function of the current draft rather than a finished draft. Each edit copies the draft
   * it is given and replaces one field, so it need not rely on the draft from the last render.
   */
  readonly update: (change: (current: QuoteDraft) => QuoteDraft) => void;
}

/** The sticky foot of the quote page: the delivery window, the total on a phone, the submit button. */
export function QuoteFooter({
  navigator,
  phone,
  delivery,
  draft,
  total,
  submitText,
  busy,
  onSubmit,
  update,
}: QuoteFooterProps) {
  // The paper spans the full width while its content is centred and stops at 720 pixels. Off a
  // phone the total is hidden with display none, not left out, so the live region already exists
  // if the layout changes to the phone one.
  return (
    <Paper
      elevation={8}
      square
      data-testid="quote-footer"
      sx={{
        position: "sticky",
        bottom: 0,
        p: phone ? 1.5 : 2,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Box
        sx={{
          width: "100%",
          maxWidth: 720,
          mx: "auto",
          display: "flex",
          flexDirection: "column",
          gap: phone ? 1 : 1.5,
        }}
      >
        {delivery && (
          <DeliveryWindowCard
            compact={phone}
            date={draft.deliveryDate}
            startMinutes={draft.deliveryStartMinutes}
            endMinutes={draft.deliveryEndMinutes}
            onDateChanged={(day) => update((current) => ({ ...current, deliveryDate: day }))}
            onStartChanged={(minutes) => update((current) => ({ ...current, deliveryStartMinutes: minutes }))}
            onEndChanged={(minutes) => update((current) => ({ ...current, deliveryEndMinutes: minutes }))}
          />
        )}
        {/* On a phone the total sits beside the button; the totals card above holds every figure. */}
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          {/* The live total is on the page from the start (shown on a phone), so that its changes are read. */}
          <Box sx={{ flex: "0 0 auto", display: phone ? undefined : "none" }} aria-live="polite">
            <Typography variant="bodySmall" component="p" color="text.secondary">
              Total
            </Typography>
            <Typography component="p" sx={{ fontWeight: 700 }} data-testid="quote-footer-total">
              {money(total)}
            </Typography>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <LoadingButton
              label={submitText}
              labelStyle={{ fontWeight: 700, color: "#fff" }}
              isLoading={busy}
              onPressed={onSubmit}
              style={{
                width: "100%",
                minHeight: 48,
                backgroundColor: submitBlue,
                "&:hover": { backgroundColor: "#0D47A1" },
              }}
            />
          </Box>
        </Box>
        <TermsLine navigator={navigator} />
      </Box>
    </Paper>
  );
}
