/*
 * Shows a screen that another feature registers under a token, and pushes a page with a title and
 * fixed text when nothing is registered there.
 */
import { Typography } from "@mui/material";
import { laterHoldersRegistered, locator } from "../../core/locator";
import { userServicesHistoryToken } from "./servicesHistoryToken";
import type { Navigator } from "../../core/navigation";
import { Scaffold } from "../../kit/pages/pages";
import { placeholderText } from "../../kit/pages/pageWords";

function placeholderPage(navigator: Navigator, title: string): Promise<unknown> {
  return navigator.pushPage(() => (
    <Scaffold title={title}>
      <Typography variant="bodyMedium">{placeholderText}</Typography>
    </Scaffold>
  ));
}

/** The registered Service History, or a labelled placeholder where none is registered. */
export const UserServicesHistory = {
  show: async (navigator: Navigator) => {
    // The registration check must come after this wait: checked earlier, a holder that registers
    // meanwhile would be missed and the placeholder shown.
    await laterHoldersRegistered();
    return locator.isRegistered(userServicesHistoryToken)
      ? locator.get(userServicesHistoryToken).show(navigator)
      : placeholderPage(navigator, "Pool Services");
  },
};
