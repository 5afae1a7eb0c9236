import { Box, Typography } from "@mui/material";
import type { CSSProperties } from "react";
import { numToString } from "../../../chemistry";
import { Styles, decorationSx } from "../../../kit/decorations/modernDecorations";
import { pressable } from "../../../kit/helpers/pressable";
import { Palette, argb } from "../../../kit/theme/colors";
import { useIsDark } from "../../../kit/theme/contextExt";

/** The difference of a box from the value it is compared with, formatted like the value; no "+" sign. */
export function differenceText(value: number, fromValue: number, digits: number): string {
  return numToString(value - fromValue, digits);
}

/** A difference under the value it belongs to: green when 0 or more, red when it fell. */
function Difference({
  value,
  fromValue,
  digits,
  testId,
}: {
  value: number;
  fromValue: number;
  digits: number;
  testId: string;
}) {
  const difference = value - fromValue;
  return (
    <Typography
      component="span"
      data-testid={testId}
      noWrap
      sx={{
        fontSize: 12,
        lineHeight: 1.1,
        color: argb(difference >= 0 ? Palette.goodGreen : Palette.badRed),
      }}
    >
      {differenceText(value, fromValue, digits)}
    </Typography>
  );
}

const columnSx = {
  flex: 1,
  minWidth: 0,
  display: "flex",
  flexDirection: "column",
  justifyContent: "center",
} as const;

/**
 * One labelled value: a coloured tag with the short label, the value beside it and, when compared with
 * another test, the difference under it (green when 0 or more, red when negative). An adjusted value
 * the entry is judged by (adjusted alkalinity) stands beside it, marked as such, with its own difference
 * from the other test's adjusted value: each difference compares like with like.
 */
export function WaterTestSmallBox({
  label,
  value,
  fromValue = null,
  adjustedValue = null,
  adjustedFromValue = null,
  color,
  digits,
  onTap,
  width,
  height,
  style,
}: {
  label: string;
  value: number;
  fromValue?: number | null;
  adjustedValue?: number | null;
  /** The other test's adjusted value, which `adjustedValue` is compared with. */
  adjustedFromValue?: number | null;
  /** ARGB. */
  color: number;
  digits: number;
  onTap?: () => void;
  width?: number;
  height?: number;
  /** The box's place in its grid (a box with an adjusted value takes two cells). */
  style?: CSSProperties;
}) {
  const dark = useIsDark();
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
      style={style}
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
      <Box sx={{ flex: 1, minWidth: 0, px: 1, display: "flex", gap: 1 }}>
        <Box sx={columnSx}>
          <Typography
            component="span"
            noWrap
            sx={{ fontSize: 17, fontWeight: 600, lineHeight: 1.15, textAlign: "left" }}
          >
            {numToString(value, digits)}
            {/* Read as "TA 100 adjusted 89". */}
            {adjustedValue !== null && " "}
          </Typography>
          {fromValue !== null && (
            <Difference value={value} fromValue={fromValue} digits={digits} testId="test-value-difference" />
          )}
        </Box>
        {adjustedValue !== null && (
          <Box sx={columnSx}>
            <Typography
              component="span"
              data-testid="test-value-adjusted"
              noWrap
              sx={{ fontSize: 12, lineHeight: 1.1, color: "text.secondary" }}
            >
              {`adjusted ${numToString(adjustedValue, digits)}`}
            </Typography>
            {adjustedFromValue !== null && (
              <Difference
                value={adjustedValue}
                fromValue={adjustedFromValue}
                digits={digits}
                testId="test-value-adjusted-difference"
              />
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}
