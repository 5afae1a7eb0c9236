/*
 * Renders a saved address as a tappable card with an optional menu, driven by the model it is
 * given. A tap goes to the model's own handler when there is one; otherwise the whole model
 * travels to the editor route, so the editor sees the same `onSaved` and flags as the card. Local
 * state holds just the menu anchor and the "copied" notice.
 */
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import EditIcon from "@mui/icons-material/Edit";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import {
  Box,
  ButtonBase,
  IconButton,
  ListItemIcon,
  Menu,
  MenuItem,
  Snackbar,
  Typography,
} from "@mui/material";
import { useState } from "react";
import { useNavigator } from "../../../core/navigation";
import { clipboard } from "../data/addressServices";
import type { LocationContainerModel } from "../model/locationContainerModel";

/**
 * One saved address: its full name, phone, street lines and "City, ST zip". A tap runs the model's
 * `onTap`, else opens the editor; with `editable` a menu offers "Edit" and "Copy address".
 */
export function LocationContainer({ model }: { model: LocationContainerModel }) {
  const navigator = useNavigator();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [copied, setCopied] = useState(false);
  const location = model.shipTo;
  // The return stands below the hooks because React needs the same hooks in the same order on
  // every render, also when `shipTo` is null.
  if (!location) return null;

  const openEditor = () => {
    void navigator.push("/viewLocation", model);
  };
  const tap = () => {
    if (model.onTap) model.onTap(location);
    else openEditor();
  };
  const copy = async () => {
    // Closes the menu before the clipboard is asked, so it is gone whether the write succeeds or
    // fails.
    setMenuAnchor(null);
    try {
      await clipboard().setText(location.addressText);
      // Reached once the write has resolved; a refused clipboard leaves a log line and no notice.
      setCopied(true);
    } catch (error) {
      console.log(`Cannot copy the address: ${String(error)}`);
    }
  };

  return (
    <Box data-testid="location-container" sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
      <ButtonBase
        onClick={tap}
        sx={{ flex: 1, minWidth: 0, display: "block", textAlign: "left", borderRadius: 2, p: 1.5 }}
      >
        <Typography variant="headlineSmall" component="p" sx={{ fontSize: 20, fontWeight: 700 }}>
          {location.fullName}
        </Typography>
        {location.phone ? <Typography variant="bodyMedium">{location.phone}</Typography> : null}
        {[location.address1, location.address2, location.cityStateZip]
          .filter((line): line is string => !!line && line.trim() !== "")
          .map((line) => (
            <Typography key={line} variant="bodyLarge">
              {line}
            </Typography>
          ))}
      </ButtonBase>
      {model.editable && (
        <>
          <IconButton aria-label="Location actions" onClick={(event) => setMenuAnchor(event.currentTarget)}>
            <MoreVertIcon />
          </IconButton>
          <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
            <MenuItem
              sx={{ color: "primary.main" }}
              onClick={() => {
                // The anchor doubles as the menu's open flag, so clearing it is what closes the
                // menu before the editor opens.
                setMenuAnchor(null);
                openEditor();
              }}
            >
              <ListItemIcon sx={{ color: "primary.main" }}>
                <EditIcon fontSize="small" />
              </ListItemIcon>
              Edit
            </MenuItem>
            <MenuItem sx={{ color: "primary.main" }} onClick={() => void copy()}>
              <ListItemIcon sx={{ color: "primary.main" }}>
                <ContentCopyIcon fontSize="small" />
              </ListItemIcon>
              Copy address
            </MenuItem>
          </Menu>
        </>
      )}
      <Snackbar
        open={copied}
        autoHideDuration={3000}
        onClose={() => setCopied(false)}
        message="Address copied"
      />
    </Box>
  );
}
