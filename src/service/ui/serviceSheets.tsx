/*
 * Builds the bottom sheets for an invoice and a subscription, and the dialog that asks why a
 * subscription is being cancelled. Which rows appear is decided by the functions in serviceFormat;
 * the code here gives them icons and labels and connects their taps. Document links pass through
 * openDocumentLink, which filters them before launching. The invoice sheet reports a contact
 * through a callback, whereas the subscription sheet closes with the choice as its result and
 * leaves the caller to act on it.
 */
import CancelIcon from "@mui/icons-material/Cancel";
import EmailIcon from "@mui/icons-material/Email";
import MessageIcon from "@mui/icons-material/Message";
import PaymentIcon from "@mui/icons-material/Payment";
import PauseIcon from "@mui/icons-material/Pause";
import PhoneIcon from "@mui/icons-material/Phone";
import PictureAsPdfIcon from "@mui/icons-material/PictureAsPdf";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import ReceiptIcon from "@mui/icons-material/Receipt";
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from "@mui/material";
import { type ReactNode, useState } from "react";
import type { Navigator } from "../../core/navigation";
import { shareServices } from "../../kit/sharing/shareServices";
import { useSnackBarMessenger } from "../../kit/status/snackBar";
import type { ServiceContract } from "../serviceContract";
import type { ContactMethod } from "../state/userInvoicesBloc";
import {
  type SubscriptionAction,
  invoiceActions,
  openableDocumentLink,
  sheetHeader,
  subscriptionActions,
} from "./serviceFormat";

/** Opens a contract document's link when it is allowed and the platform can open it. */
export async function openDocumentLink(link: string | null, check = true): Promise<void> {
  // The launcher receives the normalised address returned here, never the raw link. A missing or
  // refused link ends the call quietly: the promise still resolves, and callers are not told that
  // nothing opened.
  const allowed = openableDocumentLink(link, window.location.origin);
  if (!allowed) return;
  const launcher = shareServices.launcher();
  // With check set to false the platform is not asked first and the launch is simply tried. The
  // filter above applies either way.
  if (check && !(await launcher.canLaunch(allowed))) return;
  await launcher.launch(allowed, { mode: "externalApplication" });
}

/**
 * The list item has its padding removed because the button inside supplies its own, which lets the
 * tap area fill the whole row.
 */
function Action({ icon, text, onTap }: { icon: ReactNode; text: string; onTap: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={text} />
      </ListItemButton>
    </ListItem>
  );
}

/** A rule between groups of actions, kept inside a list item so the list holds only items. */
function ListRule() {
  return (
    <ListItem disablePadding aria-hidden>
      <Divider sx={{ width: "100%" }} />
    </ListItem>
  );
}

function Header({ text }: { text: string }) {
  return (
    <Typography variant="titleLarge" component="h2" sx={{ px: 2, pt: 2, pb: 1, fontWeight: 600 }}>
      {text}
    </Typography>
  );
}

/**
 * Returns a fragment, so the three rows become direct items of the list that holds them. Each
 * passes its method to the same callback, and the sheet decides whether that means calling a
 * handler or closing with a value.
 */
function TechnicianActions({ onContact }: { onContact: (method: ContactMethod) => void }) {
  return (
    <>
      <Action icon={<EmailIcon />} text="Email Technician" onTap={() => onContact("email")} />
      <Action icon={<PhoneIcon />} text="Call Technician" onTap={() => onContact("phone")} />
      <Action icon={<MessageIcon />} text="Message Technician" onTap={() => onContact("message")} />
    </>
  );
}

/** The invoice's actions: links stay on the sheet, a technician contact closes it. */
export function showInvoiceActions(
  navigator: Navigator,
  contract: ServiceContract,
  onContact: (method: ContactMethod) => void,
): Promise<unknown> {
  // "View Receipt" and "Pay Now" both open paymentUrl; the contract's status decides which label
  // is shown, and invoiceActions never returns both. The sheet's accessible name and its visible
  // heading come from the same sheetHeader call, so they stay alike.
  return navigator.showBottomSheet((route) => (
    <Box component="section" aria-label={sheetHeader("Invoice", contract)} sx={{ pb: 2 }}>
      <Header text={sheetHeader("Invoice", contract)} />
      <List>
        {invoiceActions(contract).map((action) =>
          action === "receipt" ? (
            <Action
              key={action}
              icon={<ReceiptIcon />}
              text="View Receipt"
              onTap={() => void openDocumentLink(contract.paymentUrl)}
            />
          ) : action === "pdf" ? (
            <Action
              key={action}
              icon={<PictureAsPdfIcon />}
              text="Download PDF"
              onTap={() => void openDocumentLink(contract.pdfUrl)}
            />
          ) : (
            <Action
              key={action}
              icon={<PaymentIcon />}
              text="Pay Now"
              onTap={() => void openDocumentLink(contract.paymentUrl)}
            />
          ),
        )}
        <ListRule />
        {contract.technicianId && (
          <TechnicianActions
            onContact={(method) => {
              // The sheet is popped before the handler runs, so whatever onContact shows does not
              // start underneath a sheet that is still open.
              route.pop();
              onContact(method);
            }}
          />
        )}
      </List>
    </Box>
  ));
}

