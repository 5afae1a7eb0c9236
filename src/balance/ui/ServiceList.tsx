/*
 * Builds the home tab as a single column of action cards followed by the state of the selected
 * pool. The outer component waits for three shared blocs and the inner one subscribes to two of
 * them, so a new log or another pool redraws the cards, the equipment grid and the test cell
 * together. The newest water test sets the wording of the report card, and a read-only share drops
 * the cards that would add logs. The product bloc is only passed through to the test cell.
 */
import AddIcon from "@mui/icons-material/Add";
import AssessmentOutlinedIcon from "@mui/icons-material/AssessmentOutlined";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ScienceIcon from "@mui/icons-material/Science";
import { Box, CircularProgress, Divider, Paper, Typography } from "@mui/material";
import { logEvent, logEventArgs } from "../../core/analytics/logEvent";
import { useBlocState } from "../../core/bloc";
import { useNavigator } from "../../core/navigation";
import { RightArrowCard } from "../../kit/cards/cards";
import { ChemicalTestLog, LogsBloc } from "../../logs";
import { FirstPoolText, PoolClosedWidget, SelectPoolBloc, SelectPoolStatus } from "../../pools";
import { locator } from "../../core/locator";
import { testStripScanButtonToken } from "../../logs";
import { SolutionBloc } from "../../products";
import { equipmentData, equipmentKinds } from "../model/equipmentTiles";
import { EquipmentGrid } from "./EquipmentGrid";
import { useHolder } from "./holders";
import { addProductRoute, balanceWaterRoute, createWaterTestRoute } from "./routeNames";
import { WaterTestServiceCell } from "./WaterTestServiceCell";

/** The home "Balance" tab: test, see the water report, add chemicals, and the newest test's problems. */
export function ServiceList() {
  // The three lookups run before the early return, because React needs the same hooks in the same
  // order on each render.
  const logs = useHolder(LogsBloc);
  const solutions = useHolder(SolutionBloc);
  const selectPool = useHolder(SelectPoolBloc);
  // Nothing is drawn until all three exist. The split into two components lets the inner one call
  // its bloc hooks unconditionally, with blocs that are never null.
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
  // With no test yet the problem count below falls to 0, so the card reads "Water Report" and the
  // status heading is left out.
  const test = logsState.getLastLogOfType(ChemicalTestLog);
  const poolState = useBlocState(selectPool);
  const pool = poolState.selectedPool;
  // A map from equipment kind to a flag. The grid later keeps only kinds mapped to exactly true,
  // so a kind missing from the map is hidden.
  const visibility = pool?.fetchEquipmentVisibility().visibility;
  const water = logsState.lastMeterReading;
  // Lets only finite numbers through to the tiles: 12000 stays 12000, while NaN, Infinity,
  // undefined or the text "12000" become null.
  const number = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : null);
  const problems = test?.sortedProblems().length ?? 0;
  // Checked before the missing pool, so that someone whose pools are still loading sees the
  // spinner and not the first-pool text. It also has to stay below the hooks above.
  if (poolState.status === SelectPoolStatus.loading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
        <CircularProgress aria-label="Loading pools" />
      </Box>
    );
  }
  if (!pool) return <FirstPoolText />;
  // The scan button is optional. It is looked up only after the registration check, and without
  // one the column simply starts with the next card.
  const ScanButton = locator.isRegistered(testStripScanButtonToken)
    ? locator.get(testStripScanButtonToken)
    : null;
  // A pool shared for reading only takes no tests or products: only its report is offered.
  const adding = !pool.isReadOnlyShare;
  return (
    <Box sx={{ p: 2, pb: 12, display: "grid", gap: 1.5, maxWidth: 720, mx: "auto" }}>
      {adding && ScanButton && <ScanButton />}
      {adding && (
        <RightArrowCard
          text="Test Water"
          subtitleText="Enter your test results"
          leading={<ScienceIcon sx={{ color: "#038BFF" }} />}
          onTap={() => {
            logEvent("servicelist_addtest");
            navigator.push(createWaterTestRoute);
          }}
        />
      )}
      <RightArrowCard
        text={problems > 0 ? "Fix Water Problems" : "Water Report"}
        subtitleText={problems > 0 ? "See how to balance your water" : "See your latest test"}
        leading={
          problems > 0 ? (
            <AssessmentOutlinedIcon sx={{ color: "#FF4365" }} />
          ) : (
            <CheckCircleIcon sx={{ color: "#038BFF" }} />
          )
        }
        onTap={() => {
          logEvent("servicelist_balanceWater");
          // The report route is pushed with the pool's id, not the pool object.
          navigator.push(balanceWaterRoute, pool.id);
        }}
      />
      {adding && (
        <RightArrowCard
          text="Add Chemicals"
          subtitleText="Log products added to the water"
          leading={<AddIcon sx={{ color: "#038BFF" }} />}
          onTap={() => {
            logEventArgs("servicelist_addchemicals", {});
            navigator.push(addProductRoute);
          }}
        />
      )}
      <Divider />
      {test && (
        <Box data-testid="pool-status-heading">
          <Typography component="span" variant="h5" sx={{ letterSpacing: 1.2 }}>
            {(pool.name ?? "").toUpperCase()}
          </Typography>
          <Typography component="span" variant="body1">
            {" status"}
          </Typography>
        </Box>
      )}
      {pool.openAt && (
        <Paper elevation={3} sx={{ borderRadius: 2 }}>
          <PoolClosedWidget pool={pool} bloc={selectPool} />
        </Paper>
      )}
      {pool && (
        <EquipmentGrid
          pool={pool}
          kinds={equipmentKinds.filter((kind) => visibility?.get(kind) === true)}
          data={equipmentData({
            swgPercent: logsState.lastSwgPercentage,
            pressure: logsState.lastPressureLog?.numberValue("pressure") ?? null,
            temperatureF: logsState.lastTemperatureF(),
            water: water && {
              gallons: number(water.gallons),
              gallonsAddition: number(water.gallonsAddition),
            },
          })}
        />
      )}
      <WaterTestServiceCell logs={logs} solutions={solutions} pool={pool} />
    </Box>
  );
}
