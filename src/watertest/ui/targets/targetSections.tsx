/*
 * Draws the sections of a target-range screen: the settings switches, the table of recommended
 * ranges and the editable minimum and maximum fields. The components keep no values of their own;
 * what they show comes in as props and changes go out through callbacks, so an edit appears once
 * the caller passes the new value back. SettingCard and BoundField are building blocks private to
 * this module, while GoodBanner serves both the recommended table and the locked tests in the
 * custom section. Colours stay numeric until argb turns them into style values, which lets
 * withAlphaValue derive the faint fills and borders first.
 */
import AutoFixHighIcon from "@mui/icons-material/AutoFixHigh";
import CenterFocusStrongIcon from "@mui/icons-material/CenterFocusStrong";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import HelpOutlineIcon from "@mui/icons-material/HelpOutlined";
import RestartAltIcon from "@mui/icons-material/RestartAlt";
import ThumbUpIcon from "@mui/icons-material/ThumbUp";
import TuneIcon from "@mui/icons-material/Tune";
import { Box, ButtonBase, Card, IconButton, Switch, TextField, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { type WaterTestType, waterTestTypeAbbreviation, waterTestTypeName } from "../../../chemistry";
import { SectionHeader } from "../../../kit/text/sectionPieces";
import { withAlphaValue } from "../../../kit/theme/colorExtensions";
import { Palette, argb } from "../../../kit/theme/colors";
import { contextColors, useIsDark } from "../../../kit/theme/contextExt";
import type { BoundTexts } from "../../model/targetForm";

/**
 * Shared by the banner, the recommended table and the switched-on CYA card, so these change colour
 * together.
 */
const good = Palette.goodGreen;

/**
 * One switch row, optionally with a second action. With onTap, the icon and text become a button
 * and a chevron is added at the end; without it they are plain content and the switch, plus
 * whatever trailing holds, is what reacts. The title doubles as the accessible name of the switch,
 * so two cards on one screen need different titles to be told apart.
 */
function SettingCard({
  icon,
  title,
  subtitle,
  checked,
  onChange,
  accent,
  trailing,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  /**
   * Numeric colour for icon, title and border; null gives a brand-blue icon and leaves title and
   * border to the theme.
   */
  accent: number | null;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  const dark = useIsDark();
  const colors = contextColors(dark);
  // Only the icon has a fallback colour of its own, so this uses ?? while the title and border
  // test for null.
  const iconColor = accent ?? Palette.brandBlue;
  // Built once because it is placed either inside the button or directly in the card. The zero
  // minimum widths let long text shrink and wrap instead of pushing the switch out of the row.
  const body = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, flex: 1, minWidth: 0, textAlign: "left" }}>
      <Box sx={{ display: "flex", color: argb(iconColor) }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleSmall"
          component="p"
          sx={{ fontWeight: 600, color: accent === null ? undefined : argb(accent) }}
        >
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: argb(colors.subtitleColor) }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
  // The trailing content and the switch are siblings of the button, not children. Inside it, their
  // clicks would bubble up and run onTap as well, and one interactive control would be nested in
  // another.
  return (
    <Card
      variant="outlined"
      sx={{
        borderRadius: "12px",
        borderColor: accent === null ? undefined : argb(withAlphaValue(accent, 0.6)),
        display: "flex",
        alignItems: "center",
        gap: 1,
        pl: 2,
        pr: 1,
        py: 1,
      }}
    >
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, justifyContent: "flex-start" }}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
      {trailing}
      <Switch
        checked={checked}
        onChange={(_event, value) => onChange(value)}
        slotProps={{ input: { "aria-label": title } }}
      />
      {onTap && <ChevronRightIcon sx={{ color: argb(colors.subtitleColor) }} />}
    </Card>
  );
}

