export const balanceWaterRoute = "/balanceWater";
/** The add-product sheet's route, owned by the products feature. */
export const addProductRoute = "/addProduct";
export const createWaterTestRoute = "/createWaterTestLog";
export const communityRoute = "/zazIVuv";
