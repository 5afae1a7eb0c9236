/*
 * Draws the result of an algae scan as a column of blocks: the shock multiplier with the summary,
 * then the action plan, then the tips. A fixed table of phases sets the plan's order, titles,
 * icons and colours; the card joins it with the steps found in the result and leaves out the
 * phases that have none. It holds no state and fetches nothing, so what it shows depends on the
 * given result alone.
 */
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import BuildIcon from "@mui/icons-material/Build";
import CheckBoxOutlineBlankIcon from "@mui/icons-material/CheckBoxOutlineBlank";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlineOutlined";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LightbulbOutlinedIcon from "@mui/icons-material/LightbulbOutlined";
import ListIcon from "@mui/icons-material/List";
import ScienceIcon from "@mui/icons-material/Science";
import { Box, Card, CardContent, Divider, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { type AlgaeScanResult, multiplierText, phaseSteps } from "../model/algaeScanResult";

const good = "rgb(23, 160, 94)";
const brand = "rgb(3, 139, 255)";
/**
 * The tips box repeats these three channels as a literal at 0.1 opacity, so a new orange has to be
 * entered in both places.
 */
const orange = "rgb(222, 118, 31)";

/**
 * `key` is handed to phaseSteps to pick the phase's steps, so it has to match the name the
 * diagnosis uses in its action plan. Array order is display order, whatever order the result lists
 * its phases in.
 */
const phases: readonly { key: string; title: string; icon: ReactNode; color: string }[] = [
  { key: "prepWork", title: "Prep Work", icon: <BuildIcon sx={{ fontSize: 16 }} />, color: "primary.main" },
  { key: "chemicalTreatment", title: "Chemical Treatment", icon: <ScienceIcon sx={{ fontSize: 16 }} />, color: brand },
  { key: "followUpCare", title: "Follow-Up Care", icon: <CheckCircleOutlineIcon sx={{ fontSize: 16 }} />, color: good },
];

/**
 * The colour is set on the row so that the icon, which is passed in with only a size, inherits it,
 * and again on the title itself.
 */
function Header({ icon, title, color }: { icon: ReactNode; title: string; color: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, color }}>
      {icon}
      <Typography variant="titleMedium" sx={{ color }}>
        {title}
      </Typography>
    </Box>
  );
}

/** The card of an algae diagnosis: the shock multiplier, the summary, the action plan and the tips. */
export function AlgaeScanCard({ result }: { result: AlgaeScanResult }) {
  // The markup reads `steps.length` unchecked, so phaseSteps has to give a list even for a phase
  // without steps. With steps for prepWork and chemicalTreatment alone, the plan has three
  // entries, the filter passes two, and Follow-Up Care gets no heading.
  const plan = phases.map((phase) => ({ ...phase, steps: phaseSteps(result, phase.key) }));
  // Absent tips become an empty list, so null and [] both hide the Pro-Tips block along with its
  // heading.
  const tips = result.proTips ?? [];
  return (
    <Box data-testid="algae-scan-result" sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Header icon={<AutoAwesomeIcon sx={{ fontSize: 20 }} />} title="AI Analysis Results" color={good} />
      <Card variant="outlined" sx={{ borderColor: good }}>
        <CardContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <Box sx={{ display: "flex", justifyContent: "space-between" }}>
            <Typography variant="bodyMedium" color="text.secondary">
              Shock Multiplier:
            </Typography>
            <Typography variant="titleMedium" sx={{ color: good }}>
              {multiplierText(result.shockMultiplier)}
            </Typography>
          </Box>
          <Divider />
          <Typography variant="bodyMedium">{result.summary}</Typography>
        </CardContent>
      </Card>
      {plan.some((phase) => phase.steps.length > 0) && (
        <>
          <Header icon={<ListIcon sx={{ fontSize: 20 }} />} title="Action Plan" color="primary.main" />
          {plan
            .filter((phase) => phase.steps.length > 0)
            .map((phase) => (
              <Box key={phase.key} sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
                <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: phase.color }}>
                  {phase.icon}
                  <Typography variant="titleSmall" sx={{ color: phase.color }}>
                    {phase.title}
                  </Typography>
                </Box>
                {phase.steps.map((step) => (
                  <Box key={step} sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
                    <CheckBoxOutlineBlankIcon sx={{ fontSize: 18, color: "text.secondary" }} />
                    <Typography variant="bodyMedium">{step}</Typography>
                  </Box>
                ))}
              </Box>
            ))}
        </>
      )}
      {tips.length > 0 && (
        <>
          <Header icon={<LightbulbOutlinedIcon sx={{ fontSize: 20 }} />} title="Pro-Tips" color={orange} />
          <Box sx={{ p: 1.5, borderRadius: 1, bgcolor: "rgba(222, 118, 31, 0.1)", display: "flex", flexDirection: "column", gap: 1 }}>
            {tips.map((tip) => (
              <Box key={tip} sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
                <InfoOutlinedIcon sx={{ fontSize: 18, color: orange }} />
                <Typography variant="bodyMedium">{tip}</Typography>
              </Box>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}
