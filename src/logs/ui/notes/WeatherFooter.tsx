import WbCloudyIcon from "@mui/icons-material/WbCloudy";
import { Box, Typography } from "@mui/material";
import { asJsonMap, type JsonMap, weatherTempString } from "../../../chemistry";
import type { Pool } from "../../../pools";

/** The current period of the pool's stored weather, or null when the pool carries none. */
export function currentWeatherPeriod(pool: Pool | null): JsonMap | null {
  const info = asJsonMap(pool?.weather?.map.weatherInfo);
  return asJsonMap(info?.current);
}

function present(value: unknown): string | null {
  if (typeof value === "number") return String(value);
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

/** The period's temperature in degrees Fahrenheit (a period in "C" is turned into them), or null. */
function fahrenheitOf(period: JsonMap): number | null {
  const value = typeof period.temperature === "string" ? Number(period.temperature) : period.temperature;
  if (typeof value !== "number" || !Number.isFinite(value)) return null;
  return period.temperatureUnit === "C" ? (value * 9) / 5 + 32 : value;
}

/** The short forecast, the temperature in the user's unit and the wind, joined by " • ". */
export function singleLineWeatherString(period: JsonMap): string {
  const fahrenheit = fahrenheitOf(period);
  const wind = present(period.windSpeed);
  return [
    present(period.shortForecast),
    fahrenheit === null ? null : weatherTempString(fahrenheit),
    wind === null ? null : `Wind: ${wind}`,
  ]
    .filter((part) => part !== null)
    .join(" • ");
}

/** A one-line summary of a weather period under a log. */
export function WeatherFooter({ period }: { period: JsonMap }) {
  return (
    <Box
      data-testid="weather-footer"
      sx={{ display: "flex", alignItems: "center", gap: 0.75, px: 1.5, py: 0.75, minWidth: 0 }}
    >
      <WbCloudyIcon color="primary" sx={{ fontSize: 13 }} />
      <Typography variant="bodySmall" noWrap sx={{ minWidth: 0 }}>
        {singleLineWeatherString(period)}
      </Typography>
    </Box>
  );
}
