/*
 * Leads a new user through the onboarding pages, stacked in one column that is scrolled by code.
 * An effect builds the shared `prefs` and `pool` from the account, the user and a stored draft;
 * the pages then change these two objects in place and report back through callbacks. Moving on
 * copies the answers to the pool, scrolls to the next page and writes the draft, in that order.
 * Leaving, with or without a new pool, clears the draft and goes back to home. The current page is
 * held both as state, for drawing, and in a ref, for callbacks and timers that need its latest
 * value.
 */
import { Box } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { locator } from "../../../core/locator";
import { useFocusOnShow, useNavigator, withName } from "../../../core/navigation";
import { unfocus } from "../../../kit/helpers/text";
import { readableWidth } from "../../../kit/pages";
import { currentUser } from "../../model/currentUser";
import { Pool } from "../../model/pool";
import { lookUp } from "../../model/poolServices";
import { AddPoolEvent } from "../../state/selectPoolEvents";
import { SelectPoolBloc } from "../../state/selectPoolBloc";
import { AddPoolOnboard1 } from "./AddPoolOnboard1";
import { AddPoolOnboard2 } from "./AddPoolOnboard2";
import { EnableNotificationsOnboard } from "./EnableNotificationsOnboard";
import { type OnboardingPrefs, onboardingAccountToken } from "./onboardingAccount";
import { applyAnswersToPool, canSwipe, pageDots } from "./onboardingAnswers";
import {
  type LastStepChoices,
  clearOnboardingDraft,
  readOnboardingDraft,
  waterChoiceOf,
  writeOnboardingDraft,
} from "./onboardingDraft";
import { OnboardPoolType } from "./OnboardPoolType";
import { brandColour } from "./onboardPieces";

type PageKind = "notifications" | "poolType" | "addPool1" | "addPool2";

/**
 * The fields are readonly, but `prefs` and `pool` are changed in place by the pages. React is not
 * told of this, so a page that has to redraw sets state of its own.
 */
interface Setup {
  readonly prefs: OnboardingPrefs;
  readonly pool: Pool;
  readonly pages: readonly PageKind[];
  /** The page a reload comes back to; 0 for a new start. */
  readonly start: number;
}

const emptyPrefs = (): OnboardingPrefs => ({
  allowNotifications: null,
  ownerType: null,
  bodyType: null,
  testStripStatus: null,
});

/** The page list: the notification question alone in the professional app, else all four pages. */
export function onboardingPages(proApp: boolean): readonly PageKind[] {
  // With the single page, `pages[2]` is undefined, which is why the checks for "addPool1" further
  // down skip the pool answers in the professional app.
  return proApp ? ["notifications"] : ["notifications", "poolType", "addPool1", "addPool2"];
}

function selectPoolBloc(): SelectPoolBloc | null {
  return locator.isRegistered(SelectPoolBloc) ? locator.get(SelectPoolBloc) : null;
}

/**
 * Cubic easing from 0 to 1: a quarter of the time gives 4 × 0.25³ = 0.0625, half gives 0.5 and
 * three quarters 0.9375, so the scroll starts and ends slowly.
 */
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

function Dots({ index, count }: { index: number; count: number }) {
  // Dots and pages are counted separately, so the lit dot need not have the page's index. The
  // label adds 1 because `active` counts from 0.
  const { dots, active } = pageDots(index, count);
  return (
    <Box
      data-testid="onboard-dots"
      role="img"
      aria-label={`Page ${active + 1} of ${dots}`}
      sx={{ display: "flex", gap: 0.75, justifyContent: "flex-end", alignItems: "center", height: 12 }}
    >
      {Array.from({ length: dots }, (_, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions
          key={i}
          data-active={i === active}
          sx={{
            width: 10,
            height: 10,
            borderRadius: "50%",
            bgcolor: i === active ? brandColour : "action.disabled",
            transition: "background-color 300ms",
          }}
        />
      ))}
    </Box>
  );
}

/** One page of the column: the pages scrolled away keep their state but take no focus. */
function OnboardPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  const part = useRef<HTMLDivElement | null>(null);
  // A page moved to takes focus from the page left behind.
  useFocusOnShow(part, shown);
  // The outer box is exactly one view high, which `showPage` relies on when it multiplies the
  // index by that height. Longer content scrolls in the inner box.
  return (
    <Box
      ref={part}
      inert={!shown}
      sx={{ height: "100%", boxSizing: "border-box", px: 3, pt: 1, pb: 2, overflow: "hidden" }}
    >
      <Box sx={{ maxWidth: readableWidth, mx: "auto", height: "100%", overflowY: "auto" }}>{children}</Box>
    </Box>
  );
}

