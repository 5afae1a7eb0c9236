import { Box } from "@mui/material";
import { DismissMessageEvent, MessagesBloc } from "../../../standins";
import { shownMessages } from "../featureStates";
import { useOptionalBloc, useOptionalBlocState } from "../../../core/bloc/useOptionalBloc";
import { MessageBanner } from "./MessageBanner";

/** The message queue's messages as banners, in order; nothing while there are none. */
export function MessageSection() {
  const bloc = useOptionalBloc(MessagesBloc);
  const messages = shownMessages(useOptionalBlocState(bloc));
  if (!bloc || messages.length === 0) return null;
  return (
    <Box data-testid="message-section" sx={{ width: "100%", display: "flex", flexDirection: "column" }}>
      {messages.map((message) => (
        <MessageBanner
          key={message.id}
          message={message}
          onDismiss={(shown) =>
            bloc.add(new DismissMessageEvent(shown.id, shown.dismissForSessionOnly !== true))
          }
        />
      ))}
    </Box>
  );
}
