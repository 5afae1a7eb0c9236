/*
 * Holds fixed colour constants, two of which the water-meter sections use.
 */
import { argb } from "../../kit/theme/colors";

export const leakColor = argb(0xffde761f);
export const okGreen = argb(0xff17a05e);
export const usageBlue = argb(0xff038bff);
