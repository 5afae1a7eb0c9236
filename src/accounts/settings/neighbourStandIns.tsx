import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import { Button, Typography } from "@mui/material";
import type { Navigator } from "../../core/navigation";
import { Scaffold, placeholderText } from "../../kit/pages/pages";

/*
 * Stand-ins for pieces other features build (the rating dialog, the pool-service history, the
 * delivery-address card and the support button). Each is replaced here by the real one once it exists.
 */

function placeholderPage(navigator: Navigator, title: string): Promise<unknown> {
  return navigator.pushPage(() => (
    <Scaffold title={title}>
      <Typography variant="bodyMedium">{placeholderText}</Typography>
    </Scaffold>
  ));
}

export const RateApp = {
  showDialog: (navigator: Navigator) => placeholderPage(navigator, "Rate App"),
};

export const UserServicesHistory = {
  show: (navigator: Navigator) => placeholderPage(navigator, "Pool Services"),
};

/** The saved delivery address; nothing is shown until the address feature provides the card. */
export function DeliveryAddressCard(_props: { onChange: () => void }) {
  return null;
}

export function SupportButton({ navigator }: { navigator: Navigator }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<SupportAgentIcon />}
      onClick={() => void placeholderPage(navigator, "Support")}
    >
      Contact Support
    </Button>
  );
}
