import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import HelpOutlineIcon from "@mui/icons-material/HelpOutlined";
import PoolIcon from "@mui/icons-material/Pool";
import { Box, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { capitalized } from "../../kit/helpers/text";
import { useBlocState } from "../../core/bloc";
import { useNavigator } from "../../core/navigation";
import { RightArrowCard } from "../../kit/cards/cards";
import { ChemicalTestLog, LogsBloc } from "../../logs";
import { type Pool, bodyNoun, volumeText } from "../../pools";
import { SolutionBloc } from "../../products";
import { useHolder } from "./holders";
import { AlgaeScanCard, algaeScanBloc } from "./cards/AlgaeScanCard";
import { StripRestockCard } from "./cards/StripRestockCard";
import { communityRoute } from "./routeNames";
import { WaterTestServiceCell } from "./WaterTestServiceCell";

function Header({ name, volume }: { name: string; volume: string }) {
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        height: 180,
        color: "#fff",
        background: "linear-gradient(#038BFF, #015EAD)",
        clipPath: "path('M0 8 Q0 0 8 0 L10000 0 L10000 153 L0 153 Z')",
        borderRadius: "8px 8px 0 0",
        display: "flex",
        alignItems: "flex-start",
        px: 1,
        pt: 2,
      }}
    >
      <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: "#fff", bgcolor: "#0004" }}>
        <ArrowBackIcon />
      </IconButton>
      <Box sx={{ flex: 1, textAlign: "center", pt: 2 }}>
        <Typography variant="h5" sx={{ fontWeight: 700 }} noWrap>
          {name}
        </Typography>
        <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 0.5 }}>
          <PoolIcon fontSize="small" />
          <Typography>{volume}</Typography>
        </Box>
      </Box>
      <Box sx={{ width: 40 }} />
    </Box>
  );
}

/** Where the user lands after a test: the newest test's problems in fix order, each with its recipe. */
export function BalanceWater({ selectedPool }: { selectedPool: Pool }) {
  const logs = useHolder(LogsBloc);
  const solutions = useHolder(SolutionBloc);
  if (!logs || !solutions) return <BalanceBody pool={selectedPool} cell={null} algae={null} />;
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
      cell={<WaterTestServiceCell logs={logs} solutions={solutions} pool={selectedPool} />}
      algae={
        test && <AlgaeScanCard test={test} makeBloc={() => algaeScanBloc(solutions.solutionContentService)} />
      }
    />
  );
}

function BalanceBody({ pool, cell, algae }: { pool: Pool; cell: ReactNode; algae: ReactNode }) {
  const navigator = useNavigator();
  const volume = `${volumeText(pool.gallonEstimate ?? 0, true)} ${capitalized(bodyNoun(pool.bodyType))}`;
  return (
    <Box data-testid="balance-water-screen" sx={{ minHeight: "100vh", maxWidth: 720, mx: "auto" }}>
      <Header name={pool.name || "My Pool"} volume={volume} />
      <Box sx={{ p: 2, display: "grid", gap: 2, mt: -3 }}>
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
    </Box>
  );
}
