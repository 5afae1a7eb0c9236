import { AppConstantsRepository } from "../core/constants";
import { locator } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { messageQueueToken } from "../kit/notices/logUtils";
import { AddMessageEvent, MessagesBloc } from "./state/messagesBloc";

/** The home's message banners, loaded when the first message shows (they are off the first screen). */
export const loadMessageBanners = () => import("./ui/MessageBanners");

/** Profile and in-app messages: the message queue, which thrown messages reach as banners. */
export const profileFeature: Feature = {
  name: "profile",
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
