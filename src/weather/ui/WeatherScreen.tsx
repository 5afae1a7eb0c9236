/*
 * Draws the full weather page and the cards it is built from. The screen reads the weather state
 * from the holder and the place from the selected pool, then picks one body: a spinner, a short
 * notice, or the forecast. The forecast hands the current period to the impact button, the first
 * hours to a side-scrolling strip, the alert to a folding card and the daily summaries to a list.
 * The cards take their data as props and fetch nothing; the one piece of local state is whether
 * the alert is unfolded.
 */
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import SettingsIcon from "@mui/icons-material/Settings";
import WarningIcon from "@mui/icons-material/Warning";
import { Box, Card, CircularProgress, Collapse, IconButton, Stack, Typography } from "@mui/material";
import { format } from "date-fns";
import { useState } from "react";
import { weatherTempString } from "../../chemistry";
import { useOptionalBloc, useOptionalBlocState } from "../../core/bloc/useOptionalBloc";
import { useNavigator } from "../../core/navigation";
import { NelvoAppBar } from "../../kit/pages/NelvoAppBar";
import {
  type AlertData,
  type DailyWeather,
  SelectPoolBloc,
  WeatherGlyph,
  type WeatherPeriod,
  getWeatherIcon,
} from "../../pools";
import { WeatherState, WeatherStatus } from "../state/weatherState";
import { weatherRouteNames } from "./weatherRouteNames";
import { showWeatherSettings } from "./WeatherSettings";
import { useWeatherHolder } from "./useWeatherHolder";

/**
 * Has to stay a six-digit hex colour, because the impact button's gradient appends two alpha
 * digits to it. The button's shadow repeats the same colour as rgba(3, 139, 255), so the two
 * change together.
 */
const brand = "#038BFF";

/** An hour of the forecast: time, icon, temperature, and the chance of rain or else the humidity. */
export function WeatherPeriodWidget({ period }: { period: WeatherPeriod }) {
  // A period may come without a start time, or with one that does not parse. Both cases drop the
  // hour line below; the NaN check matters because date-fns throws a RangeError when asked to
  // format an invalid date.
  const start = period.startTime ? new Date(period.startTime) : null;
  // The chance of rain is compared as text: "40" shows "Precip 40%", while exactly "0" gives the
  // line to the humidity, and with no humidity either the line is left out. An hour of 14:00 is
  // written "2 PM".
  return (
    <Card
      sx={{ width: 84, flex: "none", py: 0.5, textAlign: "center", lineHeight: 1.15 }}
      data-testid="weather-hour"
    >
      {start && !Number.isNaN(start.getTime()) && (
        <Typography variant="bodySmall">{format(start, "h a")}</Typography>
      )}
      <Box sx={{ display: "flex", justifyContent: "center", my: 0.25 }}>
        <WeatherGlyph icon={getWeatherIcon(period)} size={25} />
      </Box>
      <Typography sx={{ fontSize: 24, lineHeight: 1.1 }}>{period.temperatureString}°</Typography>
      {period.probabilityOfPrecipitation !== "0" ? (
        <Typography variant="bodySmall">Precip {period.probabilityOfPrecipitation}%</Typography>
      ) : (
        period.relativeHumidity && (
          <Typography variant="bodySmall">Hum: {period.relativeHumidity}%</Typography>
        )
      )}
    </Card>
  );
}

export function HourlyWeatherForcast({ periods }: { periods: readonly WeatherPeriod[] }) {
  // The cards refuse to shrink (flex "none"), so a long list overflows and scrolls sideways
  // instead of being squeezed: 30 cards of 84 px already need 2520 px before any gaps.
  return (
    // A tab stop, so the hours can be scrolled by keyboard too.
    <Box
      tabIndex={0}
      role="region"
      aria-label="Hourly forecast"
      sx={{ display: "flex", gap: 1, overflowX: "auto", height: 110, pl: "18px", py: 0.5 }}
    >
      {periods.map((period) => (
        <WeatherPeriodWidget key={period.startTime ?? ""} period={period} />
      ))}
    </Box>
  );
}

export function DailyWeatherWidget({ day }: { day: DailyWeather }) {
  // The comparison with 1 yields a real boolean, so a dry day draws nothing; testing the bare
  // number would make React print a stray 0. The unit is left off the high and written once, after
  // the low.
  return (
    <Card
      sx={{ height: 50, p: 1, mb: 1, display: "flex", alignItems: "center", gap: 1 }}
      data-testid="weather-day"
    >
      <Typography sx={{ width: 100 }}>{day.day}</Typography>
      <WeatherGlyph icon={day.icon} size={25} />
      {day.percentChancePrecip >= 1 && (
        <Typography variant="bodySmall">{day.percentChancePrecip}%</Typography>
      )}
      <Box sx={{ flex: 1 }} />
      <Typography>
        {weatherTempString(day.maxTemp, { includeUnit: false })}/{weatherTempString(day.minTemp)}
      </Typography>
    </Card>
  );
}

