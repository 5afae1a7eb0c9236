/*
 * Offers two buttons for a contact: one opens the broadcast route with this customer as the sole
 * recipient, the other opens the messages already sent. Messaging needs a phone or an email, while
 * the history needs an id and an organization.
 */
import HistoryIcon from "@mui/icons-material/History";
import MessageIcon from "@mui/icons-material/Message";
import { Box, Button } from "@mui/material";
import { useNavigator } from "../../../core/navigation";
import type { Customer } from "../../../service";
import { showCustomerMessageHistory } from "../messages";

/** Messaging a saved contact, and the messages sent to it. */
export function ContactActions({ customer }: { customer: Customer }) {
  const navigator = useNavigator();
  // Turns a missing id into null. The history handler tests it again although the button is
  // disabled without it, because the compiler cannot infer that from the disabled prop.
  const customerId = customer.id ?? null;
  return (
    <Box sx={{ display: "flex", gap: 1 }}>
      <Button
        variant="contained"
        startIcon={<MessageIcon />}
        sx={{ flex: 1 }}
        disabled={!customer.phone && !customer.email}
        onClick={() => void navigator.push("/emailBroadcast", { customerIds: [customerId] })}
      >
        Message
      </Button>
      <Button
        variant="outlined"
        startIcon={<HistoryIcon />}
        sx={{ flex: 1 }}
        disabled={!customerId || !customer.organizationId}
        onClick={() =>
          customerId &&
          void showCustomerMessageHistory(navigator, {
            customerId,
            email: customer.email,
            organizationId: customer.organizationId,
          })
        }
      >
        History
      </Button>
    </Box>
  );
}
