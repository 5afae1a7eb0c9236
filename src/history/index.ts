export { exportRoute, logFeedRoute } from "./routeNames";
export type { LogFeedModel } from "./model/logFeedPaging";
