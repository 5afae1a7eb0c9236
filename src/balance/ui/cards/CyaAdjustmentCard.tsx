import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import TuneIcon from "@mui/icons-material/Tune";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useNavigator } from "../../../core/navigation";
import { SectionIcon } from "../../../kit/text/sectionPieces";

export const cyaEffectsRoute = "/cyaEffects";

/**
 * Whether the chlorine targets follow the CYA level; a tap opens the CYA settings, and `onChanged`
 * runs when they come back changed.
 */
export function CyaAdjustmentCard({ adjusted, onChanged }: { adjusted: boolean; onChanged: () => void }) {
  const navigator = useNavigator();
  const open = async () => {
    const changed = await navigator.push<boolean>(cyaEffectsRoute);
    if (changed === true) onChanged();
  };
  return (
    <ButtonBase
      data-testid="cya-adjustment"
      onClick={() => void open()}
      sx={{
        width: "100%",
        display: "flex",
        gap: 1.5,
        alignItems: "center",
        p: 1.5,
        borderRadius: 2,
        border: 1,
        borderColor: "divider",
        textAlign: "left",
      }}
    >
      <SectionIcon color={0xff038bff} icon={<TuneIcon />} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600, color: "text.primary" }}>
          CYA Adjustment {adjusted ? "Applied" : "Available"}
        </Typography>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
          Targets {adjusted ? "adjusted" : "not adjusted"} for CYA
        </Typography>
      </Box>
      <InfoOutlinedIcon sx={{ fontSize: 20, color: "text.secondary" }} />
    </ButtonBase>
  );
}
