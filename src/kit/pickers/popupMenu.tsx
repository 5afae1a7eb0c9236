/*
 * Shows a button that opens a menu of the caller's entries and hands back the value of the one
 * picked. The only state is the element the menu hangs from: a click on the button stores it,
 * which opens the menu, and a dismissal or a pick sets it back to null. The pick itself is not
 * remembered here; it leaves through `onSelected`, and the values are never inspected, so `T` can
 * be anything.
 */
import MoreVertIcon from "@mui/icons-material/MoreVert";
import { Box, IconButton, Menu, MenuItem, Tooltip, Typography } from "@mui/material";
import { type ReactElement, useState } from "react";
import { withAlphaValue } from "../theme/colorExtensions";
import { argb } from "../theme/colors";

export interface NelvoPopupMenuItem<T> {
  value: T;
  icon: ReactElement;
  /**
   * Also the React key of the entry, so labels must be unique within one menu.
   */
  label: string;
  /** ARGB. */
  color: number;
  /**
   * Absent or empty, no second line is drawn.
   */
  subtitle?: string;
  enabled?: boolean;
}

/** The three-dot menu: each entry an icon tile, a label and an optional subtitle. */
export function NelvoPopupMenuButton<T>({
  items,
  onSelected,
  tooltip,
}: {
  items: readonly NelvoPopupMenuItem<T>[];
  onSelected: (value: T) => void;
  tooltip: string;
}) {
  // Null means closed; there is no separate open flag to keep in step.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box
      sx={{
        bgcolor: "nelvo.card",
        borderRadius: "8px",
        display: "inline-flex",
        backgroundColor: (t) => t.nelvo.card,
      }}
    >
      <Tooltip title={tooltip}>
        <IconButton aria-label={tooltip} onClick={(event) => setAnchor(event.currentTarget)}>
          <MoreVertIcon sx={{ fontSize: 20, color: "text.secondary" }} />
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { borderRadius: "12px" } } }}
      >
        {items.map((item) => {
          // Leaving `enabled` out counts as true; only an explicit false disables the entry.
          const enabled = item.enabled ?? true;
          return (
            <MenuItem
              key={item.label}
              disabled={!enabled}
              sx={{ minHeight: 48 }}
              onClick={() => {
                // Queued before the callback, so the menu closes even if `onSelected` throws.
                setAnchor(null);
                onSelected(item.value);
              }}
            >
              <Box
                data-testid="menu-tile"
                sx={(t) => ({
                  width: 28,
                  height: 28,
                  borderRadius: "8px",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  bgcolor: enabled ? argb(withAlphaValue(item.color, 0.1)) : t.nelvo.disabled,
                  color: enabled ? argb(item.color) : t.nelvo.disabled,
                  "& svg": { fontSize: 16 },
                })}
              >
                {item.icon}
              </Box>
              <Box sx={{ width: 12 }} />
              <Box>
                <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
                  {item.label}
                </Typography>
                {item.subtitle && (
                  <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                    {item.subtitle}
                  </Typography>
                )}
              </Box>
            </MenuItem>
          );
        })}
      </Menu>
    </Box>
  );
}
