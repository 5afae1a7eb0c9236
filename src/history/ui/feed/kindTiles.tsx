/*
 * Draws the feed tiles for water, maintenance, product, swim, pressure, temperature, salt
 * generator and weather logs. Each wraps its content in a `LogCard`, mostly with a titled
 * `SectionPanel` inside, and takes its colours from one shared set of accents. Tiles that open
 * something decide first whether the log allows it and hand a tap handler, or none, to a common
 * wrapper. The product tile also recalculates what the addition did, using the pool stored on the
 * log and the logs loaded at the moment.
 */
import AddIcon from "@mui/icons-material/Add";
import BoltIcon from "@mui/icons-material/Bolt";
import BuildIcon from "@mui/icons-material/Build";
import GroupsIcon from "@mui/icons-material/Groups";
import NotesIcon from "@mui/icons-material/Notes";
import PoolIcon from "@mui/icons-material/Pool";
import ScienceIcon from "@mui/icons-material/Science";
import SpeedIcon from "@mui/icons-material/Speed";
import ThermostatIcon from "@mui/icons-material/Thermostat";
import TimerIcon from "@mui/icons-material/Timer";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import { Box, ButtonBase, Typography } from "@mui/material";
import { visuallyHidden } from "@mui/utils";
import type { ReactNode } from "react";
import {
  DosageCalculator,
  otherSanitizerTests,
  EffectsOfAddingCard,
  SolutionContentService,
  UnitDisplay,
  waterTempString,
  weatherTempString,
} from "../../../chemistry";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { contextColors, useIsDark } from "../../../kit/theme/contextExt";
import {
  AddNoteModel,
  NoteLog,
  type ProductLog,
  type SwimLog,
  type WaterLog,
  addNoteRoute,
  additionWater,
  currentLoadedLogs,
  showAddSwimLog,
} from "../../../logs";
import { showAddProduct } from "../../../products";
import { WaterMeterLog } from "../../../monitoring";
import { WeatherGlyph, getWeatherIcon } from "../../../pools";
import { MaintenanceLog, showRecordMaintenance } from "../../../reminders";
import { WeatherLog, WeatherLogType, weatherRouteNames } from "../../../weather";
import { durationText } from "../../model/durationText";
import { pressureTexts, swgText, swimmerText, temperatureOf } from "../../model/tileTexts";
import { historyColors, textColor, tint } from "../colors";
import { LogCard, SectionPanel, weatherOf } from "./tileFrame";

/**
 * A hook, since some accents depend on the theme: call it at the top level of a component. The
 * brand and orange colours are the same in both themes.
 */
function useAccents() {
  const colors = contextColors(useIsDark());
  return {
    teal: colors.sectionTeal,
    purple: colors.sectionPurple,
    chemical: colors.actionChemical,
    brand: historyColors.brand,
    orange: historyColors.orange,
  };
}

function Big({ color, children }: { color: number; children: ReactNode }) {
  const dark = useIsDark();
  return (
    <Typography variant="headlineSmall" component="div" sx={{ color: textColor(color, dark) }}>
      {children}
    </Typography>
  );
}

/** A log of a pool shared for reading only opens no editor: its changes would only be refused. */
const editable = (log: WaterLog) => !log.pool?.isReadOnlyShare;

/**
 * Without a handler the children are returned bare, so a tile that opens nothing takes no keyboard
 * focus and is not announced as a button.
 */
function Tappable({ onTap, label, children }: { onTap?: () => void; label: string; children: ReactNode }) {
  if (!onTap) return <>{children}</>;
  return (
    // The tile's own text names the button (a label in its place would hide what it shows).
    <ButtonBase onClick={onTap} sx={{ display: "block", width: "100%", textAlign: "left" }}>
      <Box component="span" sx={visuallyHidden}>
        {label}
      </Box>
      {children}
    </ButtonBase>
  );
}

export function WaterTile({ log }: { log: WaterLog }) {
  const { teal, brand } = useAccents();
  const dark = useIsDark();
  // Any other class gives null, and the panel then shows its heading without any lines.
  const meter = log instanceof WaterMeterLog ? log : null;
  // The gallons are converted for display here, so callers pass the stored number as it is.
  const line = (icon: ReactNode, label: string, gallons: number, color: number) => (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: textColor(color, dark) }}>
      {icon}
      <Typography variant="bodyMedium">{label}</Typography>
      <Typography variant="headlineSmall" component="span">
        {UnitDisplay.convertToVisible(gallons)}
      </Typography>
    </Box>
  );
  // The checks are against null and not for truth, so an addition or a level of 0 still gets its
  // line.
  return (
    <LogCard log={log}>
      <SectionPanel
        log={log}
        title="Water Management"
        accent={teal}
        icon={<WaterDropIcon fontSize="small" />}
      >
        {meter?.gallonsAddition != null && line(<AddIcon />, "Added: ", meter.gallonsAddition, teal)}
        {meter?.gallons != null && line(<SpeedIcon />, "Current Level: ", meter.gallons, brand)}
      </SectionPanel>
    </LogCard>
  );
}

