import { Palette, argb } from "../../kit/theme/colors";

export const brandColor = argb(Palette.brandBlue);

/** Professional mode, from the app type the app started with. */
export { isProfessionalMode as professionalMode } from "../../core/host/appType";
