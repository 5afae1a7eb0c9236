/*
 * Draws the cards for a pool owner's contracts, one kind for single invoices and one for
 * subscriptions. Both pass a header, a tap callback and an optional notice to a shared frame and
 * fill its body with icon rows, service lines and deductions. Most wording, amounts and chip
 * choices come from ./serviceFormat, and colours come from a tone looked up for the current theme.
 * The cards keep no state: they redraw from their props and leave the reaction to a tap to the
 * caller.
 */
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import PauseIcon from "@mui/icons-material/Pause";
import PaymentIcon from "@mui/icons-material/Payment";
import ReceiptIcon from "@mui/icons-material/Receipt";
import SettingsIcon from "@mui/icons-material/Settings";
import UpdateIcon from "@mui/icons-material/Update";
import { Box, ButtonBase, Divider, Paper, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useIsDark } from "../../kit/theme/contextExt";
import type { ServiceContract } from "../serviceContract";
import { centsOf, dollarsOf } from "../../shared/money/money";
import {
  type ChipTone,
  businessLine,
  firstInvoicePaid,
  headlineAmount,
  lineValue,
  nextBillingLine,
  paymentMethodChip,
  serviceDate,
  serviceMoney,
  startLine,
  statusChip,
} from "./serviceFormat";

/** Text colours with at least 4.5:1 on the card in each theme. */
const tones: Record<ChipTone, { light: string; dark: string }> = {
  green: { light: "#1b5e20", dark: "#c8e6c9" },
  blue: { light: "#0d47a1", dark: "#bbdefb" },
  orange: { light: "#8a4b00", dark: "#ffe0b2" },
  red: { light: "#b71c1c", dark: "#ffcdd2" },
  grey: { light: "#424242", dark: "#eeeeee" },
};

/**
 * Being a hook, it must be called on every render of a component and not inside a condition. The
 * tone "green" gives #c8e6c9 in the dark theme and #1b5e20 in the light one.
 */
export function useTone(tone: ChipTone): string {
  return useIsDark() ? tones[tone].dark : tones[tone].light;
}

function Chip({ tone, icon, children }: { tone: ChipTone; icon?: ReactNode; children: ReactNode }) {
  const dark = useIsDark();
  // The chip's background is this colour with two hex digits of opacity appended, so each tone has
  // to stay a six-digit hex value. In the light theme #1b5e20 becomes #1b5e201f, about 12 percent
  // opaque; the dark theme's "26" is about 15 percent.
  const color = useTone(tone);
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 700,
        color,
        bgcolor: `${color}${dark ? "26" : "1f"}`,
        whiteSpace: "nowrap",
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

function StatusChip({ contract }: { contract: ServiceContract }) {
  const chip = statusChip(contract);
  return <Chip tone={chip.tone}>{chip.text}</Chip>;
}

function PaymentMethodChip({ contract }: { contract: ServiceContract }) {
  // The automatic flag picks both tone and icon, so the two cannot disagree: green with a card
  // when it is set, blue with a receipt when it is not.
  const chip = paymentMethodChip(contract);
  return (
    <Chip
      tone={chip.automatic ? "green" : "blue"}
      icon={chip.automatic ? <CreditCardIcon sx={{ fontSize: 14 }} /> : <ReceiptIcon sx={{ fontSize: 14 }} />}
    >
      {chip.text}
    </Chip>
  );
}

function Row({ icon, tone, children }: { icon: ReactNode; tone?: ChipTone; children: ReactNode }) {
  // The hook has to run whether or not a tone was given, so grey stands in for a missing one. That
  // result then goes unused, and the row takes the theme's secondary text colour.
  const color = useTone(tone ?? "grey");
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1, color: tone ? color : "text.secondary" }}
    >
      {icon}
      <Typography variant="bodyMedium" sx={{ color: "inherit" }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The quantity appears from 2 upwards, so three filters read "Filter × 3" and a single one just
 * "Filter". An item without an id is keyed by its position.
 */
function Lines({ contract }: { contract: ServiceContract }) {
  return (
    <>
      <Divider sx={{ my: 1.5 }} />
      <Typography variant="titleSmall" component="h4" sx={{ fontWeight: 600, mb: 0.5 }}>
        Services
      </Typography>
      {contract.items.map((item, index) => (
        <Box
          key={item.id ?? index}
          sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.25 }}
        >
          <Typography variant="bodyMedium">
            {item.quantity > 1 ? `${item.displayName} × ${item.quantity}` : item.displayName}
          </Typography>
          {/* A line is worth its unit amount times its quantity. */}
          <Typography variant="bodyMedium">{serviceMoney(lineValue(item.amount, item.quantity))}</Typography>
        </Box>
      ))}
    </>
  );
}

