import { locator } from "../../core/locator";
import type { Navigator } from "../../core/navigation";
import { ratingUser } from "../../accounts";
import { Message, rateAppMessageId } from "../model/message";
import { AddMessageEvent, DismissMessageEvent, MessagesBloc } from "./messagesBloc";

/**
 * The request to rate the app. Its action opens the rating dialog on `navigator`: rating dismisses the
 * request for good, closing the dialog without stars for now.
 */
export function rateAppMessage(navigator: Navigator, messages: MessagesBloc): Message {
  return new Message({
    id: rateAppMessageId,
    title: "Enjoying Nelvo?",
    content: "Help other pool owners by rating us!",
    type: "rateApp",
    canDismissPermanently: true,
    onTap: async () => {
      // The dialog's code loads when it is first opened.
      const { RateApp } = await import("../../kit/sharing/rateApp");
      await RateApp.showDialog(navigator, ratingUser(), {
        onRate: () => messages.add(new DismissMessageEvent(rateAppMessageId, true)),
        onDismiss: () => messages.add(new DismissMessageEvent(rateAppMessageId, false)),
      });
    },
  });
}

/** Posts the rate-app request to the signed-in message queue; nothing without one. */
export function postRateAppRequest(navigator: Navigator): void {
  if (!locator.isRegistered(MessagesBloc)) return;
  const messages = locator.get(MessagesBloc);
  messages.add(new AddMessageEvent(rateAppMessage(navigator, messages)));
}