/** The two switches: dose to the centre of the range, and CYA-adjusted chlorine targets. */
export function SettingsSection({
  doseToCenter,
  adjustForCYA,
  onDoseToCenter,
  onAdjustForCYA,
  onDoseHelp,
  onOpenCyaEffects,
}: {
  doseToCenter: boolean;
  adjustForCYA: boolean;
  onDoseToCenter: (value: boolean) => void;
  onAdjustForCYA: (value: boolean) => void;
  /**
   * Runs from the small help button beside the switch and leaves doseToCenter as it is.
   */
  onDoseHelp: () => void;
  /**
   * Runs when the text of the CYA card is tapped; flipping that card's switch calls onAdjustForCYA
   * instead.
   */
  onOpenCyaEffects: () => void;
}) {
  // The hook runs at the top of the component, before any branching, as React requires for a
  // stable hook order.
  const colors = contextColors(useIsDark());
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <SectionHeader
        color={colors.primaryColor}
        icon={<TuneIcon />}
        title="Settings"
        subtitle="Configure how targets are calculated"
      />
      <SettingCard
        icon={<CenterFocusStrongIcon />}
        title="Dose to Center"
        subtitle="Use middle of target range for dosages"
        checked={doseToCenter}
        onChange={onDoseToCenter}
        accent={null}
        trailing={
          <IconButton aria-label="About Dose to Center" onClick={onDoseHelp} size="small">
            <HelpOutlineIcon fontSize="small" />
          </IconButton>
        }
      />
      <SettingCard
        icon={<AutoFixHighIcon />}
        title="CYA-Adjusted Targets"
        subtitle="Adjust chlorine targets for CYA levels"
        checked={adjustForCYA}
        onChange={onAdjustForCYA}
        accent={adjustForCYA ? good : null}
        onTap={onOpenCyaEffects}
      />
    </Box>
  );
}

/** A line in the good colour on a faint fill of it. */
export function GoodBanner({ children }: { children: ReactNode }) {
  // Text, fill and border come from one colour at full, 0.1 and 0.3 alpha, so changing that colour
  // keeps the three matched.
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: "8px",
        color: argb(good),
        bgcolor: argb(withAlphaValue(good, 0.1)),
        border: `1px solid ${argb(withAlphaValue(good, 0.3))}`,
      }}
    >
      <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
        {children}
      </Typography>
    </Box>
  );
}

