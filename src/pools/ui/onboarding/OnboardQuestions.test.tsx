/*
 * Takes the onboarding from the notification question to the home page as a user would, with the
 * account, the pool bloc and the event sink replaced by small objects that record what reaches
 * them. The three tests follow the three ways out: a user who already has a pool leaves after the
 * first answer, one goes through all four pages, and one finishes early from the third. What is
 * checked is both the text on screen and the recorded saves, events and zip lookups. The locator
 * is reset after each test so that registrations do not carry over.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { type AppEvent, SetupAppNotifications, appEventSinkToken } from "../../../core/host/appEvents";
import { locator } from "../../../core/locator";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { Pool } from "../../model/pool";
import { AddPoolEvent, type SelectPoolEvent } from "../../state/selectPoolEvents";
import { SelectPoolBloc } from "../../state/selectPoolBloc";
import { type OnboardingAccount, type OnboardingPrefs, onboardingAccountToken } from "./onboardingAccount";
import { OnboardQuestions } from "./OnboardQuestions";

afterEach(async () => {
  await locator.reset();
});

function setUp({ selectedPool = null as Pool | null } = {}) {
  // This one object is what `preferences()` returns and what the pages write to, so a test can
  // read an answer from it right after a tap.
  const prefs: OnboardingPrefs = {
    allowNotifications: null,
    ownerType: null,
    bodyType: null,
    testStripStatus: null,
  };
  const saved: OnboardingPrefs[] = [];
  const zipsLookedUp: string[] = [];
  let heldZip: string | null = null;
  const account: OnboardingAccount = {
    preferences: () => prefs,
    savePreferences: async (answers) => {
      // Stores a copy, because the pages go on changing the same object; without it earlier
      // entries would turn into the latest answers.
      saved.push({ ...answers });
    },
    zip: () => heldZip,
    country: () => "US",
    setZip: (next) => {
      heldZip = next;
    },
    locationFromZip: async (wanted) => {
      zipsLookedUp.push(wanted);
      return null;
    },
    isProApp: () => false,
    // Places `below` inside the card, as the caption and the button that replaces it are handed
    // over that way and would otherwise not be drawn.
    notificationCard: (_prefs, onChanged, below) => (
      <div>
        <button type="button" onClick={() => void onChanged(false)}>
          No
        </button>
        <button type="button" onClick={() => void onChanged(true)}>
          Yes
        </button>
        {below}
      </div>
    ),
  };
  const poolEvents: SelectPoolEvent[] = [];
  const appEvents: AppEvent[] = [];
  // Holds just what the questions page uses of the bloc: the selected pool, which decides whether
  // the pool pages follow, and `add`.
  locator.registerSingleton(SelectPoolBloc, {
    state: { selectedPool },
    add: (event: SelectPoolEvent) => poolEvents.push(event),
  } as unknown as SelectPoolBloc);
  locator.registerSingleton(appEventSinkToken, { add: (event: AppEvent) => appEvents.push(event) });
  locator.registerSingleton(onboardingAccountToken, account);
  const { navigator } = renderWithNavigator(() => <p>home</p>);
  act(() => {
    // Puts the welcome between home and the questions, so a test can tell going home from merely
    // going back one page.
    void navigator.pushPage(() => <p>welcome</p>);
    void navigator.pushPage(() => <OnboardQuestions />, { settings: { name: "/onboardQuestions" } });
  });
  return { prefs, saved, poolEvents, appEvents, zipsLookedUp, user: userEvent.setup() };
}

/**
 * The type guard narrows the list to `AddPoolEvent`, which lets `pool` be read without a cast.
 */
const addedPools = (events: SelectPoolEvent[]) =>
  events.filter((event): event is AddPoolEvent => event instanceof AddPoolEvent).map((event) => event.pool);

/**
 * Gives the zero-based position of the lit dot, or -1 if none is lit.
 */
function activeDot(): number {
  const dots = screen.getByTestId("onboard-dots").children;
  return [...dots].findIndex((dot) => dot.getAttribute("data-active") === "true");
}

