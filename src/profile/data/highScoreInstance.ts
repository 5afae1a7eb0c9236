import { UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { platform } from "../../platform/instances";
import { HighScoreService } from "./highScores";

/** The app's one ranking service: the signed-in user of `UserService`, on the app's document store. */
export const highScoreService = new HighScoreService(
  () => platform.firestore,
  () => (locator.isRegistered(UserService) ? locator.get(UserService).user : null),
);
