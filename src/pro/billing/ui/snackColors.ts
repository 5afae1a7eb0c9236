/** Snack bar colours of the technician's billing screens: white text reads on each. */
export const plainSnackColor = "#323232";
export const greenSnackColor = "#2E7D32";
export const redSnackColor = "#C62828";
