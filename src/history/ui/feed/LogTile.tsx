/*
 * Chooses the tile for a log by its `type`. Product, test, note and swim tiles need fields of
 * their own class, so those cases also check the instance; the other tiles accept any `WaterLog`
 * and sort out the rest themselves. A log without a fitting tile still gives a thin spacer, so
 * each feed row renders something that can be measured.
 */
import { Box } from "@mui/material";
import {
  ChemicalTestLog,
  LogType,
  ModernNoteCard,
  NoteLog,
  ProductLog,
  SwimLog,
  type WaterLog,
} from "../../../logs";
import { PreviousTestRow } from "../../../watertest";
import { JobTile } from "./JobTile";
import {
  MaintenanceTile,
  PressureTile,
  ProductTile,
  SwgTile,
  SwimTile,
  TemperatureTile,
  WaterTile,
  WeatherTile,
} from "./kindTiles";

/** The tile of a log's kind; a reminder (or a log that does not read as its kind) takes an empty row. */
export function LogTile({ log }: { log: WaterLog }) {
  switch (log.type) {
    case LogType.job:
      return <JobTile log={log} />;
    case LogType.swg:
      return <SwgTile log={log} />;
    case LogType.temperature:
      return <TemperatureTile log={log} />;
    case LogType.pressure:
      return <PressureTile log={log} />;
    case LogType.water:
      return <WaterTile log={log} />;
    case LogType.weather:
      return <WeatherTile log={log} />;
    case LogType.maintenance:
      return <MaintenanceTile log={log} />;
    case LogType.product:
      return log instanceof ProductLog ? <ProductTile log={log} /> : <Box sx={{ height: 8 }} />;
    case LogType.test:
      // The loose comparison treats a missing observation and a null one alike: neither is shown.
      return log instanceof ChemicalTestLog ? (
        <PreviousTestRow
          test={log}
          title="Water Test"
          fromView="log_feed"
          showObservation={log.otherInfo?.observation != null}
        />
      ) : (
        <Box sx={{ height: 8 }} />
      );
    case LogType.note:
      return log instanceof NoteLog ? <ModernNoteCard note={log} /> : <Box sx={{ height: 8 }} />;
    case LogType.swim:
      return log instanceof SwimLog ? <SwimTile log={log} /> : <Box sx={{ height: 8 }} />;
    default:
      // Only this spacer carries a test id; those for a mismatched class do not.
      return <Box sx={{ height: 8 }} data-testid="empty-row" />;
  }
}
