/*
 * Draws a labelled switch that keeps no state of its own: the parent supplies the position and
 * receives each change.
 */
import { Stack, Switch, Typography } from "@mui/material";
import { Palette, argb } from "../../kit/theme/colors";

/** "Show Organization Pools" and its switch, for a user whose organization shares pools. */
export function OrganizationPoolsSwitch({
  checked,
  onChange,
}: {
  /**
   * The switch follows this value, so it moves only once the parent passes the new one back.
   */
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <Stack direction="row" sx={{ alignItems: "center" }}>
      <Typography variant="bodyLarge" sx={{ flex: 1 }}>
        Show Organization Pools
      </Typography>
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { "aria-label": "Show Organization Pools" } }}
        sx={{ "& .Mui-checked": { color: argb(Palette.brandBlue) } }}
      />
    </Stack>
  );
}
