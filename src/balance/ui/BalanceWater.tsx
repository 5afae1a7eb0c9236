import AddIcon from "@mui/icons-material/Add";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import HelpOutlineIcon from "@mui/icons-material/HelpOutlined";
import PoolIcon from "@mui/icons-material/Pool";
import { Box, Fab, IconButton, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { capitalized } from "../../kit/helpers/text";
import { useBlocState } from "../../core/bloc";
import { useNavigator, useWindowTitle } from "../../core/navigation";
import { RightArrowCard } from "../../kit/cards/cards";
import { ChemicalTestLog, LogsBloc, showLogPicker } from "../../logs";
import { type Pool, bodyNoun, volumeText } from "../../pools";
import { SolutionBloc } from "../../products";
import { useHolder } from "./holders";
import { AlgaeScanCard, algaeScanBloc } from "./cards/AlgaeScanCard";
import { StripRestockCard } from "./cards/StripRestockCard";
import { communityRoute } from "./routeNames";
import { WaterTestServiceCell } from "./WaterTestServiceCell";

/**
 * The header's outline in fractions of its box: straight sides down to 0.85 of the height, then a wave
 * that dips to the full height in the right half and rises to 0.7 in the left. The top corners are
 * rounded by the box itself (8 px).
 */
export const wavyBottomPath = "M0,0 L1,0 L1,0.85 Q0.75,1 0.5,0.85 Q0.25,0.7 0,0.85 Z";

const brand = "#038BFF";

function Header({ name, volume, photoUrl }: { name: string; volume: string; photoUrl: string | null }) {
  const navigator = useNavigator();
  const [photoFailed, setPhotoFailed] = useState(false);
  const photo = photoUrl && !photoFailed ? photoUrl : null;
  return (
    <Box
      data-testid="balance-header"
      sx={{
        position: "sticky",
        top: 0,
        zIndex: 2,
        height: 180,
        filter: "drop-shadow(0 3px 6px rgba(0, 0, 0, 0.25))",
      }}
    >
      <svg width="0" height="0" aria-hidden="true" style={{ position: "absolute" }}>
        <clipPath id="balance-wave" clipPathUnits="objectBoundingBox">
          <path d={wavyBottomPath} />
        </clipPath>
      </svg>
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          clipPath: "url(#balance-wave)",
          borderRadius: "8px 8px 0 0",
          overflow: "hidden",
          bgcolor: brand,
        }}
      >
        {photo && (
          <Box
            component="img"
            src={photo}
            alt=""
            onError={() => setPhotoFailed(true)}
            sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
        )}
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            background: photo ? `linear-gradient(${brand}4D, ${brand}CC)` : brand,
          }}
        />
      </Box>
      <Box
        sx={{ position: "relative", display: "flex", alignItems: "flex-start", px: 1, pt: 2, color: "#fff" }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => navigator.pop()}
          sx={{ color: "#fff", bgcolor: "#0004" }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: "center", pt: 2 }}>
          <Typography
            variant="h5"
            component="h1"
            sx={{
              fontWeight: 700,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {name}
          </Typography>
          <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 0.5 }}>
            <PoolIcon fontSize="small" />
            <Typography>{volume}</Typography>
          </Box>
        </Box>
        <Box sx={{ width: 40 }} />
      </Box>
    </Box>
  );
}

/** Where the user lands after a test: the newest test's problems in fix order, each with its recipe. */
export function BalanceWater({ selectedPool }: { selectedPool: Pool }) {
  const logs = useHolder(LogsBloc);
  const solutions = useHolder(SolutionBloc);
  if (!logs || !solutions)
    return <BalanceBody pool={selectedPool} photoPool={selectedPool} cell={null} algae={null} />;
  return <WithLogs logs={logs} solutions={solutions} selectedPool={selectedPool} />;
}

function WithLogs({
  logs,
  solutions,
  selectedPool,
}: {
  logs: LogsBloc;
  solutions: SolutionBloc;
  selectedPool: Pool;
}) {
  const test = useBlocState(logs).getLastLogOfType(ChemicalTestLog);
  return (
    <BalanceBody
      pool={test?.pool ?? selectedPool}
      photoPool={selectedPool}
      cell={<WaterTestServiceCell logs={logs} solutions={solutions} pool={selectedPool} />}
      algae={
        test && <AlgaeScanCard test={test} makeBloc={() => algaeScanBloc(solutions.solutionContentService)} />
      }
    />
  );
}

function BalanceBody({
  pool,
  photoPool,
  cell,
  algae,
}: {
  pool: Pool;
  /** The selected pool, whose photo the header shows. */
  photoPool: Pool;
  cell: ReactNode;
  algae: ReactNode;
}) {
  const navigator = useNavigator();
  useWindowTitle(`Balance – ${pool.name || "My Pool"}`);
  const volume = `${volumeText(pool.gallonEstimate ?? 0, true)} ${capitalized(bodyNoun(pool.bodyType))}`;
  // A pool shared for reading only takes no logs: no add button.
  const readOnly = photoPool.isReadOnlyShare;
  return (
    <Box data-testid="balance-water-screen" sx={{ minHeight: "100vh", maxWidth: 720, mx: "auto" }}>
      <Header
        name={pool.name || "My Pool"}
        volume={volume}
        photoUrl={photoPool.imageAttachment?.url ?? null}
      />
      <Box sx={{ p: 2, pb: 12, display: "grid", gap: 2, mt: -3 }}>
        {cell}
        <StripRestockCard />
        {algae}
        <RightArrowCard
          text="Ask Nelvo"
          subtitleText="Need more help?"
          leading={<HelpOutlineIcon sx={{ color: "#038BFF" }} />}
          onTap={() => navigator.push(communityRoute)}
        />
      </Box>
      {!readOnly && (
        <Fab
          aria-label="Add log"
          onClick={() => void showLogPicker(navigator)}
          sx={{
            position: "fixed",
            right: 16,
            bottom: 16,
            bgcolor: brand,
            color: "#fff",
            "&:hover": { bgcolor: "#0277DD" },
          }}
        >
          <AddIcon />
        </Fab>
      )}
    </Box>
  );
}