export function DailyForecastWidget({ days }: { days: readonly DailyWeather[] }) {
  // The date serves as the list key, so each day needs a date of its own, and a valid one:
  // toISOString throws on an invalid date.
  return (
    <Box>
      {days.map((day) => (
        <DailyWeatherWidget key={day.date.toISOString()} day={day} />
      ))}
    </Box>
  );
}

/** The active alert, its details folded under its headline. */
export function AlertCard({ alert }: { alert: AlertData }) {
  // The hook has to stay above the early return, since React requires the same hooks to run on
  // each render.
  const [isExpanded, setExpanded] = useState(false);
  // The headline is the only text visible while the card is folded and the only thing to tap, so
  // an alert without one draws no card at all.
  if (!alert.headline) return null;
  const expiry = alert.expiryDate;
  // Label and value of each detail, in display order; the labels double as React keys and must
  // stay distinct. The expiry falls back in steps: a parsed date is formatted (the fifth of March
  // at 16:30 reads "03/5 4:30 PM"), otherwise the raw text is shown, otherwise "No expiry". That
  // row therefore always has a value, while the others vanish when theirs is null or empty.
  const pairs: [string, string | null][] = [
    ["Description: ", alert.description],
    ["Instruction: ", alert.instruction],
    ["Expires: ", expiry ? format(expiry, "MM/d h:mm a") : alert.expires ? alert.expires : "No expiry"],
    ["Severity: ", alert.severity],
    ["Certainty: ", alert.certainty],
    ["Urgency: ", alert.urgency],
    ["Area: ", alert.areaDesc],
    ["Event: ", alert.event],
  ];
  // In the headline button's styles "all: unset" comes first because it clears whatever precedes
  // it. It also resets the box sizing, which is why border-box is set again: without it the
  // padding would be added to the full width and the button would stick out of the card.
  return (
    <Card sx={{ mx: 2, my: 1 }} data-testid="alert-card">
      <Box
        component="button"
        type="button"
        onClick={() => setExpanded(!isExpanded)}
        sx={{
          all: "unset",
          cursor: "pointer",
          display: "flex",
          alignItems: "center",
          gap: 1,
          p: 1.5,
          width: "100%",
          boxSizing: "border-box",
        }}
      >
        <WarningIcon sx={{ color: "red" }} />
        <Typography variant="titleMedium">{alert.headline}</Typography>
      </Box>
      <Collapse in={isExpanded} timeout={200}>
        <Box sx={{ p: "10px" }}>
          {pairs
            .filter(([, value]) => value)
            .map(([label, value]) => (
              <Box key={label} sx={{ mb: "10px" }}>
                <Typography variant="bodyMedium" sx={{ mb: "5px" }}>
                  {label}
                </Typography>
                <Typography variant="bodySmall">{value}</Typography>
              </Box>
            ))}
        </Box>
      </Collapse>
    </Card>
  );
}

/**
 * The period only chooses the icon. The route is pushed without an argument, so the action plan
 * screen has to find its own data.
 */
function ImpactButton({ period }: { period: WeatherPeriod }) {
  const navigator = useNavigator();
  return (
    <Box
      component="button"
      type="button"
      data-testid="weather-impact-button"
      onClick={() => void navigator.push(weatherRouteNames.actionPlan)}
      sx={{
        all: "unset",
        cursor: "pointer",
        display: "block",
        boxSizing: "border-box",
        width: "100%",
        borderRadius: "16px",
        p: 2,
        my: 2,
        color: "#fff",
        // With the alpha digits appended, the middle colour becomes "#038BFFcc": cc is 204 of 255,
        // or 80 % opaque.
        background: (theme) =>
          `linear-gradient(135deg, ${brand}, ${brand}cc, ${theme.palette.mode === "dark" ? "#4db6ac" : "#4db6ac"})`,
        boxShadow: "0 6px 16px rgba(3, 139, 255, 0.3)",
      }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: "center" }}>
        <Box sx={{ p: 1, borderRadius: 2, bgcolor: "rgba(255,255,255,0.2)" }}>
          <WeatherGlyph icon={getWeatherIcon(period)} size={32} color="#fff" />
        </Box>
        <Box>
          <Box
            sx={{
              display: "inline-flex",
              alignItems: "center",
              gap: 0.5,
              px: 1,
              borderRadius: 1,
              bgcolor: "rgba(255,255,255,0.25)",
              fontSize: 11,
              fontWeight: 700,
            }}
          >
            <AutoAwesomeIcon sx={{ fontSize: 12 }} />
            AI-POWERED
          </Box>
          <Typography variant="titleLarge" sx={{ color: "#fff" }}>
            Weekly Weather Impact
          </Typography>
        </Box>
      </Stack>
      <Typography variant="bodyMedium" sx={{ color: "#fff", mt: 1 }}>
        Get AI-powered predictions on how upcoming weather will impact your pool chemistry, based on your
        historical logs and maintenance patterns.
      </Typography>
    </Box>
  );
}

