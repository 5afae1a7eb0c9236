/*
 * Lets a signed-in member write one e-mail to chosen customers and send it through a callable
 * cloud function. The ids arrive as a prop and are matched on each render with the customers held
 * in shared state, so names and addresses fill in once that state has loaded. Sending passes on
 * the ids that have an address with the trimmed subject and message, and on success closes the
 * route with the function's answer. Each recipient's row can also open that customer's message
 * history.
 */
import EmailOutlinedIcon from "@mui/icons-material/EmailOutlined";
import HistoryIcon from "@mui/icons-material/History";
import SendIcon from "@mui/icons-material/Send";
import {
  Alert,
  Box,
  Button,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Paper,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { useEffect, useState } from "react";
import { useOptionalBlocState } from "../../../core/bloc/useOptionalBloc";
import { useNavigator, useRoute } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import { DefaultAppBar } from "../../../kit/pages/NelvoAppBar";
import { platform } from "../../../platform/instances";
import { LoadRelationshipsEvent } from "../../state/customerBloc";
import { orgHolders, signedInMember } from "../activities/orgHolders";
import { recipientsOf } from "./broadcastRecipients";
import { showCustomerMessageHistory } from "./CustomerMessageHistorySheet";

/**
 * Has to equal the name the callable function is deployed under, since the call finds it by this
 * string.
 */
export const sendCustomerEmailName = "organizations-sendCustomerEmail";
/**
 * Both limits are applied by slicing in the fields' change handlers, so a longer paste is cut
 * rather than refused. They count UTF-16 units, in which many emoji take two.
 */
const maxSubject = 200;
const maxMessage = 10_000;

/**
 * Only the length of sent is read here; the whole answer, with skipped, goes to whoever opened the
 * route.
 */
interface SendAnswer {
  sent: string[];
  skipped: string[];
}

/** One plain-text e-mail to the listed customers; those without an address are shown as skipped. */
export function EmailBroadcastScreen({ customerIds }: { customerIds: readonly string[] }) {
  const navigator = useNavigator();
  const route = useRoute();
  // The holder may be missing. The list of known customers then falls back to empty, each
  // recipient reads "Unknown customer" without an address, and Send stays disabled.
  const customers = orgHolders.customers();
  const state = useOptionalBlocState(customers);
  // Without a signed-in member this is null: nothing is loaded, the history buttons are left out
  // and send returns at once.
  const organizationId = signedInMember()?.organizationId ?? null;
  const [subject, setSubject] = useState("");
  const [message, setMessage] = useState("");
  const [sending, setSending] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen starts
  useEffect(() => {
    // Asks for a load only when the shared list is empty, so customers already held are not
    // fetched again.
    if (customers && organizationId && customers.state.customers.length === 0)
      customers.add(new LoadRelationshipsEvent(organizationId));
  }, []);

  const recipients = recipientsOf(customerIds, state?.customers ?? []);
  // Drops a null address and an empty one alike. Of three recipients with one address between
  // them, one id is sent and the other two remain visible in the list.
  const reachable = recipients.filter((recipient) => recipient.email);
  // Text of spaces alone counts as empty, matching the trimmed values that are sent.
  const canSend = !sending && reachable.length > 0 && subject.trim() !== "" && message.trim() !== "";

  const send = async () => {
    if (!organizationId) return;
    // Set before the call is awaited, which disables the button and keeps a second press from
    // sending the e-mail twice.
    setSending(true);
    try {
      const call = platform.functions.httpsCallable<unknown, SendAnswer>(sendCustomerEmailName);
      const { data } = await call({
        organizationId,
        customerIds: reachable.map((recipient) => recipient.id),
        subject: subject.trim(),
        message: message.trim(),
      });
      // Counts the customers the function reports as sent, which need not equal the number of ids
      // passed to it.
      LogUtils.showNelvoOverlay(
        "Sent",
        `E-mail sent to ${data.sent.length} ${data.sent.length === 1 ? "customer" : "customers"}`,
        <SendIcon />,
      );
      // The user can leave while the call is running, so the route is popped only if it is still
      // open.
      if (route.isOpen()) route.pop(data);
    } catch (error) {
      LogUtils.showErrorDialog("Could not send the e-mail", { err: error });
    } finally {
      // After a failure the screen is still open with its text kept, and this enables Send for
      // another try.
      if (route.isOpen()) setSending(false);
    }
  };

  // The warning about missing addresses waits until the state is no longer "loading", because
  // before that the addresses may simply not have arrived.
  return (
    <Box sx={{ minHeight: "100%", bgcolor: "background.default" }} data-testid="email-broadcast">
      <DefaultAppBar title="Message Customer" />
      <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
        <Paper sx={{ borderRadius: 3 }}>
          <Typography variant="titleSmall" component="h2" sx={{ px: 2, pt: 1.5 }}>
            To
          </Typography>
          <List dense>
            {recipients.map((recipient) => (
              <ListItem
                key={recipient.id}
                secondaryAction={
                  organizationId && (
                    <Tooltip title="Message history">
                      <IconButton
                        aria-label={`Message history of ${recipient.name}`}
                        onClick={() =>
                          void showCustomerMessageHistory(navigator, {
                            customerId: recipient.id,
                            email: recipient.email,
                            organizationId,
                          })
                        }
                      >
                        <HistoryIcon color="primary" />
                      </IconButton>
                    </Tooltip>
                  )
                }
              >
                <ListItemIcon>
                  <EmailOutlinedIcon color={recipient.email ? "primary" : "disabled"} />
                </ListItemIcon>
                <ListItemText
                  primary={recipient.name}
                  secondary={recipient.email ?? "No e-mail address: skipped"}
                />
              </ListItem>
            ))}
          </List>
        </Paper>
        {recipients.length > 0 && reachable.length === 0 && state?.status !== "loading" && (
          <Alert severity="warning">None of these customers has an e-mail address.</Alert>
        )}
        <TextField
          label="Subject"
          value={subject}
          onChange={(event) => setSubject(event.target.value.slice(0, maxSubject))}
          slotProps={{ input: { sx: { bgcolor: "background.paper" } } }}
        />
        <TextField
          label="Message"
          value={message}
          onChange={(event) => setMessage(event.target.value.slice(0, maxMessage))}
          multiline
          minRows={8}
          slotProps={{ input: { sx: { bgcolor: "background.paper" } } }}
        />
        <Button
          variant="contained"
          startIcon={<SendIcon />}
          disabled={!canSend}
          onClick={() => void send()}
          sx={{ alignSelf: "flex-end" }}
        >
          {sending ? "Sending..." : "Send"}
        </Button>
      </Box>
    </Box>
  );
}