/** The read-only recommended ranges, one row per visible test, every second row tinted. */
export function RecommendedSection({
  subtitle,
  cyaBanner,
  rows,
}: {
  subtitle: string;
  /**
   * Null, like an empty string, leaves the banner out.
   */
  cyaBanner: string | null;
  /**
   * The test is the React key, so it may occur once in the list. The range is finished text and is
   * printed as given. Tinting goes by position: indexes 1 and 3 are tinted, 0 and 2 are not.
   */
  rows: readonly { test: WaterTestType; range: string }[];
}) {
  // Needed just for the header fill, which takes 0.3 alpha in the dark theme and 0.2 in the light
  // one.
  const dark = useIsDark();
  // Header and body cells share this style. Each row is its own flex box, so the columns line up
  // because both cells take equal halves; a different flex value in one row would break the
  // alignment.
  const cell = { flex: 1, px: 1.5, py: 1 };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <SectionHeader color={good} icon={<ThumbUpIcon />} title="Recommended Targets" subtitle={subtitle} />
      {cyaBanner && <GoodBanner>{cyaBanner}</GoodBanner>}
      <Box
        role="table"
        aria-label="Recommended Targets"
        sx={{
          border: `1px solid ${argb(withAlphaValue(good, 0.3))}`,
          borderRadius: "8px",
          overflow: "hidden",
        }}
      >
        <Box role="row" sx={{ display: "flex", bgcolor: argb(withAlphaValue(good, dark ? 0.3 : 0.2)) }}>
          <Typography role="columnheader" variant="titleSmall" sx={cell}>
            Parameter
          </Typography>
          <Typography role="columnheader" variant="titleSmall" sx={cell}>
            Target Range
          </Typography>
        </Box>
        {rows.map(({ test, range }, index) => (
          <Box
            key={test}
            role="row"
            sx={{ display: "flex", bgcolor: index % 2 === 1 ? argb(withAlphaValue(good, 0.08)) : undefined }}
          >
            <Typography role="cell" variant="bodyMedium" sx={cell}>
              {waterTestTypeName(test)}
            </Typography>
            <Typography role="cell" variant="bodyMedium" sx={{ ...cell, fontWeight: 600 }}>
              {range}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A controlled text field for one bound. It passes on the raw text with each keystroke and neither
 * parses nor filters it: the decimal input mode merely suggests a keyboard. Focusing selects the
 * whole text, so typing replaces the old number. With no error the helper text is a single space,
 * which keeps its line reserved so the card does not jump when a message appears.
 */
function BoundField({
  label,
  hint,
  value,
  error,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  /**
   * Null means no error. The check is against null, so even an empty string would mark the field
   * as wrong.
   */
  error: string | null;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      error={error !== null}
      helperText={error ?? " "}
      onChange={(event) => onChange(event.target.value)}
      onFocus={(event) => event.target.select()}
      sx={{ flex: 1 }}
      slotProps={{ htmlInput: { inputMode: "decimal", style: { textAlign: "center" } } }}
    />
  );
}

/** The reset card and one card per editable test, with its two fields or the CYA note. */
export function CustomSection({
  tests,
  texts,
  errors,
  locked,
  onChange,
  onReset,
}: {
  tests: readonly WaterTestType[];
  /**
   * Holds what the user typed, not numbers, so half-finished input such as "7." survives a render.
   */
  texts: ReadonlyMap<WaterTestType, BoundTexts>;
  errors: ReadonlyMap<WaterTestType, { min: string | null; max: string | null }>;
  /**
   * Asked for each test on every render; true replaces both fields with the CYA note, so that test
   * cannot be edited here.
   */
  locked: (test: WaterTestType) => boolean;
  /**
   * The bound tells which of the two fields changed; the other one is not passed along.
   */
  onChange: (test: WaterTestType, bound: "min" | "max", text: string) => void;
  onReset: () => void;
}) {
  const colors = contextColors(useIsDark());
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <SectionHeader
        color={colors.primaryColor}
        icon={<TuneIcon />}
        title="Custom Targets"
        subtitle="Adjust targets for your specific needs"
      />
      <Card variant="outlined" sx={{ borderRadius: "12px" }}>
        <ButtonBase onClick={onReset} sx={{ width: "100%", p: 2, justifyContent: "flex-start", gap: 1.5 }}>
          <RestartAltIcon sx={{ color: argb(Palette.cautionOrange) }} />
          <Box sx={{ textAlign: "left" }}>
            <Typography variant="titleSmall" component="p" sx={{ fontWeight: 600 }}>
              Reset to Recommended
            </Typography>
            <Typography variant="bodySmall">Reset all targets to recommended values for your pool</Typography>
          </Box>
        </ButtonBase>
      </Card>
      {tests.map((test) => {
        // Used in the field labels, which keeps "Minimum" and "Maximum" distinct between cards,
        // while the heading shows the full name.
        const abbreviation = waterTestTypeAbbreviation(test);
        // A test without an entry gets empty strings rather than undefined, so its inputs stay
        // controlled and show their "Min" and "Max" hints.
        const text = texts.get(test) ?? { min: "", max: "" };
        // A missing entry counts as no error on either bound.
        const error = errors.get(test) ?? { min: null, max: null };
        return (
          <Card
            key={test}
            variant="outlined"
            sx={{ borderRadius: "12px", p: 2 }}
            data-testid={`target-${test}`}
          >
            <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, mb: 1 }}>
              {waterTestTypeName(test)}
            </Typography>
            {locked(test) ? (
              <>
                <Typography variant="bodySmall" sx={{ mb: 1 }}>
                  Auto-adjusting for CYA
                </Typography>
                <GoodBanner>Auto-adjusted for CYA level</GoodBanner>
              </>
            ) : (
              <Box sx={{ display: "flex", gap: 2 }}>
                <BoundField
                  label={`Minimum ${abbreviation}`}
                  hint="Min"
                  value={text.min}
                  error={error.min}
                  onChange={(value) => onChange(test, "min", value)}
                />
                <BoundField
                  label={`Maximum ${abbreviation}`}
                  hint="Max"
                  value={text.max}
                  error={error.max}
                  onChange={(value) => onChange(test, "max", value)}
                />
              </Box>
            )}
          </Card>
        );
      })}
    </Box>
  );
}
