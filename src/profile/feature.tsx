import { AppConstantsRepository } from "../core/constants";
import { locator } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { messageQueueToken } from "../kit/notices/logUtils";
import { AddMessageEvent, MessagesBloc } from "./state/messagesBloc";
import { profileRoutes } from "./ui/profileRoutes";

/** The home's message banners, loaded when the first message shows (they are off the first screen). */
export const loadMessageBanners = () => import("./ui/MessageBanners");

/**
 * Profile, badges and in-app messages: the message queue, which thrown messages reach as banners; the
 * badge catalogue and the award the log, pool and other writes call; the badge screens.
 */
export const profileFeature: Feature = {
  name: "profile",
  routes: profileRoutes,
  async registerServices(scope) {
    const services = await import("./data/profileServices");
    const { AchievementBadges } = services;
    scope.registerServiceNonBlocking(AchievementBadges, () => new AchievementBadges());
    services.registerBadgeAward();
  },
  registerHolders(scope) {
    scope.registerBloc(MessagesBloc, () => new MessagesBloc(locator.get(AppConstantsRepository)));
    if (!locator.isRegistered(messageQueueToken)) {
      locator.registerSingleton(messageQueueToken, {
        addMessage: (message) => locator.get(MessagesBloc).add(new AddMessageEvent(message)),
      });
    }
  },
  homeHolders: [MessagesBloc],
};
