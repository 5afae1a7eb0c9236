import { Box, Typography } from "@mui/material";
import { type Pool, WeatherGlyph, type WeatherPeriod, getWeatherIcon } from "../../../pools";
import { type WaterLog, isTakenNow } from "../../model/waterLog";

/** The current period of the pool's stored weather, or null when the pool carries none. */
export function currentWeatherPeriod(pool: Pool | null): WeatherPeriod | null {
  return pool?.weather?.weatherInfo.current ?? null;
}

/**
 * The weather a log was taken in: the conditions stored with it; for a stored log without them, the
 * pool's current ones only when the log was taken now (an older or back-dated one has none); for a log
 * never stored, the pool's.
 */
export function logWeatherPeriod(log: WaterLog, now: Date = new Date()): WeatherPeriod | null {
  if (log.storedWeather) return log.storedWeather.weatherInfo.current ?? null;
  if (log.storedWeather === null && !isTakenNow(log.createdAt, now)) return null;
  return currentWeatherPeriod(log.pool);
}

/** A one-line summary of a weather period under a log: its icon, forecast, temperature and wind. */
export function WeatherFooterWidget({ period }: { period: WeatherPeriod }) {
  return (
    <Box
      data-testid="weather-footer"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 0.75,
        px: 1.5,
        py: 0.75,
        minWidth: 0,
        color: "primary.main",
      }}
    >
      <WeatherGlyph icon={getWeatherIcon(period)} size={13} />
      <Typography variant="bodySmall" noWrap sx={{ minWidth: 0, color: "text.primary" }}>
        {period.singleLineWeatherString}
      </Typography>
    </Box>
  );
}
