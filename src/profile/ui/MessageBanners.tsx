import { SnackBarMessenger } from "../../kit/status/snackBar";
import type { Message } from "../model/message";
import { DismissMessageEvent, type MessagesBloc } from "../state/messagesBloc";
import { MessageBanner } from "./MessageBanner";

/** One banner per shown message, in order, keyed by id; their snack bars float below. */
export function MessageBanners({ bloc, messages }: { bloc: MessagesBloc; messages: readonly Message[] }) {
  return (
    <SnackBarMessenger>
      {messages.map((message) => (
        <MessageBanner
          key={message.id}
          message={message}
          onDismiss={(id, permanent) => bloc.add(new DismissMessageEvent(id, permanent))}
        />
      ))}
    </SnackBarMessenger>
  );
}