/** Tasks a tile shows as a note. */
const noteCategories: readonly string[] = ["custom", "supplementalSanitizer"];
/**
 * Opens one of two editors. A log containing a custom or supplemental sanitizer task opens that
 * task as a note, and any other opens the maintenance record.
 */
export function MaintenanceTile({ log }: { log: WaterLog }) {
  const { purple } = useAccents();
  const navigator = useNavigator();
  const dark = useIsDark();
  const maintenance = log instanceof MaintenanceLog ? log : null;
  // Takes the first match only; further tasks of these categories still appear in the tile's text.
  const custom = maintenance?.maintenances.find((item) => noteCategories.includes(item.category));
  const tap = () => {
    if (!maintenance) return;
    if (custom && log.pool) {
      // The note is built on the spot from the task's name and the log's pool.
      const note = new NoteLog({ note: custom.name, pool: log.pool });
      // A pool shared read-only shows the note as other read-only notes are shown: without Save.
      void navigator.push(addNoteRoute, new AddNoteModel(log.pool, note, !log.pool.isReadOnlyShare));
      return;
    }
    void showRecordMaintenance(navigator, { maintenanceLog: maintenance });
  };
  // The note page can be shown without Save, so it opens for a read-only pool too, while the
  // maintenance editor needs an editable one. With a read-only pool, a log with a custom task can
  // therefore be tapped and one without it cannot. Either way the log needs a pool and must be a
  // `MaintenanceLog`.
  const opens = maintenance && log.pool && (custom || editable(log));
  // The dash covers an empty task text as well as a log of another class, because `||` treats both
  // as absent.
  return (
    <LogCard log={log}>
      <Tappable onTap={opens ? tap : undefined} label="Edit maintenance">
        <SectionPanel
          log={log}
          title="Maintenance Tasks"
          accent={purple}
          icon={<BuildIcon fontSize="small" />}
        >
          <Typography variant="bodyMedium" sx={{ color: textColor(purple, dark) }}>
            {maintenance?.maintenanceString() || "—"}
          </Typography>
        </SectionPanel>
      </Tappable>
    </LogCard>
  );
}

/**
 * What the addition did to the water, in the pool's volume when it was logged; nothing without one. pH
 * changes follow the buffer of the water it went into (`additionWater`), as the recipe's dose did.
 */
