/*
 * Shows how cyanuric acid changes a pool's chlorine range and lets the user turn the adjusted
 * targets on or off. The screen looks up the current version of its pool in the pool bloc, and the
 * switch, chart, notice and cards are drawn from that one object. A switch change is written as a
 * copy of the pool with new custom targets; the switch moves when the pool in the state changes,
 * not when it is clicked. A ref remembers that the switch was used and becomes the route's result
 * on leaving.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import HelpIcon from "@mui/icons-material/Help";
import InfoIcon from "@mui/icons-material/Info";
import LightbulbIcon from "@mui/icons-material/Lightbulb";
import ScienceIcon from "@mui/icons-material/Science";
import ShieldIcon from "@mui/icons-material/Shield";
import TableChartIcon from "@mui/icons-material/TableChart";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import { Box, Card, Switch, Typography } from "@mui/material";
import { type ReactElement, useRef } from "react";
import { logEventArgs } from "../../../core/analytics/logEvent";
import { useNavigator, useRoute } from "../../../core/navigation";
import { ExpandableContentCard } from "../../../kit/cards/ExpandableContentCard";
import { showProgressDialog } from "../../../kit/helpers";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import { withAlphaValue } from "../../../kit/theme/colorExtensions";
import { ModernDecorations } from "../../../kit/decorations/modernDecorations";
import { Palette, argb } from "../../../kit/theme/colors";
import { contextColors, useIsDark } from "../../../kit/theme/contextExt";
import { LogsBloc } from "../../../logs";
import { type Pool, SelectPoolBloc } from "../../../pools";
import { type CyaCard, cyaCards } from "../../model/cyaTexts";
import { cyaChartLevels, cyaChartRow, cyaSystemsText } from "../../model/targetLabels";
import { savePoolSettings } from "../../state/poolSettingsSave";
import { targetsCopy } from "../../state/targetEdits";
import { useOptionalBloc, useOptionalState } from "../holders";

/**
 * These are numeric colours: withAlphaValue works on the number, and argb turns the result into a
 * CSS colour at the point of use.
 */
const good = Palette.goodGreen;
const brand = Palette.brandBlue;
const bad = Palette.badRed;
const orange = Palette.cautionOrange;

/**
 * Looked up by the exact card title. A title from cyaCards that has no entry here leaves its card
 * with an undefined icon, so a reworded title has to be changed in both places.
 */
const cardIcons: Readonly<Record<string, ReactElement>> = {
  "What is Cyanuric Acid (CYA)?": <ScienceIcon />,
  "Why Adjust Chlorine Targets for CYA?": <ShieldIcon />,
  "How to Lower CYA Levels": <WaterDropIcon />,
  "When Should I Enable This Feature?": <HelpIcon />,
  "Your Supplemental Sanitizer Systems": <LightbulbIcon />,
};

/**
 * Holds no state: the parent supplies the value, and a click merely asks for a new one. Colour,
 * icon and both texts follow from the same flag, so they cannot disagree.
 */
function SwitchCard({ on, onChange }: { on: boolean; onChange: (value: boolean) => void }) {
  const dark = useIsDark();
  const accent = on ? good : brand;
  // On the dark card the title takes the accent's dark-theme shade, which small text can be read in.
  const title = ModernDecorations.enhanceColorForDarkMode(dark, accent);
  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: "12px", borderColor: argb(withAlphaValue(accent, 0.6)), p: 2 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <ShieldIcon sx={{ color: argb(accent) }} />
        <Box sx={{ flex: 1 }}>
          <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700, color: argb(title) }}>
            CYA-Adjusted Chlorine Targets
          </Typography>
          <Typography variant="bodySmall" sx={{ color: argb(contextColors(dark).subtitleColor) }}>
            {on ? "Currently using CYA-adjusted targets" : "Using standard chlorine targets"}
          </Typography>
        </Box>
        <Switch
          checked={on}
          onChange={(_event, value) => onChange(value)}
          slotProps={{ input: { "aria-label": "CYA-Adjusted Chlorine Targets" } }}
        />
      </Box>
      <Box
        sx={{
          mt: 1.5,
          p: 1.5,
          borderRadius: "8px",
          display: "flex",
          gap: 1,
          alignItems: "center",
          color: argb(accent),
          bgcolor: argb(withAlphaValue(accent, 0.1)),
        }}
      >
        {on ? <CheckCircleIcon /> : <InfoIcon />}
        <Typography variant="bodyMedium">
          {on
            ? "Your chlorine targets will be automatically adjusted based on your CYA level"
            : "Standard chlorine targets will be used regardless of CYA level"}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * A range value in its colour on the sheet's own background, also on a tinted row: the good and bad
 * colours fall short of what small text needs on any tint.
 */
