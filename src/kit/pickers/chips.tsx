import CheckIcon from "@mui/icons-material/Check";
import { Box, Chip, Typography } from "@mui/material";
import { Palette, argb } from "../theme/colors";
import { useIsDark } from "../theme/contextExt";

/** A selectable chip with an optional second line. */
export function SelectChip({
  title,
  subtitle,
  selected,
  showCheckmark = true,
  horizontalPadding = 0,
  onSelected,
}: {
  title: string;
  subtitle?: string;
  selected: boolean;
  showCheckmark?: boolean;
  horizontalPadding?: number;
  onSelected: (selected: boolean) => void;
}) {
  const dark = useIsDark();
  const brand = argb(Palette.brandBlue);
  // Unselected, the label is ink: white or brand blue on the grey fill reads at under 3:1.
  const unselectedText = argb(Palette.ink);
  const label = (
    <Box sx={{ px: `${horizontalPadding}px`, py: subtitle ? "4px" : 0, lineHeight: 1 }}>
      <Typography
        variant="labelLarge"
        component="span"
        sx={{ color: selected ? "#fff" : unselectedText, display: "block" }}
      >
        {title}
      </Typography>
      {subtitle && (
        <Typography
          component="span"
          sx={{
            display: "block",
            fontSize: 10,
            lineHeight: 1,
            color: selected ? "rgba(255, 255, 255, 0.7)" : dark ? unselectedText : "text.secondary",
          }}
        >
          {subtitle}
        </Typography>
      )}
    </Box>
  );
  return (
    <Chip
      role="checkbox"
      aria-checked={selected}
      // The name holds all the chip shows: its title and, below it, when it was last done.
      aria-label={subtitle ? `${title} ${subtitle}` : title}
      label={label}
      icon={selected && showCheckmark ? <CheckIcon sx={{ color: "#fff !important" }} /> : undefined}
      onClick={() => onSelected(!selected)}
      sx={{
        height: "auto",
        minHeight: 32,
        bgcolor: selected ? brand : "action.disabled",
        "&:hover": { bgcolor: selected ? brand : "action.disabled", filter: "brightness(0.95)" },
      }}
    />
  );
}

/** One chip per option, in order; tapping an unselected chip picks its key. */
export function ChipSelectWrap<T>({
  options,
  selected,
  onSelected,
}: {
  options: ReadonlyMap<T, string>;
  selected: T | null | undefined;
  onSelected: (value: T) => void;
}) {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "6px", rowGap: "3px" }}>
      {[...options].map(([key, label]) => (
        <SelectChip
          key={String(key)}
          title={label}
          selected={key === selected}
          showCheckmark
          horizontalPadding={0}
          onSelected={() => {
            if (key !== selected) onSelected(key);
          }}
        />
      ))}
    </Box>
  );
}