/** Current conditions, the hourly and daily forecast, an active alert and the impact report's entry. */
export function WeatherScreen() {
  const navigator = useNavigator();
  // Without a holder the screen falls back to a disabled state. That state is not loading, so a
  // missing holder does not leave the spinner turning.
  const state =
    useOptionalBlocState(useWeatherHolder()) ?? new WeatherState({ status: WeatherStatus.disabled });
  // The pool supplies only the city and country line. With no pool, no location or no city, that
  // line is left out and the rest of the page still draws.
  const pool = useOptionalBlocState(useOptionalBloc(SelectPoolBloc))?.selectedPool ?? null;
  const info = state.weatherInfo;
  const current = info?.current ?? null;
  const location = pool?.location ?? null;
  // The key is needed because the button is passed to the app bar inside an array.
  const settings = (
    <IconButton
      key="settings"
      aria-label="Weather settings"
      color="primary"
      onClick={() => void showWeatherSettings(navigator)}
    >
      <SettingsIcon />
    </IconButton>
  );
  let body: React.ReactNode;
  // Loading is tested first, so a refresh replaces a forecast already on the page with the spinner
  // until the status changes.
  if (state.status === WeatherStatus.loading) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", mt: 8 }}>
        <CircularProgress />
      </Box>
    );
  } else if (!info || !current) {
    // Reached when there is no weather, and also when there is weather without a current period,
    // since the forecast body reads the current one throughout.
    body = (
      <Typography sx={{ textAlign: "center", mt: 8 }} data-testid="no-weather">
        No weather loaded
      </Typography>
    );
  } else {
    // Expiry is judged while rendering, so an alert that runs out while the page is open stays
    // until the next render.
    const alert = info.alertData;
    // The 300 px circle hangs 150 px past the right edge and 90 px above the top, and the hidden
    // overflow cuts it to a corner. The text box is positioned and comes later, so it paints over
    // the circle. High and low are compared with null so that a temperature of 0 still shows, and
    // the slash appears only when both are known.
    body = (
      <Box sx={{ position: "relative", overflow: "hidden", pb: "60px" }}>
        <Box
          sx={{
            position: "absolute",
            top: -90,
            right: -150,
            width: 300,
            height: 300,
            borderRadius: "50%",
            bgcolor: "background.paper",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "rgba(255, 191, 0, 0.39)",
            zIndex: 0,
          }}
        >
          <WeatherGlyph icon={getWeatherIcon(current)} size={200} />
        </Box>
        <Box sx={{ position: "relative", px: 2, pt: 2 }}>
          {location?.city && (
            <Typography variant="titleMedium">
              {location.city}, {location.country ?? ""}
            </Typography>
          )}
          <Typography sx={{ fontSize: 56, fontWeight: 700 }} data-testid="weather-now">
            {weatherTempString(current.fahrenheit)}
          </Typography>
          <Typography>
            {info.tempMaxF !== null && weatherTempString(info.tempMaxF)}
            {info.tempMaxF !== null && info.tempMinF !== null && " / "}
            {info.tempMinF !== null && weatherTempString(info.tempMinF)}
          </Typography>
          <Typography variant="titleMedium">{current.shortForecast}</Typography>
          <ImpactButton period={current} />
          <Typography variant="bodyMedium" sx={{ mb: 1 }}>
            Chance rain {current.probabilityOfPrecipitation}%, and {current.relativeHumidity ?? ""}% relative
            humidity
          </Typography>
        </Box>
        <HourlyWeatherForcast periods={info.hourly.slice(0, 30)} />
        {alert && !alert.isExpired() && <AlertCard alert={alert} />}
        <Box sx={{ px: 2, pt: 1 }}>
          <DailyForecastWidget days={info.getDailyWeather()} />
        </Box>
      </Box>
    );
  }
  // The app bar sits outside the chosen body, so the settings can be opened while loading and when
  // there is no weather.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "background.default" }} data-testid="weather-screen">
      {NelvoAppBar.defaultAppBar({ title: format(new Date(), "MMMM d, y"), actions: [settings] })}
      <Box sx={{ maxWidth: 720, mx: "auto" }}>{body}</Box>
    </Box>
  );
}
