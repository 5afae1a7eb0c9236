/*
 * Checks by rendering how the pool header decides on its menu and picture, how the photo strip and
 * its viewer behave, and which line a service log gets. The header asks for the current user while
 * it renders, so its tests register one in the shared locator first. That registration is cleared
 * after each test, which lets the next one sign in somebody else.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MaintenanceItem } from "../../../accounts";
import { locator } from "../../../core/locator";
import { Attachment } from "../../../kit/records/attachment";
import { recordEvents, renderWithNavigator } from "../../../kit/testing/renderThemed";
import { NoteLog, type WaterLog, waterLogFromJson } from "../../../logs";
import { Pool, currentUserToken } from "../../../pools";
import { MaintenanceLog } from "../../../reminders";
import { Job, JobPhoto } from "../../../service";
import { serviceLogLine } from "./JobSummaryScreen";
import { ServicePhotosWidget, ServicePoolHeaderWidget } from "./ServiceCards";

afterEach(async () => {
  await locator.reset();
});

/**
 * Has to be called before rendering, because the menu is offered or withheld during the render.
 */
function signedIn(uid: string, organizationId: string | null) {
  locator.registerSingleton(currentUserToken, { uid, email: null, organizationId });
}

describe("the pool header", () => {
  // The columns are a description, the user's id, their organization and whether the menu is
  // expected. The pool belongs to "ann" and "org1", so "ann" passes without an organization,
  // "tess" through hers, and "sam" by neither way.
  it.each([
    ["the pool's owner", "ann", null, true],
    ["a member of the pool's organization", "tess", "org1", true],
    ["a member of another organization", "sam", "org2", false],
  ])("offers its menu to %s: %s", (_who, uid, organizationId, offered) => {
    signedIn(uid, organizationId);
    renderWithNavigator(() => (
      <ServicePoolHeaderWidget
        pool={new Pool({ id: "p1", userId: "ann", organizationId: "org1", bodyType: "spa" })}
      />
    ));
    // The body type "spa" supplies the wording of both this title and the menu button. The pool
    // has no name, hence "My Pool" below.
    expect(screen.getByText("Spa / Hot Tub Details")).toBeInTheDocument();
    expect(screen.getByText("My Pool")).toBeInTheDocument();
    // The query form returns null for a missing button where the get form would throw, so one line
    // covers both outcomes.
    expect(screen.queryByRole("button", { name: "Spa / Hot Tub Options" }) !== null).toBe(offered);
  });

  it("shows the pool's picture only when it has a URL", () => {
    signedIn("ann", null);
    const withPicture = new Pool({
      id: "p1",
      name: "Back",
      imageAttachment: new Attachment({ url: "https://x/p.jpg" }),
    });
    const { unmount } = renderWithNavigator(() => <ServicePoolHeaderWidget pool={withPicture} />);
    // The image is in the page from the start, transparent until loaded, so its address can be
    // read without a load event.
    expect(screen.getByRole("img", { name: "Pool picture", hidden: true })).toHaveAttribute(
      "src",
      "https://x/p.jpg",
    );
    // The queries search the whole document, so the first header must be gone before the absence
    // of a picture can mean anything.
    unmount();
    renderWithNavigator(() => <ServicePoolHeaderWidget pool={new Pool({ id: "p2", name: "Front" })} />);
    expect(screen.queryByRole("img", { name: "Pool picture", hidden: true })).toBeNull();
  });

  it.each([
    ["Edit Pool", "service_screen_edit_pool", "/editPool"],
    ["Pool Preferences", "service_screen_pool_preferences", "/testSettings"],
  ])("%s logs %s and opens %s", (entry, event, route) => {
    signedIn("ann", null);
    // Recording starts before the clicks, or the event would be missed.
    const events = recordEvents();
    const { navigator } = renderWithNavigator(() => (
      <ServicePoolHeaderWidget pool={new Pool({ id: "p1", userId: "ann", name: "Back" })} />
    ));
    fireEvent.click(screen.getByRole("button", { name: "Pool Options" }));
    act(() => fireEvent.click(screen.getByText(entry)));
    // The whole list is compared, so an extra or repeated event fails as well.
    expect(events.events.map((each) => each.name)).toEqual([event]);
    expect(navigator.current.settings.name).toBe(route);
    events.stop();
  });
});

