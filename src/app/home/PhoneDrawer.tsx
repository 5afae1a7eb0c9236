import { Drawer } from "@mui/material";
import { useWindowTitle } from "../../core/navigation";
import { NelvoDrawer } from "../drawer/NelvoDrawer";

/** The phone's drawer, sliding in over the home; loaded after the home's first paint. */
export function PhoneDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  useWindowTitle(open ? "Menu" : null);
  return (
    <Drawer
      open={open}
      onClose={onClose}
      // Closed as an entry opens its screen: focus comes back to the menu button, not the entry.
      slotProps={{
        paper: { id: "home-drawer", sx: { borderRadius: "0 16px 16px 0" }, ...{ "data-popup": "" } },
      }}
    >
      <NelvoDrawer onLeave={onClose} />
    </Drawer>
  );
}
