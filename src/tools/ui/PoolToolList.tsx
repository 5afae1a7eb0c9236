/*
 * Draws the pool tools page: an app bar, a banner, and one outlined panel for each section of a
 * fixed table. The table is plain data and the page keeps no state of its own. On each render it
 * picks the light or dark shade of a section's tone and passes it to the panel heading and to the
 * leading boxes of the cards. A tap on a card hands its tool type and the page's navigator to
 * openTool, so a new tool needs an entry in the table and a type that openTool accepts.
 */
import BuildCircleIcon from "@mui/icons-material/BuildCircle";
import CalculateIcon from "@mui/icons-material/Calculate";
import ScheduleIcon from "@mui/icons-material/Schedule";
import SchoolIcon from "@mui/icons-material/School";
import SettingsIcon from "@mui/icons-material/Settings";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import { Box, Paper, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useNavigator } from "../../core/navigation";
import { RightArrowCard } from "../../kit/cards/cards";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { Palette, argb } from "../../kit/theme/colors";
import { useIsDark } from "../../kit/theme/contextExt";
import { type ToolType, openTool } from "./toolActions";

/** A section's colour, darker on light pages and lighter on dark ones so its words read. */
interface Tone {
  light: string;
  dark: string;
}

/**
 * The four tones are shared constants, one for each section below. A pair becomes a single colour
 * only at render, when the page knows whether it is dark.
 */
const blue: Tone = { light: "#0063B8", dark: "#6CB8FF" };
const orange: Tone = { light: "#B35300", dark: "#FFB74D" };
const teal: Tone = { light: "#00796B", dark: "#4DB6AC" };
const purple: Tone = { light: "#7B1FA2", dark: "#CE93D8" };

/**
 * The key that is present tells the forms apart; there is no separate tag. LeadingBox looks for
 * asset, then icon, and takes whatever is left as text, so a further form needs its own branch
 * there.
 */
type Leading = { asset: string } | { icon: "water" } | { text: string };

/**
 * The type serves twice: openTool receives it on a tap, and it is the card's React key, so two
 * cards in one section must not share a type.
 */
interface ToolCard {
  title: string;
  subtitle: string;
  /**
   * An asset path is written without a leading slash, because LeadingBox adds it:
   * "assets/icons/hot_tub.svg" is requested as "/assets/icons/hot_tub.svg".
   */
  leading: Leading;
  type: ToolType;
}

/**
 * The title is also the section's React key and its accessible name, so it has to be unique among
 * the sections.
 */
interface ToolSection {
  title: string;
  subtitle: string;
  /**
   * A finished element with no colour set. It takes the tone from the heading box around it, since
   * Material icons are filled with the current text colour.
   */
  icon: ReactNode;
  tone: Tone;
  cards: ToolCard[];
}

/**
 * The order here is the order on the page, for the sections and for the cards within each. The
 * table is built once when the module loads, so every render reuses the same icon elements.
 */
const sections: ToolSection[] = [
  {
    title: "Testing & Calculators",
    subtitle: "Advanced water chemistry calculations",
    icon: <CalculateIcon />,
    tone: blue,
    cards: [
      {
        title: "Test Strip Scanner",
        subtitle: "Scan your test strips",
        leading: { icon: "water" },
        type: "testStripScanner",
      },
      {
        title: "Calcite Saturation Index",
        subtitle: "CSI and LSI calculators",
        leading: { text: "CSI" },
        type: "csi",
      },
      {
        title: "Adjusted Alkalinity Calculator",
        subtitle: "pH-adjusted alkalinity calculations",
        leading: { asset: "assets/icons/alkalinity.svg" },
        type: "adjustAlkalinity",
      },
      {
        title: "Pool Size Estimator",
        subtitle: "Calculate your pool volume",
        leading: { asset: "assets/icons/measure_pool.svg" },
        type: "sizeestimator",
      },
    ],
  },
  {
    title: "Maintenance Tools",
    subtitle: "Pool operation and cost management",
    icon: <SettingsIcon />,
    tone: orange,
    cards: [
      {
        title: "Cost To Operate",
        subtitle: "Calculate daily operating costs",
        leading: { asset: "assets/icons/costToOperate.svg" },
        type: "costtooperate",
      },
      {
        title: "Draining and Refilling",
        subtitle: "Water replacement calculations",
        leading: { icon: "water" },
        type: "waterreplace",
      },
    ],
  },
  {
    title: "Timers & Automation",
    subtitle: "Automate your pool operations",
    icon: <ScheduleIcon />,
    tone: teal,
    cards: [
      {
        title: "Heat Timer",
        subtitle: "Optimize heating schedules",
        leading: { asset: "assets/icons/hot_tub.svg" },
        type: "heattimer",
      },
      {
        title: "Fill Timer",
        subtitle: "Track water filling time",
        leading: { asset: "assets/icons/fill_timer.svg" },
        type: "filltimer",
      },
    ],
  },
  {
    title: "Reference & Learning",
    subtitle: "Educational resources and guides",
    icon: <SchoolIcon />,
    tone: purple,
    cards: [
      {
        title: "Nelvo Dictionary",
        subtitle: "Chemical reference guide",
        leading: { asset: "assets/icons/catalog.svg" },
        type: "chemicalatlas",
      },
    ],
  },
];

