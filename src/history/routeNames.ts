export const logFeedRoute = "/logFeed";
export const exportRoute = "/export";