/**
 * A plain function and not a component, so the caller supplies the key that React needs when rows
 * come from a map. Discounts arrive here already negated.
 */
function amountRow(label: string, amount: number, key: string) {
  return (
    <Box key={key} sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.25 }}>
      <Typography variant="bodyMedium">{label}</Typography>
      <Typography variant="bodyMedium">{serviceMoney(amount)}</Typography>
    </Box>
  );
}

/** An invoice's discounts, tax and, while it is unpaid, its due date, under its lines. */
function Charges({ contract }: { contract: ServiceContract }) {
  // Discounts are negated so that they read as deductions from the lines above. Comparing tax with
  // zero yields false for an untaxed invoice, whereas a bare number 0 would be drawn as text. The
  // due date needs both a status other than "paid" and a date.
  return (
    <>
      {contract.discounts.map((discount, index) =>
        amountRow(`${discount.description} (Discount)`, -dollarsOf(centsOf(discount.amount)), `d${index}`),
      )}
      {contract.tax > 0 && amountRow("Tax", contract.tax, "tax")}
      {contract.status !== "paid" && contract.nextPaymentDue && (
        <Row icon={<CalendarTodayIcon sx={{ fontSize: 16 }} />}>
          Due {serviceDate(contract.nextPaymentDue)}
        </Row>
      )}
    </>
  );
}

/** Why the card's latest contact action did not go out, under the card's content. */
function ContactNotice({ contract, message }: { contract: ServiceContract; message: string }) {
  // The message is followed by a full stop and a second sentence, so it should come without
  // closing punctuation. A missing or blank organization name reads as "your service provider".
  const color = useTone("red");
  return (
    <Box
      role="alert"
      data-testid="contact-notice"
      sx={{ display: "flex", gap: 1, alignItems: "flex-start", px: 2, pb: 2, color }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 18, mt: 0.25 }} aria-hidden />
      <Typography variant="bodyMedium" component="p" sx={{ color }}>
        {`${message}. Please reach ${contract.organizationName?.trim() || "your service provider"} another way.`}
      </Typography>
    </Box>
  );
}

function CardFrame({
  contract,
  onTap,
  top,
  notice,
  children,
}: {
  contract: ServiceContract;
  onTap: () => void;
  /**
   * Drawn above the children inside the same button, so a tap on either one calls onTap.
   */
  top: ReactNode;
  notice: string | null;
  children: ReactNode;
}) {
  // The notice sits beside the button and not within it, so tapping the notice does not open the
  // card's actions and its alert text stays out of the button's label.
  return (
    <Paper variant="outlined" sx={{ borderRadius: 2, overflow: "hidden" }}>
      <ButtonBase onClick={onTap} sx={{ display: "block", width: "100%", textAlign: "left", p: 2 }}>
        {top}
        {children}
      </ButtonBase>
      {notice && <ContactNotice contract={contract} message={notice} />}
    </Paper>
  );
}

interface CardProps {
  contract: ServiceContract;
  onTap: () => void;
  /** What the card's latest contact action could not do, if anything. */
  contactNotice?: string | null;
}

/**
 * Chips come in as a node because the two cards show different sets. The gear is only a visual
 * hint that the card can be tapped: it has no handler of its own and is hidden from screen
 * readers.
 */
