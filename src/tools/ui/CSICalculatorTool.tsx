/*
 * Shows the saturation index page for a private, mutable copy of a calculator. Values reach the
 * copy from the input fields, from two dialogs, and through an effect from the logs and pool
 * holders; each change is followed by a rebuild, since React cannot see an edit inside the object.
 * The result, the lookback list and the closing information then read the copy afresh. Faults
 * reported by the fields hide whatever is derived from the index, while the inputs stay in place.
 */
import HistoryIcon from "@mui/icons-material/History";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import PoolIcon from "@mui/icons-material/Pool";
import SchoolIcon from "@mui/icons-material/School";
import ThermostatIcon from "@mui/icons-material/Thermostat";
import { Box, Chip, Typography } from "@mui/material";
import { format } from "date-fns";
import { useCallback, useEffect, useState } from "react";
import {
  CSICalculator,
  UnitDisplay,
  ppmString,
  waterTempString,
  waterTestTypeAbbreviation,
} from "../../chemistry";
import { useOptionalBloc } from "../../core/bloc/useOptionalBloc";
import { useNavigator } from "../../core/navigation";
import { LogsBloc } from "../../logs";
import { RightArrowCard } from "../../kit/cards/cards";
import { LogUtils } from "../../kit/notices";
import { argb } from "../../kit/theme/colors";
import { SelectPoolBloc } from "../../pools";
import { TempLog } from "../../monitoring";
import { ActionableAdviceCard, CSIResultCard, ParameterInputSection } from "./csiCards";
import { showPoolGallonsDialog, showTemperatureDialog } from "./csiDialogs";
import { useFieldFaults } from "./fieldFaults";
import { FixFieldsNotice, IntroBanner, SectionCard, ToolPage, registered } from "./toolPieces";

const brandBlue = 0xff038bff;
const orange = 0xffff9800;

