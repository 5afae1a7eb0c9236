import { useEffect, useRef } from "react";
import { UserService } from "../../accounts";
import type { SelectPoolBloc } from "../../pools";
import { laterHoldersRegistered, locator } from "../../core/locator";
import type { Navigator } from "../../core/navigation";
import {
  type CollaborationBloc,
  FetchCollaboratorInvitesEvent,
  registeredCollaboration,
} from "../../sharing";
import { AddMessageEvent, DismissMessageEvent, type MessagesBloc } from "../../profile";
import { PendingInvitesScreen } from "./featureScreens";
import { pendingUnhandledInvites } from "./featureStates";
import { storedTab } from "./homeTabs";
import { ReadOnlyNoticeTracker } from "./readOnlyNotices";
import { logger } from "../../core/logging";
import { afterPaint } from "../afterPaint";

const homeViewLog = logger("HomeView");

/** What the shell's start-up work uses; tests replace parts of it. */
export interface HomeServices {
  /** The first run (a waiting invitation, else the onboarding), awaited for a user who has not been through it. */
  onboardIntro: (navigator: Navigator) => Promise<void>;
  /** Shows the pop-ups of the badges earned from now on; returns the cancel function. */
  streamBadges: (userId: string, navigator: Navigator) => () => void;
}

export function currentHomeUser() {
  return locator.isRegistered(UserService) ? locator.get(UserService).user : null;
}

/**
 * After the first frame, with a user: the onboarding intro when due, the stored tab, the badge queue
 * and the invites fetch. Runs once; the badge subscription ends with the shell.
 */
export function useHomeStart(
  navigator: Navigator,
  services: HomeServices,
  collaboration: CollaborationBloc | null,
  selectTab: (index: number) => void,
): void {
  const latest = useRef({ navigator, services, collaboration, selectTab });
  latest.current = { navigator, services, collaboration, selectTab };
  useEffect(() => {
    const { navigator, services, selectTab } = latest.current;
    const user = currentHomeUser();
    const userId = user?.userId;
    if (!user || !userId) return;
    let active = true;
    let cancelBadges: (() => void) | null = null;
    const cancelStart = afterPaint(() => {
      void (async () => {
        if (user.showWelcome || !user.prefs) await services.onboardIntro(navigator);
        if (!active) return;
        selectTab(storedTab());
        cancelBadges = services.streamBadges(userId, navigator);
        // The collaboration holder is one of the sign-in's later holders.
        await laterHoldersRegistered();
        if (!active) return;
        (latest.current.collaboration ?? registeredCollaboration())?.add(new FetchCollaboratorInvitesEvent());
      })().catch((error: unknown) => homeViewLog.error(`start-up work failed: ${String(error)}`));
    });
    return () => {
      active = false;
      cancelStart();
      cancelBadges?.();
    };
  }, []);
}

/** Opens the pending-invites screen whenever a new collaboration state has invites waiting. */
export function usePendingInvites(navigator: Navigator, collaboration: CollaborationBloc | null): void {
  useEffect(() => {
    if (!collaboration) return;
    return collaboration.subscribe((state) => {
      const invites = pendingUnhandledInvites(state);
      if (invites.length > 0) void PendingInvitesScreen.showIfNeeded(navigator, invites);
    });
  }, [navigator, collaboration]);
}

/**
 * Posts and withdraws the read-only notice as the selected pool changes, starting after the shell's
 * first paint with the selection found then (the pools may have loaded before it).
 */
export function useReadOnlyNotice(selectPool: SelectPoolBloc | null, messages: MessagesBloc | null): void {
  useEffect(() => {
    if (!selectPool || !messages) return;
    let stop: (() => void) | null = null;
    const cancelStart = afterPaint(() => {
      stop = followReadOnlyNotice(selectPool, messages);
    });
    return () => {
      cancelStart();
      stop?.();
    };
  }, [selectPool, messages]);
}

/** Follows the selected pool with the read-only notice from now on; returns the function that stops it. */
function followReadOnlyNotice(selectPool: SelectPoolBloc, messages: MessagesBloc): () => void {
  const tracker = new ReadOnlyNoticeTracker({
    add: (notice) => messages.add(new AddMessageEvent(notice)),
    dismiss: (id, permanent) => messages.add(new DismissMessageEvent(id, permanent)),
  });
  // The pool found in the list: a selected id whose pool has not loaded yet counts as no selection.
  const follow = () => tracker.selectionChanged(selectPool.state.selectedPool);
  follow();
  return selectPool.subscribe(follow);
}
