export { Announcement } from "./model/announcement";
export { expiryText, openableLink } from "./model/bannerTexts";
export {
  type AppTarget,
  Message,
  type MessageFeature,
  MessageFeatureSupport,
  type MessageType,
  rateAppMessageId,
} from "./model/message";
export {
  AddMessageEvent,
  ClearDismissedMessagesEvent,
  DismissMessageEvent,
  InitializeMessagesEvent,
  type MessageConstants,
  MessagesBloc,
  MessagesEvent,
  MessagesState,
  ProcessMessageQueueEvent,
  RefreshSystemMessagesEvent,
} from "./state/messagesBloc";
export { postRateAppRequest, rateAppMessage } from "./state/rateAppRequest";
export { type AwardKind, type BadgeAwardHook, badgeAwardToken } from "./model/badgeHooks";
export { UserAchievement } from "./model/userAchievement";
export { BadgePopupLayer, followNewBadges } from "./ui/badgePopups";
export { LazyLevelProgress, LazyProfilePhoto } from "./ui/drawerProgress";
export { fetchPublicProfile, type PublicName } from "./data/publicProfile";
export { type HighScoreRanking, highScoreServiceToken } from "./model/highScoreHooks";
export { HighScore, type Rank, monthYear } from "./model/highScore";
export { PublicInfo } from "./model/publicInfo";
export { fetchMonthlyRank } from "./data/monthlyRank";
export { LazyHighScoreWidget } from "./ui/leaderboardEntry";
export { statsChanges } from "./data/statsChanges";
