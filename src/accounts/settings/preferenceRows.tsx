/*
 * Draws the preference rows of a settings list: a title and subtitle with either a switch or a
 * two-segment choice. The rows hold no state; the caller passes the current value in and gets the
 * new one through `onChange`, so a row changes only once the caller renders it with that value.
 */
import { Box, Switch, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { SettingsCard, rowFill } from "./settingsPieces";

/**
 * The zero minimum width lets the text column shrink and wrap, so a long subtitle cannot push the
 * switch out of the row.
 */
function Titles({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{subtitle}</Typography>
    </Box>
  );
}

/** A titled row with a switch at the right. */
export function SwitchSetting({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        p: 1.25,
        borderRadius: 2,
        bgcolor: rowFill,
      }}
    >
      <Titles title={title} subtitle={subtitle} />
      <Switch
        checked={checked}
        onChange={(_event, value) => onChange(value)}
        slotProps={{ input: { "aria-label": title } }}
      />
    </Box>
  );
}

// The unselected segment's label in the text colour: Material's grey falls short of 4.5:1 on the row.
const segmentSx = {
  textTransform: "none",
  color: "text.primary",
} as const;

/** A titled two-segment choice; segment 1 is selected when `second` is true. */
export function SegmentedSetting({
  title,
  subtitle,
  labels,
  second,
  onChange,
}: {
  title: string;
  subtitle: string;
  labels: readonly [string, string];
  second: boolean;
  onChange: (segment: 0 | 1) => void;
}) {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: 1,
        p: 1.25,
        borderRadius: 2,
        bgcolor: rowFill,
      }}
    >
      <Titles title={title} subtitle={subtitle} />
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        aria-label={title}
        value={second ? 1 : 0}
        onChange={(_event, value: 0 | 1 | null) => {
          // An exclusive group reports null when the selected segment is clicked again. Dropping
          // it keeps one segment chosen and `onChange` limited to 0 and 1.
          if (value !== null) onChange(value);
        }}
      >
        <ToggleButton value={0} sx={segmentSx}>
          {labels[0]}
        </ToggleButton>
        <ToggleButton value={1} sx={segmentSx}>
          {labels[1]}
        </ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}

/**
 * Lets a screen import the card together with the rows that go in it.
 */
export { SettingsCard };
