import { Palette, argb } from "../../kit/theme/colors";

export const brandColor = argb(Palette.brandBlue);

/** This consumer edition never runs in professional mode. */
export const professionalMode = false;
