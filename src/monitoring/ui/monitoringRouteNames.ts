/** The water-meter screen; its argument is {poolId}. */
export const addWaterReadingRoute = "/addWaterReading";