/**
 * The Record type demands a row for every SubscriptionAction, so adding an action to that union
 * without an icon and text here fails to compile.
 */
const subscriptionRows: Record<SubscriptionAction, { icon: ReactNode; text: string }> = {
  setup: { icon: <PaymentIcon />, text: "Setup Payment" },
  pay: { icon: <PaymentIcon />, text: "Pay Now" },
  invoice: { icon: <ReceiptIcon />, text: "View Current Invoice" },
  pause: { icon: <PauseIcon />, text: "Pause Subscription" },
  resume: { icon: <PlayArrowIcon />, text: "Resume Subscription" },
  cancel: { icon: <CancelIcon />, text: "Cancel Subscription" },
};

/**
 * "invoice" is left out because that row opens its link from the sheet and then closes without a
 * value. Contact methods share the union, so the caller handles a single result.
 */
export type SubscriptionChoice = Exclude<SubscriptionAction, "invoice"> | ContactMethod;

/** The subscription's actions; closes with the chosen action, or nothing. */
export function showSubscriptionActions(
  navigator: Navigator,
  contract: ServiceContract,
): Promise<SubscriptionChoice | undefined> {
  return navigator.showBottomSheet<SubscriptionChoice>((route) => {
    // Computed inside the builder, with the current time as the default, so whether a payment is
    // due is judged when the sheet is built. A canceled subscription yields an empty list, and the
    // rule below is then dropped as there is nothing to separate.
    const actions = subscriptionActions(contract);
    return (
      <Box component="section" aria-label={sheetHeader("Subscription", contract)} sx={{ pb: 2 }}>
        <Header text={sheetHeader("Subscription", contract)} />
        <List>
          {actions.map((action) => (
            <Action
              key={action}
              icon={subscriptionRows[action].icon}
              text={subscriptionRows[action].text}
              onTap={() => {
                // Returning here also narrows the type: past this line only "invoice" is left, and
                // pop receives a value that fits SubscriptionChoice.
                if (action !== "invoice") return route.pop(action);
                // The sheet closes only after the link call has resolved. A refused link resolves
                // too, so the sheet then closes without opening anything.
                void openDocumentLink(contract.latestInvoiceUrl).then(() => route.pop());
              }}
            />
          ))}
          {actions.length > 0 && <ListRule />}
          {contract.technicianId && <TechnicianActions onContact={(method) => route.pop(method)} />}
        </List>
      </Box>
    );
  });
}

/**
 * The typed reason lives in this component's state, so it survives a refused "Yes" and is gone
 * once the dialog unmounts. Closing is passed in as a function, which keeps the content unaware of
 * the navigator.
 */
function CancelContent({ close, onCancel }: { close: () => void; onCancel: (reason: string) => void }) {
  const [reason, setReason] = useState("");
  const snackBars = useSnackBarMessenger();
  return (
    <>
      <DialogTitle>Cancel Subscription</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ mb: 2 }}>
          Are you sure you want to cancel this subscription?
        </Typography>
        <TextField
          label="Reason for cancellation"
          placeholder="Please provide a reason"
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          multiline
          maxRows={2}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>No</Button>
        <Button
          onClick={() => {
            // "  Moving away " is passed on as "Moving away", and input made only of blanks counts
            // as no reason.
            const trimmed = reason.trim();
            if (trimmed === "") {
              // The messenger may be absent, in which case no message appears; the return below
              // still keeps the dialog open and nothing is reported.
              snackBars?.show({
                text: "Please provide a reason for cancellation",
                color: "#b71c1c",
                duration: 4000,
              });
              return;
            }
            // The reason is handed over before the dialog closes, so an exception thrown by
            // onCancel leaves the dialog open with the text intact.
            onCancel(trimmed);
            close();
          }}
        >
          Yes
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for the reason of a cancellation; "Yes" with a reason calls `onCancel` and closes. */
export function showCancelDialog(navigator: Navigator, onCancel: (reason: string) => void): Promise<unknown> {
  // Both buttons pop the route without a value, so the promise does not tell "Yes" from "No"; the
  // reason reaches the caller only through onCancel.
  return navigator.showDialog((route) => <CancelContent close={() => route.pop()} onCancel={onCancel} />);
}
