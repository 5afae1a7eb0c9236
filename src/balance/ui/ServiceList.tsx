import AddIcon from "@mui/icons-material/Add";
import AssessmentIcon from "@mui/icons-material/Assessment";
import ScienceIcon from "@mui/icons-material/Science";
import { Box } from "@mui/material";
import { logEvent, logEventArgs } from "../../core/analytics/logEvent";
import { useBlocState } from "../../core/bloc";
import { useNavigator } from "../../core/navigation";
import { RightArrowCard } from "../../kit/cards/cards";
import { ChemicalTestLog, LogsBloc } from "../../logs";
import { SelectPoolBloc } from "../../pools";
import { SolutionBloc } from "../../products";
import { equipmentData, equipmentKinds } from "../model/equipmentTiles";
import { EquipmentGrid } from "./EquipmentGrid";
import { useHolder } from "./holders";
import { addProductRoute, balanceWaterRoute, createWaterTestRoute } from "./routeNames";
import { WaterTestServiceCell } from "./WaterTestServiceCell";

/** The home "Balance" tab: test, see the water report, add chemicals, and the newest test's problems. */
export function ServiceList() {
  const logs = useHolder(LogsBloc);
  const solutions = useHolder(SolutionBloc);
  const selectPool = useHolder(SelectPoolBloc);
  if (!logs || !solutions || !selectPool) return null;
  return <Services logs={logs} solutions={solutions} selectPool={selectPool} />;
}

function Services({
  logs,
  solutions,
  selectPool,
}: {
  logs: LogsBloc;
  solutions: SolutionBloc;
  selectPool: SelectPoolBloc;
}) {
  const navigator = useNavigator();
  const logsState = useBlocState(logs);
  const test = logsState.getLastLogOfType(ChemicalTestLog);
  const pool = useBlocState(selectPool).selectedPool;
  const visibility = pool?.fetchEquipmentVisibility().visibility;
  const water = logsState.lastMeterReading;
  const number = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : null);
  const problems = test?.sortedProblems().length ?? 0;
  return (
    <Box sx={{ p: 2, display: "grid", gap: 1.5, maxWidth: 720, mx: "auto" }}>
      <RightArrowCard
        text="Test Water"
        subtitleText="Enter your test results"
        leading={<ScienceIcon sx={{ color: "#038BFF" }} />}
        onTap={() => {
          logEvent("servicelist_addtest");
          navigator.push(createWaterTestRoute);
        }}
      />
      {test && (
        <RightArrowCard
          text={problems > 0 ? "Fix Water Problems" : "Water Report"}
          subtitleText={problems > 0 ? "See how to balance your water" : "See your latest test"}
          leading={<AssessmentIcon sx={{ color: "#038BFF" }} />}
          onTap={() => {
            logEvent("servicelist_balanceWater");
            navigator.push(balanceWaterRoute, pool?.id);
          }}
        />
      )}
      <RightArrowCard
        text="Add Chemicals"
        subtitleText="Log products added to the water"
        leading={<AddIcon sx={{ color: "#038BFF" }} />}
        onTap={() => {
          logEventArgs("servicelist_addchemicals", {});
          navigator.push(addProductRoute);
        }}
      />
      {pool && (
        <EquipmentGrid
          pool={pool}
          kinds={equipmentKinds.filter((kind) => visibility?.get(kind) === true)}
          data={equipmentData({
            swgPercent: logsState.lastSwgPercentage,
            pressure: logsState.lastPressureLog?.numberValue("pressure") ?? null,
            temperatureF: logsState.lastTemperatureF(),
            water: water && {
              gallons: number(water.json.gallons),
              gallonsAddition: number(water.json.gallonsAddition),
            },
          })}
        />
      )}
      <WaterTestServiceCell logs={logs} solutions={solutions} pool={pool} />
    </Box>
  );
}
