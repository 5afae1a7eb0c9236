import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import SettingsIcon from "@mui/icons-material/Settings";
import { Box, Typography } from "@mui/material";
import { useNavigator } from "../../../core/navigation";
import { RightArrowCard } from "../../../kit/cards/cards";
import { ActionIcon, SectionHeader } from "../../../kit/text/sectionPieces";
import type { SwgSectionView } from "../../model/swgSection";
import { recipeColors } from "../../model/recipeView";
import { equipmentScreens } from "../equipmentScreens";

/** The generator's action colour. */
const swgColor = 0xff009688;

/** "Salt Water Generator": change the generator output before adding chlorine products. */
export function SwgSection({ view }: { view: SwgSectionView }) {
  const navigator = useNavigator();
  const arrow = view.cardTitle.startsWith("Increase") ? <ArrowUpwardIcon /> : <ArrowDownwardIcon />;
  return (
    <Box data-testid="swg-section" sx={{ display: "grid", gap: 1 }}>
      <SectionHeader
        color={swgColor}
        icon={<SettingsIcon />}
        title="Salt Water Generator"
        subtitle={view.subtitle}
      />
      <RightArrowCard
        type="action"
        text={view.cardTitle}
        subtitleText={view.cardSubtitle ?? undefined}
        leading={<ActionIcon color={swgColor} icon={arrow} />}
        onTap={() => equipmentScreens()?.swgSetup(navigator)}
      />
      {view.changed && (
        <Box
          sx={{
            display: "flex",
            gap: 1,
            alignItems: "center",
            p: 1.5,
            borderRadius: 2,
            bgcolor: `${recipeColors.good}1A`,
            color: recipeColors.good,
          }}
        >
          <CheckCircleIcon fontSize="small" />
          <Typography variant="body2">{view.changed}</Typography>
        </Box>
      )}
    </Box>
  );
}
