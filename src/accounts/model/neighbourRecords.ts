// The records of other subsystems that the user document carries, for the account code to import in one place.
export { CostToOperateModel } from "./costToOperate";
export { FillTimerModel, HeatTimerModel } from "./timerSettings";
