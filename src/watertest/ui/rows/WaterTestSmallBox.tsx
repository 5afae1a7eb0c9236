import { Box, Typography } from "@mui/material";
import { numToString } from "../../../chemistry";
import { Styles, decorationSx } from "../../../kit/decorations/modernDecorations";
import { pressable } from "../../../kit/helpers/pressable";
import { Palette, argb } from "../../../kit/theme/colors";
import { useIsDark } from "../../../kit/theme/contextExt";

/** The difference of a box from the value it is compared with, formatted like the value; no "+" sign. */
export function differenceText(value: number, fromValue: number, digits: number): string {
  return numToString(value - fromValue, digits);
}

/**
 * One labelled value: a coloured tag with the short label, the value beside it and, when compared with
 * another test, the difference under it (green when 0 or more, red when negative). An adjusted value
 * the entry is judged by (adjusted alkalinity) is shown under it, marked as such.
 */
export function WaterTestSmallBox({
  label,
  value,
  fromValue = null,
  adjustedValue = null,
  color,
  digits,
  onTap,
  width,
  height,
}: {
  label: string;
  value: number;
  fromValue?: number | null;
  adjustedValue?: number | null;
  /** ARGB. */
  color: number;
  digits: number;
  onTap?: () => void;
  width?: number;
  height?: number;
}) {
  const dark = useIsDark();
  const difference = fromValue === null ? null : value - fromValue;
  return (
    <Box
      data-testid="test-value-box"
      aria-label={`${label} ${numToString(value, digits)}${adjustedValue === null ? "" : ` adjusted ${numToString(adjustedValue, digits)}`}`}
      {...(onTap
        ? pressable((event) => {
            event.stopPropagation();
            onTap();
          })
        : {})}
      sx={{
        ...decorationSx(Styles.waterReportCardDecoration(dark)),
        display: "flex",
        overflow: "hidden",
        width: width ?? "100%",
        height: height ?? "100%",
        boxSizing: "border-box",
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <Box
        sx={{
          width: 44,
          flexShrink: 0,
          bgcolor: argb(color),
          borderRadius: "12px 0 0 12px",
          display: "grid",
          placeItems: "center",
        }}
      >
        <Typography component="span" sx={{ color: "#fff", fontSize: 13, fontWeight: 600, lineHeight: 1 }}>
          {label}
          {/* Read as "pH 7.2", not "pH7.2". */}{" "}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          px: 1,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        <Typography
          component="span"
          noWrap
          sx={{ fontSize: 17, fontWeight: 600, lineHeight: 1.15, textAlign: "left" }}
        >
          {numToString(value, digits)}
          {/* Read as "TA 100 adjusted 89". */}
          {adjustedValue !== null && " "}
        </Typography>
        {adjustedValue !== null && (
          <Typography
            component="span"
            data-testid="test-value-adjusted"
            noWrap
            sx={{ fontSize: 12, lineHeight: 1.1, color: "text.secondary" }}
          >
            {`adjusted ${numToString(adjustedValue, digits)}`}
          </Typography>
        )}
        {difference !== null && fromValue !== null && (
          <Typography
            component="span"
            data-testid="test-value-difference"
            noWrap
            sx={{
              fontSize: 12,
              lineHeight: 1.1,
              color: argb(difference >= 0 ? Palette.goodGreen : Palette.badRed),
            }}
          >
            {differenceText(value, fromValue, digits)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
