import { Typography } from "@mui/material";
import type { Navigator } from "../../core/navigation";
import { Scaffold } from "../../kit/pages/pages";
import { placeholderText } from "../../kit/pages/pageWords";

/*
 * Stand-in for a piece another feature builds (the pool-service history); replaced here by the real one
 * once it exists.
 */

function placeholderPage(navigator: Navigator, title: string): Promise<unknown> {
  return navigator.pushPage(() => (
    <Scaffold title={title}>
      <Typography variant="bodyMedium">{placeholderText}</Typography>
    </Scaffold>
  ));
}

export const UserServicesHistory = {
  show: (navigator: Navigator) => placeholderPage(navigator, "Pool Services"),
};
