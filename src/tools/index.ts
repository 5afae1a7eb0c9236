export { heatTimerGallons } from "./model/heatTimerGallons";
export { WaterRepacementModel } from "./model/waterReplacementModel";