function LookbackSources({ calculator }: { calculator: CSICalculator }) {
  if (!calculator.hasLookbackValues) return <Box />;
  // The test serves as the React key, which works because the sources are kept in a map with one
  // entry per test. The order shown is the one lookbackSources returns. Both tints are the orange
  // with a lower alpha: 0x1a is about 10% and 0x4d about 30%.
  return (
    <Box
      data-testid="csi-lookback"
      sx={{ p: 2, borderRadius: "12px", bgcolor: argb(0x1aff9800), border: `1px solid ${argb(0x4dff9800)}` }}
    >
      <Box sx={{ display: "flex", gap: 1, alignItems: "center", mb: 1.5 }}>
        <HistoryIcon sx={{ color: argb(orange) }} />
        <Typography variant="titleSmall" sx={{ fontWeight: 600 }}>
          Using values from previous tests
        </Typography>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {calculator.lookbackSources.map((source) => (
          <Box key={source.test} sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            <Chip
              size="small"
              label={`${waterTestTypeAbbreviation(source.test)}: ${ppmString(source.test, { value: source.value })}`}
            />
            <Typography variant="bodySmall" color="text.secondary">
              ({format(source.date, "MMM d")})
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function AdditionalInformation({ calculator }: { calculator: CSICalculator }) {
  const csi = calculator.csi;
  // Both edges belong to the good band: 0.3 shows nothing, while 0.31 shows the scaling text. The
  // texts below quote the same limits, so they have to change together.
  if (csi <= 0.3 && csi >= -0.3) return <Box />;
  // The good band has already returned, so false here means an index below -0.3.
  const scaling = csi > 0.3;
  const color = calculator.csiColor;
  return (
    <Box
      data-testid="csi-information"
      sx={{
        p: 2,
        borderRadius: "12px",
        border: `2px solid ${argb(color)}`,
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
        <InfoOutlinedIcon sx={{ color: argb(color) }} />
        <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 600 }}>
          {scaling ? "Understanding Scaling" : "Understanding Corrosion"}
        </Typography>
      </Box>
      <Typography variant="bodyMedium">
        {scaling
          ? "When your CSI is above +0.3, your water is supersaturated with calcium carbonate. This means scale formation is likely on pool surfaces, equipment, and plumbing. Scale appears as rough, white or gray deposits. Regular brushing and proper water balance maintenance can prevent scale buildup."
          : "When your CSI is below -0.3, your water is undersaturated and aggressive. This can cause corrosion of metal equipment, etching of plaster surfaces, and degradation of pool equipment. Corrosive water can also cause staining and reduce the lifespan of your pool components."}
      </Typography>
    </Box>
  );
}

/**
 * The water balance calculator: the CSI (and on request the LSI) of a copy of the calculator it is
 * given, following every keystroke; while a field is refused, a notice stands in for the result. Temperature and volume follow the pool's latest temperature and
 * volume; a temperature saved in its dialog becomes a temperature log of the selected pool only when
 * the user ticks the dialog's check box.
 */
export function CSICalculatorTool({ calculator: given }: { calculator: CSICalculator }) {
  const navigator = useNavigator();
  // The initializer runs once per mount, so edits stay away from the caller's object. A different
  // calculator passed in later does not replace the copy; the caller has to remount the page, for
  // example with a new key.
  const [calculator] = useState(() => CSICalculator.from(given));
  const [, setVersion] = useState(0);
  const [showLsi, setShowLsi] = useState(false);
  const fields = useFieldFaults();
  // Kept stable because the two reader callbacks depend on it, and through them the effect; a new
  // function on each render would make the effect subscribe again each time.
  const rebuild = useCallback(() => setVersion((version) => version + 1), []);
  // Either holder may be missing. The optional calls below then skip its values, and the
  // calculator keeps its own.
  const logs = useOptionalBloc(LogsBloc) ?? registered(LogsBloc);
  const pools = useOptionalBloc(SelectPoolBloc) ?? registered(SelectPoolBloc);

  const tempFromLogs = useCallback(() => {
    // A test's calculator keeps the temperature its index was computed at.
    if (given.hasTemperature) return;
    const latest = logs?.state.lastTemperatureF() ?? null;
    // The comparison avoids a needless render when a notification brings no new temperature, and
    // null leaves the present value in place.
    if (latest !== null && latest !== calculator.temp) {
      calculator.temp = latest;
      rebuild();
    }
  }, [logs, given, calculator, rebuild]);

  const gallonsFromPool = useCallback(() => {
    const estimate = pools?.state.selectedPool?.gallonEstimate ?? null;
    // A pool without an estimate, or no selected pool, leaves the volume alone. With 10,000 in the
    // copy and an estimate of 15,000, the copy takes 15,000 and the page renders again.
    if (estimate != null && estimate !== calculator.gallons) {
      calculator.gallons = estimate;
      rebuild();
    }
  }, [pools, calculator, rebuild]);

  // The first two calls pick up what the holders already know; subscribing alone would leave the
  // page waiting for their next change. The cleanup ends both subscriptions when the page unmounts
  // or a dependency changes, so old callbacks do not go on writing to the copy.
  useEffect(() => {
    tempFromLogs();
    gallonsFromPool();
    const stopLogs = logs?.subscribe(() => tempFromLogs());
    const stopPools = pools?.subscribe(() => gallonsFromPool());
    return () => {
      stopLogs?.();
      stopPools?.();
    };
  }, [logs, pools, tempFromLogs, gallonsFromPool]);

  const saveTemperature = () =>
    showTemperatureDialog(navigator, calculator.temp, async (fahrenheit, keepLog, route) => {
      // The calculator takes the value first, whatever becomes of the log, so the index is right
      // even if the write fails. The number is in Fahrenheit, whichever unit the dialog shows.
      calculator.temp = fahrenheit;
      rebuild();
      // The value is the calculator's input; it reaches the history only when the user asks for it.
      if (!keepLog) {
        route.pop();
        return;
      }
      const log = new TempLog(fahrenheit, { pool: pools?.state.selectedPool ?? null });
      try {
        await log.insertLog();
      } catch (error) {
        // Returning without a pop keeps the dialog open with the typed value, so the user can try
        // again or untick the box.
        LogUtils.showErrorDialog("Cannot Save Temperature", { err: error });
        return;
      }
      // Reached only after the log is written, so a closed dialog means that the requested log was
      // stored.
      route.pop();
    });

  // The volume goes to the copy alone; the selected pool's estimate is not written. No route is
  // passed to this callback, so closing is left to the dialog.
  const saveVolume = () =>
    showPoolGallonsDialog(navigator, calculator.gallons, (gallons) => {
      calculator.gallons = gallons;
      rebuild();
    });

  // The information at the end needs its own fault check because it sits apart from the result
  // cards. The input section is drawn in both cases, so a refused field can still be corrected.
  return (
    <ToolPage testId="csi-calculator" title="CSI Calculator">
      <IntroBanner
        color={brandBlue}
        icon={<InfoOutlinedIcon />}
        text="The Calcite Saturation Index (CSI) helps prevent scaling and corrosion by analyzing your water balance."
      />
      {fields.faulty ? (
        <FixFieldsNotice />
      ) : (
        <>
          <CSIResultCard
            calculator={calculator}
            showLsi={showLsi}
            onToggleLsi={() => setShowLsi((shown) => !shown)}
          />
          <ActionableAdviceCard calculator={calculator} />
        </>
      )}
      <Box>
        <RightArrowCard
          text="Water Temperature"
          subtitleText={waterTempString(calculator.temp)}
          leading={<ThermostatIcon color="primary" />}
          onTap={saveTemperature}
        />
        <RightArrowCard
          text="Pool Volume"
          subtitleText={UnitDisplay.convertToVisible(calculator.gallons)}
          leading={<PoolIcon color="primary" />}
          onTap={saveVolume}
        />
      </Box>
      <LookbackSources calculator={calculator} />
      <ParameterInputSection calculator={calculator} onChanged={rebuild} report={fields.report} />
      <SectionCard color={brandBlue} icon={<SchoolIcon />} title="Did you know?">
        <Typography variant="bodyMedium">
          Most test strips show Total Hardness, but CSI uses Calcium Hardness. If you only have Total
          Hardness, we estimate Calcium Hardness as 2/3 of the total since calcium typically represents about
          67% of total hardness.
        </Typography>
      </SectionCard>
      {!fields.faulty && <AdditionalInformation calculator={calculator} />}
    </ToolPage>
  );
}