describe("the onboarding questions", () => {
  it("saves the answer of a user who already has a pool and goes home without the pool pages", async () => {
    // A selected pool makes the page save the first answer and then leave instead of moving on.
    const { saved, poolEvents, appEvents, user } = setUp({ selectedPool: new Pool({ id: "p1" }) });
    expect(screen.getByText("Receive helpful messages")).toBeVisible();
    await user.click(await screen.findByRole("button", { name: "No" }));
    expect(screen.queryByText("Receive helpful messages")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Let's get Nelvo'n!" }));
    await screen.findByText("home");
    // One entry exactly: tapping "No" changes the answer, and the save comes with the button after
    // it.
    expect(saved).toEqual([expect.objectContaining({ allowNotifications: false })]);
    // Declining sends no app event, since the set-up event is made for a "Yes" alone.
    expect(appEvents).toEqual([]);
    expect(poolEvents).toEqual([]);
    expect(screen.queryByText("welcome")).toBeNull();
  });

  it("takes a hot tub owner through the pool pages to a bromine spa without a location", async () => {
    const { prefs, saved, poolEvents, appEvents, zipsLookedUp, user } = setUp();
    await user.click(await screen.findByRole("button", { name: "Yes" }));
    // The event goes out with the tap on "Yes", before the user moves on.
    expect(appEvents).toEqual([expect.any(SetupAppNotifications)]);
    await user.click(screen.getByRole("button", { name: "Let's get Nelvo'n!" }));

    // The next page comes after a short timer, so the chip has to be waited for with `findByRole`.
    await user.click(await screen.findByRole("checkbox", { name: "Hot Tub / Spa" }));
    expect(prefs.ownerType).toBe("tub");
    expect(activeDot()).toBe(1);
    await user.click(screen.getByRole("button", { name: "Continue" }));
    // The answer is stored at once, not only with the pool.
    expect(saved.at(-1)).toMatchObject({ ownerType: "tub" });

    await screen.findByText("What do you call your Spa / Hot Tub?");
    // The space at the end is deliberate: the pool is expected below as "Backyard Spa", without
    // it.
    await user.type(screen.getByLabelText("Give your spa / hot tub a name"), "Backyard Spa ");
    await user.type(screen.getByLabelText(/Pool Size/), "400");
    await user.click(screen.getByRole("button", { name: "Add a few last details..." }));

    // A spa is spoken of as a spa.
    await screen.findByText("What are your spa walls?");
    expect(screen.getByText("Where is your spa located?")).toBeVisible();
    // The fourth page, index 3, lights dot 2: there are fewer dots than pages.
    expect(activeDot()).toBe(2);
    // Nothing has been tapped here yet; bromine comes already chosen from the hot tub answer.
    expect(screen.getByRole("checkbox", { name: "Bromine (Hot Tubs)" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // Tapped as ozone, then UV, yet expected below as "uv", "ozone": the list does not follow the
    // order of the taps.
    await user.click(screen.getByRole("checkbox", { name: "Ozone System" }));
    await user.click(screen.getByRole("checkbox", { name: "UV System" }));
    // A zip code that cannot be one is refused in the field, not dropped.
    await user.type(screen.getByLabelText("Zip Code"), "🏊");
    await user.click(screen.getByRole("button", { name: "Dive In!" }));
    expect(screen.getByText("Use only letters, digits, spaces and hyphens")).toBeVisible();
    expect(addedPools(poolEvents)).toEqual([]);
    // Nor is one that is not in the format of the user's country.
    await user.clear(screen.getByLabelText("Zip Code"));
    await user.type(screen.getByLabelText("Zip Code"), "ab12");
    await user.click(screen.getByRole("button", { name: "Dive In!" }));
    expect(screen.getByText("Enter a 5-digit zip code, such as 78701 or 78701-1234")).toBeVisible();
    expect(addedPools(poolEvents)).toEqual([]);
    await user.clear(screen.getByLabelText("Zip Code"));
    // An empty zip code is accepted, unlike the two wrong ones before it. The pool is added with a
    // null location.
    await user.click(screen.getByRole("button", { name: "Dive In!" }));

    await screen.findByText("home");
    const [pool] = addedPools(poolEvents);
    expect(pool).toMatchObject({
      name: "Backyard Spa",
      gallonEstimate: 400,
      bodyType: "spa",
      sanitizingChemical: "bromine",
      supplimentalSanitizers: ["uv", "ozone"],
      location: null,
    });
    // Neither the refused codes nor the empty one may lead to a location lookup.
    expect(zipsLookedUp).toEqual([]);
  });

  it("offers finishing later only with a name and a size, and keeps a blank name on the page", async () => {
    const { poolEvents, user } = setUp();
    await user.click(await screen.findByRole("button", { name: "No" }));
    await user.click(screen.getByRole("button", { name: "Let's get Nelvo'n!" }));
    await user.click(await screen.findByRole("checkbox", { name: "Swimming Pool" }));
    await user.click(screen.getByRole("button", { name: "Continue" }));

    await screen.findByText("What do you call your Pool?");
    await user.type(screen.getByLabelText(/Pool Size/), "15000");
    // A size alone does not bring up the button. Two spaces typed as the name do, but the tap is
    // then refused with the messages checked below.
    expect(screen.queryByRole("button", { name: "Use default water test settings..." })).toBeNull();
    await user.type(screen.getByLabelText("Give your pool a name"), "  ");
    await user.click(screen.getByRole("button", { name: "Use default water test settings..." }));
    expect(screen.getByText("Please fix entries above")).toBeVisible();
    expect(screen.getByText("Enter the Pool Name")).toBeVisible();
    // The refused tap must not have added a pool, and the user is still on the page to correct the
    // name.
    expect(poolEvents).toEqual([]);

    // Typing adds to the two spaces already in the field, and the pool is still expected to be
    // called "Main".
    await user.type(screen.getByLabelText("Give your pool a name"), "Main");
    await user.click(screen.getByRole("button", { name: "Use default water test settings..." }));
    await waitFor(() => expect(screen.getByText("home")).toBeVisible());
    // Finishing here skips the last page, so the body type comes from the "Swimming Pool" answer
    // and not from a later choice.
    expect(addedPools(poolEvents)).toMatchObject([{ name: "Main", gallonEstimate: 15000, bodyType: "pool" }]);
  });
});
