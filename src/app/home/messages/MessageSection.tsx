import { Suspense } from "react";
import { lazy } from "../../../kit/theme/materialScope";
import { loadMessageBanners } from "../../../profile/feature";
import { MessagesBloc } from "../../../profile";
import { useOptionalBloc, useOptionalBlocState } from "../../../core/bloc/useOptionalBloc";
import { readableWidth } from "../../../kit/pages";

// The banners' code loads with the first message; the first screen draws nothing here.
const MessageBanners = lazy(() =>
  loadMessageBanners().then((module) => ({ default: module.MessageBanners })),
);

const column = { width: "100%", margin: "0 auto", display: "flex", flexDirection: "column" } as const;

/** The message queue's shown messages as banners, in order; nothing while there are none. */
export function MessageSection() {
  const bloc = useOptionalBloc(MessagesBloc);
  const messages = useOptionalBlocState(bloc)?.messages ?? [];
  if (!bloc || messages.length === 0) return null;
  return (
    // As wide as the tab's content below it, so that on a wide screen the banners line up with it.
    <div data-testid="message-section" style={{ ...column, maxWidth: readableWidth }}>
      <Suspense fallback={null}>
        <MessageBanners bloc={bloc} messages={messages} />
      </Suspense>
    </div>
  );
}
