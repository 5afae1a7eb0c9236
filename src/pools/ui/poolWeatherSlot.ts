import type { ReactNode } from "react";
import { Token } from "../../core/locator";
import type { Pool } from "../model/pool";

/**
 * The weather part of the selected-pool card, given by the weather feature. `Area` follows the weather
 * state and renders `children(weatherOn, tile)`: whether the card takes its weather layout, and the tile.
 */
export interface PoolWeatherSlot {
  Area(props: { pool: Pool; children: (weatherOn: boolean, tile: ReactNode) => ReactNode }): ReactNode;
}

export const poolWeatherSlotToken = new Token<PoolWeatherSlot>("PoolWeatherSlot");