function ChartValue({ text, color }: { text: string; color: number }) {
  return (
    <Box
      component="span"
      sx={{ color: argb(color), bgcolor: "background.paper", borderRadius: "4px", px: 0.75, py: 0.25 }}
    >
      {text}
    </Box>
  );
}

/**
 * Laid out with flex boxes instead of table elements, so the ARIA roles are what make it a table
 * for screen readers and for tests that query by role.
 */
function ChlorineChart({ pool }: { pool: Pool }) {
  // Shared by header and body cells: an equal flex share gives three columns of the same width
  // that line up from row to row. The const assertion keeps textAlign a literal type, which sx
  // requires.
  const cell = { flex: 1, px: 1, py: 1, textAlign: "center" } as const;
  return (
    <Box
      role="table"
      aria-label="Chlorine Target Chart"
      sx={{
        borderRadius: "8px",
        overflow: "hidden",
        border: `1px solid ${argb(withAlphaValue(brand, 0.3))}`,
      }}
    >
      <Box role="row" sx={{ display: "flex", bgcolor: argb(withAlphaValue(brand, 0.2)) }}>
        {["CYA Level", "Min Chlorine", "Max Chlorine"].map((title) => (
          <Typography key={title} role="columnheader" variant="titleSmall" sx={cell}>
            {title}
          </Typography>
        ))}
      </Box>
      {cyaChartLevels.map((level, index) => {
        // The row is asked for by its index in cyaChartLevels, not by the level itself, so
        // cyaChartRow has to count the levels in the same order. The pool is passed along because
        // the range depends on it.
        const row = cyaChartRow(pool, index);
        // Odd indexes get the tint, so the second, fourth and sixth rows are shaded and the first
        // stays plain.
        return (
          <Box
            key={level}
            role="row"
            sx={{ display: "flex", bgcolor: index % 2 === 1 ? argb(withAlphaValue(brand, 0.08)) : undefined }}
          >
            <Typography role="cell" variant="bodyMedium" sx={{ ...cell, fontWeight: 600 }}>
              {row.level}
            </Typography>
            <Typography role="cell" variant="bodyMedium" sx={cell}>
              <ChartValue text={row.min} color={good} />
            </Typography>
            <Typography role="cell" variant="bodyMedium" sx={cell}>
              <ChartValue text={row.max} color={bad} />
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Turns a card's accent name into its colour number. The primary colour comes in as an argument
 * because it depends on the light or dark theme, unlike the three constants.
 */
function accentOf(card: CyaCard, primary: number): number {
  return { brand, good, orange, primary }[card.accent];
}

/**
 * "/cyaEffects": how cyanuric acid weakens chlorine, the pool's switch for CYA-adjusted chlorine targets
 * and the chart of the ranges it applies. The back button answers whether the switch was used.
 */
export function CYAEffects({ pool: injected }: { pool: Pool }) {
  // The route is used to leave with a result, the navigator to open the progress dialog on top of
  // this screen.
  const route = useRoute();
  const navigator = useNavigator();
  const poolBloc = useOptionalBloc(SelectPoolBloc);
  const logsBloc = useOptionalBloc(LogsBloc);
  const state = useOptionalState(poolBloc);
  // The version in the state wins, so a saved change shows up without reopening the screen. A pool
  // with an empty id is not looked up, and without a bloc or a match the injected pool is shown as
  // it is.
  const pool = (injected.id ? state?.poolWithId(injected.id) : null) ?? injected;
  const colors = contextColors(useIsDark());
  // A ref, not state: nothing on screen depends on it, and the back handler needs the value at the
  // moment it is pressed.
  const changed = useRef(false);
  const on = targetsCopy(pool).adjustForCYA;

  // Saves one switch change: mark as used, open the progress dialog, log, save, close the dialog.
  // The pool is the one from the render in which the switch was clicked.
  const change = async (value: boolean) => {
    // Without a pool bloc there is nowhere to save to; returning before the mark also keeps the
    // back answer false.
    if (!poolBloc) return;
    // Set before the save, so a failed attempt counts as use as well, and switching back does not
    // clear it.
    changed.current = true;
    // Opened before the try block, so the finally block has a dialog to close.
    const dialog = await showProgressDialog(navigator, "Saving Settings");
    // The change is made on a copy and goes out through copyWith, so the pool being displayed is
    // not altered ahead of the save.
    const targets = targetsCopy(pool);
    targets.adjustForCYA = value;
    // Logged ahead of the save, so the event records the user's choice whether or not the save
    // succeeds. The value is sent as the text "true" or "false".
    logEventArgs("cya_effects_change", { value: String(value) });
    try {
      await savePoolSettings({ pools: poolBloc, logs: logsBloc }, pool.copyWith({ customTargets: targets }));
    } catch (error) {
      LogUtils.showErrorDialog("Cannot update", { err: error });
    } finally {
      // Closes on success and on failure alike; otherwise a thrown error would leave the progress
      // dialog covering the screen.
      await dialog.close();
    }
  };

  // An empty list hides the notice below. The chart and the cards receive the whole pool and take
  // account of its systems themselves.
  const systems = pool.supplimentalSanitizers;
  return (
    <Box data-testid="cya-effects" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({
        title: "CYA Chlorine Targets",
        // Reads the ref when pressed: false if the switch was never touched, true after any
        // attempt to change it.
        confirm: () => route.pop(changed.current),
      })}
      <Box
        sx={{
          p: 3,
          display: "flex",
          flexDirection: "column",
          gap: 3,
          width: "100%",
          maxWidth: readableWidth,
          mx: "auto",
          boxSizing: "border-box",
        }}
      >
        <SwitchCard on={on} onChange={(value) => void change(value)} />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <TableChartIcon sx={{ color: argb(brand) }} />
          <Box>
            <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
              Chlorine Target Chart
            </Typography>
            <Typography variant="bodySmall">{`For ${pool.sanitizingChemical.toUpperCase()} Pools`}</Typography>
          </Box>
        </Box>
        {systems.length > 0 && (
          <Box
            sx={{
              p: 1.5,
              borderRadius: "8px",
              bgcolor: argb(withAlphaValue(orange, 0.1)),
              border: `1px solid ${argb(withAlphaValue(orange, 0.4))}`,
            }}
          >
            <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, color: argb(orange) }}>
              Supplemental Sanitizer Active
            </Typography>
            <Typography variant="bodyMedium">
              {`Your pool uses ${cyaSystemsText(pool)}. The chart below shows reduced chlorine targets that account for your supplemental sanitizer's assistance.`}
            </Typography>
          </Box>
        )}
        <ChlorineChart pool={pool} />
        {cyaCards(pool).map((card) => (
          <ExpandableContentCard
            key={card.title}
            title={card.title}
            icon={cardIcons[card.title]}
            text={card.text}
            accentColor={accentOf(card, colors.primaryColor)}
            collapsedHeight={card.collapsedHeight}
            expandLabel={card.expandLabel}
            collapseLabel="Show less"
          />
        ))}
      </Box>
    </Box>
  );
}
