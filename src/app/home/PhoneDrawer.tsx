import { Drawer } from "@mui/material";
import { useWindowTitle } from "../../core/navigation";
import { NelvoDrawer } from "../drawer/NelvoDrawer";

const drawerName = "Menu";

/** The phone's drawer, sliding in over the home; loaded after the home's first paint. */
export function PhoneDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  useWindowTitle(open ? drawerName : null);
  return (
    <Drawer
      open={open}
      onClose={onClose}
      // Closed as an entry opens its screen: focus comes back to the menu button, not the entry.
      slotProps={{
        paper: {
          id: "home-drawer",
          role: "dialog",
          "aria-modal": true,
          "aria-label": drawerName,
          sx: { borderRadius: "0 16px 16px 0" },
          ...{ "data-popup": "" },
        },
      }}
    >
      <NelvoDrawer onLeave={onClose} />
    </Drawer>
  );
}
