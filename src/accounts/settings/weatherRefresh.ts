import { Token } from "../../core/locator";

/** Asks the weather feature to load the selected pool's weather again; it registers itself here. */
export const weatherRefreshToken = new Token<() => void>("WeatherRefresh");