function TopRow({ contract, chips }: { contract: ServiceContract; chips: ReactNode }) {
  // The zero minimum width on the text column lets it shrink below its content, so a long business
  // name wraps instead of pushing the chips out of the card.
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start", gap: 1 }}>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>
          {businessLine(contract)}
        </Typography>
        <Typography variant="titleLarge" component="p" sx={{ fontWeight: 700 }}>
          {serviceMoney(headlineAmount(contract))}
        </Typography>
      </Box>
      <Box
        sx={{ display: "flex", alignItems: "center", gap: 0.5, flexWrap: "wrap", justifyContent: "flex-end" }}
      >
        {chips}
        <SettingsIcon sx={{ fontSize: 18, color: "text.secondary" }} aria-hidden />
      </Box>
    </Box>
  );
}

/**
 * The paid row depends on paidAt alone, while the due row in Charges depends on the status, so the
 * two are decided separately. Notes that are null or empty add neither heading nor text.
 */
export function InvoiceCard({ contract, onTap, contactNotice = null }: CardProps) {
  return (
    <CardFrame
      contract={contract}
      onTap={onTap}
      notice={contactNotice}
      top={<TopRow contract={contract} chips={<StatusChip contract={contract} />} />}
    >
      <Row icon={<CalendarTodayIcon sx={{ fontSize: 16 }} />}>Created {serviceDate(contract.createdAt)}</Row>
      {contract.paidAt && (
        <Row tone="green" icon={<CheckCircleIcon sx={{ fontSize: 16 }} />}>
          Paid {serviceDate(contract.paidAt)}
        </Row>
      )}
      <Lines contract={contract} />
      <Charges contract={contract} />
      {contract.notes && (
        <>
          <Typography variant="titleSmall" component="h4" sx={{ fontWeight: 600, mt: 1.5 }}>
            Notes
          </Typography>
          <Typography variant="bodyMedium">{contract.notes}</Typography>
        </>
      )}
    </CardFrame>
  );
}

export function SubscriptionCard({ contract, onTap, contactNotice = null }: CardProps) {
  // Turning null into "" lets both reason rows use one test. The reason shows only for a canceled
  // or paused contract, so text left on an active one stays hidden.
  const reason = contract.reason ?? "";
  // Kept in a variable because it serves both as the condition and as the text of its row; an
  // empty result leaves the row out.
  const nextBilling = nextBillingLine(contract);
  // The resume row does not depend on a reason: a paused contract with a date but no reason still
  // says when it resumes. The start line receives the current time at each render, so its wording
  // can change on a later redraw. Unlike the invoice card, this one adds no tax or due-date row.
  return (
    <CardFrame
      contract={contract}
      onTap={onTap}
      notice={contactNotice}
      top={
        <TopRow
          contract={contract}
          chips={
            <>
              <PaymentMethodChip contract={contract} />
              <StatusChip contract={contract} />
            </>
          }
        />
      }
    >
      {reason !== "" && contract.status === "canceled" && (
        <Row tone="red" icon={<CancelIcon sx={{ fontSize: 16 }} />}>
          Cancelled: {reason}
        </Row>
      )}
      {reason !== "" && contract.status === "paused" && (
        <Row tone="orange" icon={<PauseIcon sx={{ fontSize: 16 }} />}>
          Paused: {reason}
        </Row>
      )}
      {contract.status === "paused" && contract.resumeDate && (
        <Row tone="orange" icon={<UpdateIcon sx={{ fontSize: 16 }} />}>
          Resumes on {serviceDate(contract.resumeDate)}
        </Row>
      )}
      <Row icon={<CalendarTodayIcon sx={{ fontSize: 16 }} />}>{startLine(contract, new Date())}</Row>
      {contract.paidAt && (
        <Row icon={<PaymentIcon sx={{ fontSize: 16 }} />}>Last Payment {serviceDate(contract.paidAt)}</Row>
      )}
      {nextBilling && <Row icon={<UpdateIcon sx={{ fontSize: 16 }} />}>{nextBilling}</Row>}
      <Lines contract={contract} />
      {/* A subscription's discounts come off its first invoice only, as its total does. */}
      {!firstInvoicePaid(contract) &&
        contract.discounts.map((discount, index) =>
          amountRow(
            `${discount.description} (Discount, first invoice)`,
            -dollarsOf(centsOf(discount.amount)),
            `d${index}`,
          ),
        )}
    </CardFrame>
  );
}
