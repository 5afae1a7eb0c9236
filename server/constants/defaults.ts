/** The node "constants" as a fresh data directory starts with: every key the app reads, at its default. */
export const DEFAULT_CONSTANTS = {
  // The colour model the repository ships (storage seeds it from assets/models/).
  colorModel: "test_model_67.tflite",
  yoloModel: "yolo2.tflite",
  userIdModelMapping: {},
  deviceModelMapping: {},
  dataUploadingOn: false,
  problemContentVersion: "4",
  solutionContentVersion: "6",
  storageAssetsBasePath: "assets",
  problemContentFilename: "problem_content_v4.json",
  solutionContentFilename: "solution_content_v5.json",
  messageConfig: { maxConcurrentMessages: 1, displayDurationSeconds: 0, queueingEnabled: true },
  activeCouponIds: [],
  activeAnnouncementIds: [],
};