/** The question pages, one above the other: notifications, the kind of water, then the first pool. */
export function OnboardQuestions() {
  const navigator = useNavigator();
  const [setup, setSetup] = useState<Setup | null>(null);
  const [index, setIndex] = useState(0);
  const view = useRef<HTMLDivElement | null>(null);
  // Mirrors `index` without waiting for a render: `saveDraft` called right after `showPage`
  // already stores the new page.
  const indexRef = useRef(0);
  const touchStart = useRef<number | null>(null);
  /** The last step's choices once one was made there: kept in the draft with the rest. */
  const lastStep = useRef<LastStepChoices | null>(null);
  const account = lookUp(onboardingAccountToken);

  useEffect(() => {
    const user = currentUser();
    const pool = Pool.build(user);
    const prefs = account?.preferences() ?? emptyPrefs();
    const pages = onboardingPages(account?.isProApp() ?? false);
    // After a reload: the page the user was on, with the notification answer and the kind of water not
    // yet saved, the pool's name and size as typed and the last step's choices.
    const draft = user?.uid ? readOnboardingDraft(user.uid) : null;
    // Keeps the start inside the list: a draft left at page 3 opens page 0 when there is just the
    // one page.
    const start = Math.min(draft?.page ?? 0, pages.length - 1);
    if (draft) {
      // Compared with null because `false` is an answer too. A null in the draft leaves the
      // account's stored answer in place.
      if (draft.allowNotifications !== null) prefs.allowNotifications = draft.allowNotifications;
      // Owner and body type are taken over as a pair, a null body type included, so an older body
      // type does not stay beside a different owner.
      if (draft.ownerType !== null) {
        prefs.ownerType = draft.ownerType;
        prefs.bodyType = draft.bodyType;
      }
      pool.name = draft.name;
      pool.gallonEstimate = draft.gallons;
    }
    // A start at page 2 or later skips the step forward that normally gives the pool the answers,
    // so it is done here. It has to precede the last step's choices below, which then have the
    // final say.
    if (start >= 2 && pages[2] === "addPool1") applyAnswersToPool(prefs, pool);
    const choices = draft?.lastStep ?? null;
    if (choices) {
      pool.poolType = choices.poolType;
      pool.sanitizingChemical = choices.sanitizer;
      pool.supplimentalSanitizers = [...choices.supplements];
      pool.filterCategory = choices.filter;
    }
    lastStep.current = choices;
    setSetup({ prefs, pool, pages, start });
  }, [account]);

  const saveDraft = useCallback(() => {
    const uid = currentUser()?.uid;
    // Without a user id there is no key to store the draft under, so nothing is written.
    if (!setup || !uid) return;
    writeOnboardingDraft(uid, {
      page: indexRef.current,
      allowNotifications: setup.prefs.allowNotifications,
      ...waterChoiceOf(setup.prefs),
      name: setup.pool.name,
      gallons: setup.pool.gallonEstimate,
      ...(lastStep.current ? { lastStep: lastStep.current } : {}),
    });
  }, [setup]);

  const editLastStep = useCallback(
    (zip: string) => {
      if (!setup) return;
      const { pool } = setup;
      // A snapshot with its own array, so later changes to the pool's list do not reach it. It is
      // filled before `saveDraft`, which reads it from the ref.
      lastStep.current = {
        poolType: pool.poolType,
        sanitizer: pool.sanitizingChemical,
        supplements: [...pool.supplimentalSanitizers],
        filter: pool.filterCategory,
        zip,
      };
      saveDraft();
    },
    [setup, saveDraft],
  );

  const showPage = useCallback((next: number, animate: boolean) => {
    const element = view.current;
    indexRef.current = next;
    unfocus();
    setIndex(next);
    if (!element) return;
    // For example, page 2 in a view 700px high starts at 1400px.
    const target = next * element.clientHeight;
    if (!animate) {
      element.scrollTop = target;
      return;
    }
    const start = element.scrollTop;
    const began = performance.now();
    const step = (now: number) => {
      // The scroll takes 900ms: after 450ms `t` is 0.5, and a move from 0 to 800 stands at 400.
      // Capping at 1 makes the last frame land on the target.
      const t = Math.min(1, (now - began) / 900);
      element.scrollTop = start + (target - start) * easeInOut(t);
      // Stops as soon as another page is asked for, or two animations would pull `scrollTop` in
      // different directions.
      if (t < 1 && indexRef.current === next) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, []);

  useEffect(() => {
    // Runs after the pages are in the DOM, when there is a height to scroll by, and jumps without
    // animation. Page 0 is already in view.
    if (setup && setup.start > 0) showPage(setup.start, false);
  }, [setup, showPage]);

  const finishAddPool = useCallback(() => {
    const uid = currentUser()?.uid;
    // A draft left behind would bring the user back to the questions later on.
    if (uid) clearOnboardingDraft(uid);
    navigator.popUntil(withName("/"));
  }, [navigator]);

  const nextPage = useCallback(() => {
    if (!setup) return;
    if (setup.pages.length > 2 && setup.pages[2] === "addPool1") applyAnswersToPool(setup.prefs, setup.pool);
    // Worked out before the timer, so a second tap within the 300ms gets the same page and does
    // not skip one. On the last page it stays there.
    const next = Math.min(indexRef.current + 1, setup.pages.length - 1);
    setTimeout(() => {
      showPage(next, true);
      // Comes after `showPage`, so the draft names the page moved to and not the one left.
      saveDraft();
    }, 300);
  }, [setup, showPage, saveDraft]);

  const savePrefs = useCallback(
    async (prefs: OnboardingPrefs) => {
      await account?.savePreferences(prefs);
    },
    [account],
  );

  const updateAndAdvance = useCallback(
    async (prefs: OnboardingPrefs) => {
      try {
        await savePrefs(prefs);
      } catch (error) {
        console.log(`OnboardQuestions: saving the preferences failed: ${String(error)}`);
      }
      if (selectPoolBloc()?.state.selectedPool) finishAddPool();
      else nextPage();
    },
    [savePrefs, finishAddPool, nextPage],
  );

  // The kind of water is stored once answered: a reload before the pool is added keeps it.
  const answerPoolType = useCallback(() => {
    if (!setup) return;
    // Not waited for, unlike the save after the first question: the page moves on while it runs.
    // As `savePrefs` is async, even an error thrown at once arrives in this `catch`.
    savePrefs(setup.prefs).catch((error: unknown) =>
      console.log(`OnboardQuestions: saving the preferences failed: ${String(error)}`),
    );
    nextPage();
  }, [setup, savePrefs, nextPage]);

  const finishTechnician = useCallback(
    async (prefs: OnboardingPrefs) => {
      try {
        await savePrefs(prefs);
      } catch (error) {
        console.log(`OnboardQuestions: saving the preferences failed: ${String(error)}`);
      }
      finishAddPool();
    },
    [savePrefs, finishAddPool],
  );

  // Reached both from finishing early on the third page and from the end of the fourth; the pool
  // goes out as it stands at that moment.
  const addPool = useCallback(async () => {
    if (!setup) return;
    selectPoolBloc()?.add(new AddPoolEvent(setup.pool));
    finishAddPool();
  }, [setup, finishAddPool]);

  const swipe = (towardsNext: boolean) => {
    if (!setup) return;
    const current = indexRef.current;
    if (!canSwipe(current, setup.prefs)) return;
    const next = towardsNext ? current + 1 : current - 1;
    // A swipe beyond the first or last page is ignored: going back from page 0 would give -1.
    if (next < 0 || next >= setup.pages.length) return;
    showPage(next, true);
    saveDraft();
  };

  // Pages after the current one are not drawn, so going back unmounts the page left and drops its
  // local state. What has to survive lives in `prefs`, `pool` or `lastStep`, which is why the
  // typed zip code is handed in again.
  const page = (kind: PageKind, s: Setup): ReactNode => {
    switch (kind) {
      case "notifications":
        return (
          <EnableNotificationsOnboard
            account={account}
            prefs={s.prefs}
            onAnswered={saveDraft}
            onNext={(prefs) =>
              void (s.pages.length === 1 ? finishTechnician(prefs) : updateAndAdvance(prefs))
            }
          />
        );
      case "poolType":
        return <OnboardPoolType prefs={s.prefs} onAnswered={saveDraft} onNext={answerPoolType} />;
      case "addPool1":
        return (
          <AddPoolOnboard1
            pool={s.pool}
            onNext={nextPage}
            onFinishLater={() => void addPool()}
            onEdited={saveDraft}
          />
        );
      case "addPool2":
        return (
          <AddPoolOnboard2
            pool={s.pool}
            account={account}
            typedZip={lastStep.current?.zip ?? null}
            onEdited={editLastStep}
            onFinish={addPool}
          />
        );
    }
  };

  return (
    <Box
      data-testid="onboard-questions"
      sx={{
        position: "relative",
        height: "100dvh",
        bgcolor: "background.default",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {/* The dots have a row of their own at the top of the content column: no page scrolls under them. */}
      <Box sx={{ width: "100%", maxWidth: readableWidth, mx: "auto", px: 3, pt: 2, boxSizing: "border-box" }}>
        {setup && <Dots index={index} count={setup.pages.length} />}
      </Box>
      <Box
        ref={view}
        onTouchStart={(event) => {
          touchStart.current = event.touches[0]?.clientY ?? null;
        }}
        onTouchEnd={(event) => {
          const start = touchStart.current;
          const end = event.changedTouches[0]?.clientY;
          touchStart.current = null;
          // Movements under 60px count as taps. A finger going from 500 to 430 moves up by 70, so
          // the next page is shown; from 500 to 450 nothing happens.
          if (start == null || end == null || Math.abs(end - start) < 60) return;
          swipe(end < start);
        }}
        sx={{ flex: 1, minHeight: 0, overflow: "hidden" }}
      >
        {setup?.pages.map((kind, i) => (
          <OnboardPage key={kind} shown={i === index}>
            {i <= index ? page(kind, setup) : null}
          </OnboardPage>
        ))}
      </Box>
    </Box>
  );
}