/**
 * The box is 32 by 32 whatever it holds, so card titles line up beside a 24-pixel image, an icon
 * or a short text. The colour passed in reaches only the text form; the water drop is brand blue
 * in every section.
 */
function LeadingBox({ leading, color }: { leading: Leading; color: string }) {
  let content: ReactNode;
  // These checks also narrow the union for TypeScript, which is why the last branch can read
  // leading.text without a cast.
  if ("asset" in leading)
    content = <Box component="img" src={`/${leading.asset}`} alt="" sx={{ width: 24, height: 24 }} />;
  else if ("icon" in leading) content = <WaterDropIcon sx={{ color: argb(Palette.brandBlue) }} />;
  else content = <Typography sx={{ fontWeight: 800, fontSize: 15, color }}>{leading.text}</Typography>;
  return (
    <Box sx={{ width: 32, height: 32, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {content}
    </Box>
  );
}

/** "/poolToolList": the calculators, timers and references in four sections of cards. */
export function PoolToolList() {
  // Read here and not inside onTap, because hooks may only be called while the component renders.
  const navigator = useNavigator();
  const dark = useIsDark();
  return (
    <Box data-testid="pool-tool-list" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({ title: "Pool Tools" })}
      <Box
        component="main"
        sx={{
          p: 2,
          pb: 6,
          display: "flex",
          flexDirection: "column",
          gap: 2,
          width: "100%",
          maxWidth: readableWidth,
          mx: "auto",
          boxSizing: "border-box",
        }}
      >
        <Box
          sx={{
            bgcolor: argb(Palette.brandBlue),
            color: "#fff",
            borderRadius: "12px",
            p: 2,
            display: "flex",
            alignItems: "center",
            gap: 1.5,
          }}
        >
          <BuildCircleIcon sx={{ fontSize: 32 }} />
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Professional pool tools.</Typography>
        </Box>
        {sections.map((section) => {
          // One shade serves the heading and the cards of a section: the first section gets
          // #6CB8FF on a dark page and #0063B8 on a light one.
          const color = dark ? section.tone.dark : section.tone.light;
          return (
            <Paper
              key={section.title}
              component="section"
              aria-label={section.title}
              variant="outlined"
              sx={{ p: 2, borderRadius: "12px", display: "flex", flexDirection: "column", gap: 1 }}
            >
              <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, color, mb: 0.5 }}>
                {section.icon}
                <Box>
                  <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color }}>
                    {section.title}
                  </Typography>
                  <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                    {section.subtitle}
                  </Typography>
                </Box>
              </Box>
              {section.cards.map((card) => (
                <RightArrowCard
                  key={card.type}
                  text={card.title}
                  subtitleText={card.subtitle}
                  titleSize={16}
                  leading={<LeadingBox leading={card.leading} color={color} />}
                  onTap={() => openTool(navigator, card.type)}
                />
              ))}
            </Paper>
          );
        })}
      </Box>
    </Box>
  );
}