describe("the photos", () => {
  // Months count from zero, so this is June 1, 14:00 UTC. With the job's offset of -300 minutes
  // the labels read 9:00 AM.
  const at = new Date(Date.UTC(2026, 5, 1, 14, 0));
  // The three notes cover a text, an empty string and null; only the text should earn a badge.
  const job = new Job({
    id: "j1",
    organizationId: "org1",
    technicianId: "t1",
    poolId: "p1",
    timeZoneOffset: -300,
    beforePhotos: [
      new JobPhoto("b1", "https://x/b1.jpg", "Skimmer lid cracked", at),
      new JobPhoto("b2", "https://x/b2.jpg", "", at),
    ],
    gatePhotos: [new JobPhoto("g1", "https://x/g1.jpg", null, at, "gate")],
  });

  it("lists before photos first, badges only the noted one, and opens the viewer with the note", () => {
    renderWithNavigator(() => <ServicePhotosWidget job={job} />);
    const thumbs = within(screen.getByTestId("service-photos")).getAllByRole("button");
    expect(thumbs.map((thumb) => thumb.getAttribute("aria-label"))).toEqual([
      "Before Jun 1, 9:00 AM",
      "Before Jun 1, 9:00 AM",
      "Gate Jun 1, 9:00 AM",
    ]);
    expect(thumbs.map((thumb) => within(thumb).queryByTestId("photo-note-badge") !== null)).toEqual([
      true,
      false,
      false,
    ]);
    // No load event has been fired, so the thumbnail is still waiting.
    expect(within(thumbs[0]).getByLabelText("Loading photo")).toBeInTheDocument();
    // Found by selector because its alt text is empty, which takes it out of the image role.
    const picture = thumbs[2].querySelector("img");
    if (!picture) throw new Error("the gate photo has no picture");
    // The failure is simulated by its event. The thumbnail then swaps the image for the
    // broken-photo icon.
    fireEvent.error(picture);
    expect(within(thumbs[2]).getByLabelText("The photo could not be shown")).toBeInTheDocument();

    act(() => fireEvent.click(thumbs[0]));
    const viewer = screen.getByTestId("photo-viewer");
    // The strip shows a badge but not the note's words, so finding them proves the viewer has
    // them.
    expect(within(viewer).getByText("Skimmer lid cracked")).toBeInTheDocument();
    act(() => fireEvent.click(within(viewer).getByRole("button", { name: "Close" })));
    expect(screen.queryByTestId("photo-viewer")).toBeNull();
  });

  it("reads photos as the history tile does: the backend's storage and https load, a data address does not", () => {
    // An address relative to the page; the expected source below is the same path with the page's
    // origin in front.
    const stored = `/api/storage/o/organizations/org1/attachments/before.png?token=t`;
    const photos = new Job({
      id: "j3",
      organizationId: "org1",
      poolId: "p1",
      technicianId: "t1",
      beforePhotos: [
        new JobPhoto("s1", stored, null, at),
        new JobPhoto("d1", "data:image/svg+xml;base64,AAAA", null, at),
      ],
    });
    renderWithNavigator(() => <ServicePhotosWidget job={photos} />);
    const [fromStorage, inline] = within(screen.getByTestId("service-photos")).getAllByRole("button");
    expect(fromStorage.querySelector("img")?.getAttribute("src")).toBe(`${window.location.origin}${stored}`);
    // The refused address never gets an image element, so the failure icon is there at once, with
    // no error event.
    expect(inline.querySelector("img")).toBeNull();
    expect(within(inline).getByLabelText("The photo could not be shown")).toBeInTheDocument();
  });

  it("shows no strip for a job without photos", () => {
    renderWithNavigator(() => (
      <ServicePhotosWidget
        job={new Job({ id: "j2", organizationId: "org1", poolId: "p1", technicianId: "t1" })}
      />
    ));
    // The card itself stays; only the thumbnails are absent.
    expect(within(screen.getByTestId("service-photos")).queryAllByRole("button")).toEqual([]);
  });
});

describe("a service log's line", () => {
  const product = waterLogFromJson({
    id: "l1",
    type: "product",
    createdAt: new Date(2026, 0, 1),
    productName: "Bleach 10%",
    solution: { name: "Bleach", customType: null, percent: 10, form: "liquid", productType: "sanitizer" },
    amount: 64,
    unitType: "fluidOunces",
  }) as WaterLog;
  // A real maintenance log, since the function under test recognises it only by its type and its
  // method, not by its class.
  const maintenance = new MaintenanceLog({
    maintenances: [
      new MaintenanceItem("Brush walls", "sweepWalls"),
      new MaintenanceItem("Empty baskets", "custom"),
    ],
  });

  // The second row pins the difference between an empty line and none: a note without text gives
  // "", not null.
  it.each<[string, WaterLog, string | null]>([
    ["a note", new NoteLog({ note: "Gate code 1234" }), "Gate code 1234"],
    ["a note without text", new NoteLog({}), ""],
    ["a product addition", product, "Added 64 fl. oz. Bleach 10%"],
    ["a maintenance log", maintenance, "Brush walls, Empty baskets"],
  ])("%s", (_kind, log, line) => {
    expect(serviceLogLine(log)).toBe(line);
  });
});