function ExpectedEffects({ log, color }: { log: ProductLog; color: number }) {
  const dark = useIsDark();
  const gallons = log.pool?.gallonEstimate;
  // The negated comparison also turns away NaN, besides zero and negative volumes. Nothing below
  // runs without a volume above zero and a registered catalogue.
  if (gallons == null || !(gallons > 0) || !locator.isRegistered(SolutionContentService)) return null;
  const catalogue = locator.get(SolutionContentService);
  // Describes the product and the water only. There is no current reading and the target is a
  // neutral 0, because the amount is already known and goes to the card separately.
  const calculator = new DosageCalculator(catalogue, {
    gallons,
    currentValue: null,
    customTarget: 0,
    solutionContent: log.solutionContent,
    water: additionWater(currentLoadedLogs(), { createdAt: log.createdAt, pool: log.pool, log }, catalogue),
  });
  // Adapted to the theme once and used for both the heading and its icon.
  const ink = textColor(color, dark);
  return (
    <Box
      sx={{
        mt: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: dark ? "grey.800" : "common.white",
        border: `1px solid ${tint(color, 0.6)}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mb: 1, color: ink }}>
        <TrendingUpIcon fontSize="small" />
        <Typography variant="titleSmall" component="p" sx={{ color: ink }}>
          Expected Effects
        </Typography>
      </Box>
      <EffectsOfAddingCard
        calculator={calculator}
        amount={log.amount}
        content={log.solutionContent}
        hidden={otherSanitizerTests(log.pool?.defaultExcludedTests)}
      />
    </Box>
  );
}

/**
 * Names the product, states the amount added and adds the expected effects below when they can be
 * worked out. The whole panel is one button if the log can be edited.
 */
export function ProductTile({ log }: { log: ProductLog }) {
  const { chemical } = useAccents();
  const navigator = useNavigator();
  // Formatted in the unit stored on the log, so the amount reads in the unit it was recorded with.
  const amount = log.solutionContent.solution.amountString(log.amount, { unitType: log.unitType });
  // Passing the existing log as `updateLog` makes the add-product flow work on this entry.
  const tap = () => void showAddProduct(navigator, { updateLog: log });
  return (
    <LogCard log={log}>
      <Tappable onTap={editable(log) ? tap : undefined} label="Edit product addition">
        <SectionPanel
          log={log}
          title={log.solutionContent.userFacingName(true)}
          accent={chemical}
          icon={<ScienceIcon />}
          bareIcon
        >
          <Box sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
            <Typography variant="bodyMedium">Added </Typography>
            <Big color={chemical}>{amount}</Big>
          </Box>
          <ExpectedEffects log={log} color={chemical} />
        </SectionPanel>
      </Tappable>
    </LogCard>
  );
}

/**
 * Shows the swimmers' combined time large, with the head count and the time per person in two
 * boxes below it. The note box appears only for a note that is not empty.
 */
export function SwimTile({ log }: { log: SwimLog }) {
  const { brand, teal, orange } = useAccents();
  const navigator = useNavigator();
  const dark = useIsDark();
  // Cuts the fraction before multiplying, so the total equals the head count times the time shown
  // per person. A duration of 1800.9 with 3 swimmers gives 3 × 1800 = 5400, not 5402.7.
  const perPerson = Math.trunc(log.duration);
  // The two boxes differ only in colour, icon and texts; equal flex shares keep them the same
  // width.
  const box = (color: number, icon: ReactNode, value: string, label: string) => (
    <Box
      sx={{
        flex: 1,
        p: 1,
        borderRadius: 1.5,
        bgcolor: tint(color, 0.08),
        border: `1px solid ${tint(color, 0.35)}`,
        color: textColor(color, dark),
      }}
    >
      {icon}
      <Typography variant="titleMedium" component="div">
        {value}
      </Typography>
      <Typography variant="bodySmall" component="div">
        {label}
      </Typography>
    </Box>
  );
  const pool = log.pool;
  // `editable` is also true for a log without a pool, so the pool is checked on its own: the swim
  // editor needs one. Holding it in a constant keeps it non-null inside the handler.
  const edit = pool && editable(log) ? () => void showAddSwimLog(navigator, pool, log) : undefined;
  return (
    <LogCard log={log}>
      <Tappable onTap={edit} label="Edit swim">
        <SectionPanel log={log} title="Swimming Session" accent={brand} icon={<PoolIcon fontSize="small" />}>
          <Typography variant="headlineLarge" component="div" sx={{ color: textColor(brand, dark) }}>
            {durationText(log.numSwimmers * perPerson)}
          </Typography>
          <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
            {box(
              teal,
              <GroupsIcon fontSize="small" />,
              String(log.numSwimmers),
              swimmerText(log.numSwimmers),
            )}
            {box(
              orange,
              <TimerIcon fontSize="small" />,
              durationText(perPerson, { abbreviated: true }),
              "Per Person",
            )}
          </Box>
          {log.note ? (
            <Box sx={{ mt: 1, p: 1, borderRadius: 1.5, bgcolor: "action.hover" }}>
              <Box sx={{ display: "flex", gap: 0.5, alignItems: "center", color: "text.secondary" }}>
                <NotesIcon fontSize="small" />
                <Typography variant="titleSmall">Notes</Typography>
              </Box>
              <Typography variant="bodyMedium">{log.note}</Typography>
            </Box>
          ) : null}
        </SectionPanel>
      </Tappable>
    </LogCard>
  );
}

/**
 * Display only: nothing here handles a tap. Both texts come from `pressureTexts`, which takes any
 * log, so the tile does no class check itself.
 */
export function PressureTile({ log }: { log: WaterLog }) {
  const { teal } = useAccents();
  const dark = useIsDark();
  const texts = pressureTexts(log);
  return (
    <LogCard log={log}>
      <SectionPanel log={log} title="Pump Pressure" accent={teal} icon={<SpeedIcon fontSize="small" />}>
        <Big color={teal}>{texts.pressure}</Big>
        <Typography variant="bodyMedium" sx={{ color: textColor(teal, dark) }}>
          {texts.tracked}
        </Typography>
      </SectionPanel>
    </LogCard>
  );
}

export function TemperatureTile({ log }: { log: WaterLog }) {
  const { orange } = useAccents();
  // Null means no temperature to show and draws a dash. The comparison is with null, so a reading
  // of 0 is still printed.
  const temperature = temperatureOf(log);
  return (
    <LogCard log={log}>
      <SectionPanel
        log={log}
        title="Water Temperature"
        accent={orange}
        icon={<ThermostatIcon fontSize="small" />}
      >
        <Big color={orange}>{temperature === null ? "—" : `Temperature ${waterTempString(temperature)}`}</Big>
      </SectionPanel>
    </LogCard>
  );
}

/**
 * Like the pressure tile it has no tap; the single line of text is worked out by `swgText` from
 * the log.
 */
export function SwgTile({ log }: { log: WaterLog }) {
  const { purple } = useAccents();
  return (
    <LogCard log={log}>
      <SectionPanel
        log={log}
        title="Salt Water Generator"
        accent={purple}
        icon={<BoltIcon fontSize="small" />}
      >
        <Big color={purple}>{swgText(log)}</Big>
      </SectionPanel>
    </LogCard>
  );
}

/** An alert's headline or a report's text with the day's weather; a log without its weather says so. */
export function WeatherTile({ log }: { log: WaterLog }) {
  const navigator = useNavigator();
  const { orange } = useAccents();
  // Prefers what `weatherOf` finds for the log and falls back to the weather a `WeatherLog`
  // carries itself. Logs of other classes have no such fallback and may end with null.
  const weather = weatherOf(log) ?? (log instanceof WeatherLog ? log.weather : null);
  const info = weather?.weatherInfo ?? null;
  // Picks between the two forms of the tile. From here on it decides the title, the text and the
  // page that a tap opens.
  const alert = log instanceof WeatherLog && log.weatherType === WeatherLogType.weatherAlert;
  const report = weather?.lastReport ?? null;
  const period = info?.current ?? null;
  // The full tile needs the weather info and a current period for its icon, and an alert also
  // needs its alert data. If one of them is missing, the plain panel keeps the title and says
  // there is no data. Returning here also lets the code below use `info` and `period` without null
  // checks.
  if (!info || !period || (alert && !info.alertData)) {
    return (
      <LogCard log={log} showWeather={false}>
        <SectionPanel
          log={log}
          title={alert ? "Weather Alert" : "Weather Report"}
          accent={orange}
          icon={<ThermostatIcon fontSize="small" />}
        >
          <Typography variant="bodyMedium" color="text.secondary">
            No weather data
          </Typography>
        </SectionPanel>
      </LogCard>
    );
  }
  // The alert or report is turned into JSON for the route, so the target page gets plain data and
  // not the object held by this log.
  const tap = () => {
    // By the route names, as the weather screens' openers do: their route module is on the start path.
    if (alert && info.alertData)
      void navigator.push(weatherRouteNames.alert, info.alertData.toJson({ parseDate: true }));
    else if (!alert && report)
      void navigator.push(weatherRouteNames.report, report.toJson({ parseDate: true }));
  };
  // High and low are checked against null separately below, so either can be shown alone and a
  // temperature of 0 is not dropped.
  const high = info.tempMaxF;
  const low = info.tempMinF;
  // The card's own weather is switched off because this tile already draws the glyph and
  // temperatures. The headline or report text is clamped to six lines, so a long report cannot
  // stretch the feed row.
  return (
    <LogCard log={log} showWeather={false}>
      <ButtonBase
        onClick={tap}
        sx={{ display: "flex", width: "100%", gap: 2, p: 2, textAlign: "left", alignItems: "flex-start" }}
      >
        <Box sx={{ textAlign: "right" }}>
          <WeatherGlyph icon={getWeatherIcon(period)} size={48} />
          {high !== null && (
            <Typography variant="bodySmall" component="div">{` H: ${weatherTempString(high)}`}</Typography>
          )}
          {low !== null && (
            <Typography variant="bodySmall" component="div">{` L: ${weatherTempString(low)}`}</Typography>
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="headlineSmall" component="h2">
            {alert ? "Weather Alert" : "Weather Report"}
          </Typography>
          <Typography
            variant="titleMedium"
            component="div"
            sx={{
              display: "-webkit-box",
              WebkitLineClamp: 6,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {alert ? (info.alertData?.headline ?? "") : (report?.content ?? "")}
          </Typography>
        </Box>
      </ButtonBase>
    </LogCard>
  );
}
