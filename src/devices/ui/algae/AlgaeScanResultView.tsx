/*
 * Lays out one finished algae diagnosis as a summary card, an expandable action plan and a list of
 * tips. The data comes in through the result prop and the view keeps no state of its own. The
 * phases table decides which steps are looked up and in what order they appear, and sections with
 * nothing to show are left out. The copy buttons share one clipboard, which a caller can replace.
 */
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import BuildIcon from "@mui/icons-material/Build";
import CheckBoxOutlineBlankIcon from "@mui/icons-material/CheckBoxOutlineBlank";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlined";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LightbulbOutlinedIcon from "@mui/icons-material/LightbulbOutlined";
import ListIcon from "@mui/icons-material/List";
import ScienceIcon from "@mui/icons-material/Science";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Divider,
  Typography,
} from "@mui/material";
import type { ReactNode } from "react";
import { BrowserClipboard, type Clipboard } from "../../../platform/device/clipboard";
import { useSnackBarMessenger } from "../../../kit/status/snackBar";
import type { AlgaeScanResult } from "../../model/aiAlgaeScan";

/**
 * Exported because the scan sheet uses the same green for its photo frame, its icon and its save
 * button.
 */
export const goodColor = "#17A05E";
const brandBlue = "#038BFF";
const orange = "#DE761F";
const subtitle = "text.secondary";

/**
 * The array order is the display order, and each key is what result.steps is asked for. Steps
 * filed under a key that is not listed here do not appear in the view.
 */
const phases: { key: string; title: string; icon: ReactNode; color: string }[] = [
  { key: "prepWork", title: "Prep Work", icon: <BuildIcon />, color: "primary.main" },
  { key: "chemicalTreatment", title: "Chemical Treatment", icon: <ScienceIcon />, color: brandBlue },
  { key: "followUpCare", title: "Follow-Up Care", icon: <CheckCircleOutlineIcon />, color: goodColor },
];

/** The multiplier in its shortest form with at least one decimal: 2 → "2.0x", 1.5 → "1.5x". */
export function multiplierText(value: number): string {
  // The number is not rounded: 1.25 gives "1.25x". A whole number such as 10 has no point in its
  // text, so ".0" is appended and the result is "10.0x".
  const text = String(value);
  return `${text.includes(".") ? text : `${text}.0`}x`;
}

/**
 * The color is set on the box as well as on the title because the icon inherits it from the box.
 * The nested svg rule gives icons from different callers one size.
 */
function SectionHeader({ icon, title, color }: { icon: ReactNode; title: string; color: string }) {
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", gap: 1, color, mt: 3, mb: 1, "& svg": { fontSize: 20 } }}
    >
      {icon}
      <Typography sx={{ fontWeight: 600, color }}>{title}</Typography>
    </Box>
  );
}

/**
 * Receives the finished text, so joining several lines is up to the caller: steps and tips arrive
 * joined with line breaks, the summary as it is.
 */
function CopyButton({ label, text, clipboard }: { label: string; text: string; clipboard: Clipboard }) {
  const snackBars = useSnackBarMessenger();
  return (
    <Button
      variant="text"
      startIcon={<ContentCopyIcon sx={{ fontSize: 16 }} />}
      sx={{ color: subtitle, p: 0, minWidth: 0, textTransform: "none" }}
      onClick={async () => {
        // The confirmation waits for the write. If setText rejects, the next line is not reached
        // and the user is not told that something was copied.
        await clipboard.setText(text);
        // The messenger is optional here: without one the text is still copied, just without a
        // message.
        snackBars?.show({ text: "Copied to clipboard!", color: goodColor, duration: 2000 });
      }}
    >
      {label}
    </Button>
  );
}

/** One diagnosis: the shock multiplier, the summary, the steps by phase and the tips, each copyable. */
export function AlgaeScanResultView({
  result,
  clipboard = new BrowserClipboard(),
}: {
  result: AlgaeScanResult;
  /**
   * Defaults to the browser's clipboard; a test can pass a stub and check what was written.
   */
  clipboard?: Clipboard;
}) {
  // Phases without steps are dropped before rendering, which prevents headings with nothing
  // beneath them. With two steps under followUpCare and none elsewhere, one phase remains; with no
  // steps at all the list is empty and the whole Action Plan section disappears.
  const shownPhases = phases.filter((phase) => result.steps(phase.key).length > 0);
  // Missing tips are treated like an empty list, so the length check below covers both cases and
  // hides the section.
  const tips = result.proTips ?? [];
  return (
    <Box>
      <SectionHeader icon={<AutoAwesomeIcon />} title="AI Analysis Results" color={goodColor} />
      <Box
        sx={{
          border: `1px solid ${goodColor}`,
          borderRadius: "12px",
          p: 2,
          backgroundColor: "rgba(23, 160, 94, 0.08)",
        }}
      >
        <Box sx={{ display: "flex", justifyContent: "space-between" }}>
          <Typography sx={{ color: subtitle }}>Shock Multiplier:</Typography>
          <Typography sx={{ color: goodColor, fontWeight: 600 }}>
            {multiplierText(result.shockMultiplier)}
          </Typography>
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <Typography sx={{ mb: 1 }}>{result.summary}</Typography>
        <CopyButton label="Copy Summary" text={result.summary} clipboard={clipboard} />
      </Box>
      {shownPhases.length > 0 && (
        <>
          <SectionHeader icon={<ListIcon />} title="Action Plan" color="primary.main" />
          <Accordion disableGutters sx={{ borderRadius: "12px" }}>
            <AccordionSummary expandIcon={<ExpandMoreIcon />}>Show Recommended Steps</AccordionSummary>
            <AccordionDetails sx={{ px: 3, py: 2 }}>
              {shownPhases.map((phase) => (
                <Box key={phase.key} sx={{ mb: 2 }}>
                  <Box
                    sx={{
                      display: "flex",
                      alignItems: "center",
                      gap: 1,
                      color: phase.color,
                      "& svg": { fontSize: 16 },
                    }}
                  >
                    {phase.icon}
                    <Typography sx={{ color: phase.color, fontWeight: 600 }}>{phase.title}</Typography>
                  </Box>
                  {result.steps(phase.key).map((step) => (
                    <Box key={step} sx={{ display: "flex", gap: 1, my: 0.5 }}>
                      <CheckBoxOutlineBlankIcon sx={{ color: subtitle, fontSize: 18 }} />
                      <Typography variant="body2">{step}</Typography>
                    </Box>
                  ))}
                  <CopyButton
                    label="Copy Steps"
                    text={result.steps(phase.key).join("\n")}
                    clipboard={clipboard}
                  />
                </Box>
              ))}
            </AccordionDetails>
          </Accordion>
        </>
      )}
      {tips.length > 0 && (
        <>
          <SectionHeader icon={<LightbulbOutlinedIcon />} title="Pro-Tips" color={orange} />
          <Box sx={{ borderRadius: "12px", p: 2, backgroundColor: "rgba(222, 118, 31, 0.1)" }}>
            {tips.map((tip) => (
              <Box key={tip} sx={{ display: "flex", gap: 2, my: 0.5 }}>
                <InfoOutlinedIcon sx={{ color: orange, fontSize: 18 }} />
                <Typography variant="body2">{tip}</Typography>
              </Box>
            ))}
            <CopyButton label="Copy Pro-Tips" text={tips.join("\n")} clipboard={clipboard} />
          </Box>
        </>
      )}
    </Box>
  );
}
