export { BalanceTab } from "./ui/BalanceTab";
export { balanceWaterRoute } from "./ui/routeNames";
