import { lazy, Suspense } from "react";
import { loadMessageBanners } from "../../../profile/feature";
import { MessagesBloc } from "../../../profile";
import { useOptionalBloc, useOptionalBlocState } from "../../../core/bloc/useOptionalBloc";

// The banners' code loads with the first message; the first screen draws nothing here.
const MessageBanners = lazy(() =>
  loadMessageBanners().then((module) => ({ default: module.MessageBanners })),
);

/** The message queue's shown messages as banners, in order; nothing while there are none. */
export function MessageSection() {
  const bloc = useOptionalBloc(MessagesBloc);
  const messages = useOptionalBlocState(bloc)?.messages ?? [];
  if (!bloc || messages.length === 0) return null;
  return (
    <div data-testid="message-section" style={{ width: "100%", display: "flex", flexDirection: "column" }}>
      <Suspense fallback={null}>
        <MessageBanners bloc={bloc} messages={messages} />
      </Suspense>
    </div>
  );
}
