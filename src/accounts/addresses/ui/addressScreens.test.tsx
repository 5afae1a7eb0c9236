import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../core/locator";
import { type Clipboard, FakeClipboard } from "../../../platform/device/clipboard";
import { FakeGeocoder, type Geocoder } from "../../../platform/device/location";
import { type ScreenTestKit, renderScreen, startKit, stopKit } from "../../testKit";
import { NelvoUser } from "../../model/nelvoUser";
import { UserPrefs } from "../../model/userPrefs";
import { clipboardToken, geocoderToken } from "../data/addressServices";
import { Location } from "../model/location";
import { LocationContainerModel } from "../model/locationContainerModel";
import { LocationContainer } from "./LocationContainer";
import { ViewLocation } from "./ViewLocation";
import { ViewLocationList } from "./ViewLocationList";

let kit: ScreenTestKit;
let copied: FakeClipboard;

beforeEach(async () => {
  kit = await startKit();
  kit.users.user = new NelvoUser({ userId: "u1", prefs: new UserPrefs() });
  copied = new FakeClipboard();
  locator.registerSingleton<Clipboard>(clipboardToken, copied);
  locator.registerSingleton<Geocoder>(geocoderToken, new FakeGeocoder());
});

afterEach(stopKit);

const home = () =>
  new Location({
    id: "l1",
    userId: "u1",
    name: "Home",
    phone: "5551234",
    address1: "1 Main St",
    city: "Austin",
    state: "TX",
    zip: "78701",
  });

const stored = async (path: string) => (await kit.setup.instances.firestore.doc(path).get()).data();

describe("the address card", () => {
  it("shows name, phone and address lines, and copies the address from its menu", async () => {
    const { user } = renderScreen(
      <LocationContainer model={new LocationContainerModel({ shipTo: home() })} />,
    );
    expect(screen.getByText("Home")).toBeVisible();
    expect(screen.getByText("5551234")).toBeVisible();
    expect(screen.getByText(/1 Main St\s+Austin, TX 78701/)).toBeVisible();
    await user.click(screen.getByLabelText("Location actions"));
    await user.click(screen.getByText("Copy address"));
    expect(copied.text).toBe("1 Main St\nAustin, TX 78701");
    expect(await screen.findByText("Address copied")).toBeVisible();
  });

  it.each([
    ["can edit", true, "/viewLocation"],
    ["read only", false, undefined],
  ])(
    "a tap on a card that %s opens the editor only when editing is allowed",
    async (_name, canEdit, route) => {
      const { navigator, user } = renderScreen(
        <LocationContainer model={new LocationContainerModel({ shipTo: home(), canEdit })} />,
      );
      await user.click(screen.getByText("Home"));
      expect(navigator.current.settings.name).toBe(route);
      expect(screen.queryByLabelText("Location actions") !== null).toBe(canEdit);
    },
  );

  it("hands the address to onSelect instead of opening the editor, and shows nothing without one", async () => {
    const picked: Location[] = [];
    const { navigator, user } = renderScreen(
      <>
        <LocationContainer
          model={new LocationContainerModel({ shipTo: home(), onSelect: (l) => picked.push(l) })}
        />
        <LocationContainer model={new LocationContainerModel({ shipTo: null })} />
      </>,
    );
    await user.click(screen.getByText("Home"));
    expect(picked.map((l) => l.id)).toEqual(["l1"]);
    expect(navigator.current.settings.name).toBeUndefined();
    expect(screen.getAllByTestId("location-container")).toHaveLength(1);
  });
});

describe("the address editor", () => {
  it("asks for the required fields before saving", async () => {
    const { user } = renderScreen(<ViewLocation model={new LocationContainerModel({ shipTo: null })} />);
    await user.click(screen.getByRole("button", { name: "Save Address" }));
    expect(screen.getAllByText("Required")).toHaveLength(4);
    expect((await kit.setup.instances.firestore.collection("users/u1/locations").get()).size).toBe(0);
  });

  it("refuses a zip code with characters no postal code has", async () => {
    const { user } = renderScreen(<ViewLocation model={new LocationContainerModel({ shipTo: null })} />);
    await user.type(screen.getByLabelText(/^Address/), "1 Main St");
    await user.type(screen.getByLabelText(/^City/), "Austin");
    await user.type(screen.getByLabelText(/^State/), "TX");
    await user.type(screen.getByLabelText(/^Zip/), "787🏊01");
    await user.click(screen.getByRole("button", { name: "Save Address" }));
    expect(screen.getByText("Use only letters, digits, spaces and hyphens")).toBeVisible();
    expect((await kit.setup.instances.firestore.collection("users/u1/locations").get()).size).toBe(0);
  });

  it("saves a new address, makes it the first default and pops with it", async () => {
    const { popped, user } = renderScreen(
      <ViewLocation model={new LocationContainerModel({ shipTo: null })} />,
    );
    await user.type(screen.getByLabelText(/^Address/), "1 Main St");
    await user.type(screen.getByLabelText(/^City/), "Austin");
    await user.type(screen.getByLabelText(/^State/), "texas");
    await user.type(screen.getByLabelText(/^Zip/), "78701");
    await user.click(screen.getByRole("button", { name: "Save Address" }));
    const saved = (await popped) as Location;
    expect(saved.state).toBe("TX");
    expect(await stored(`users/u1/locations/${saved.id}`)).toMatchObject({
      address1: "1 Main St",
      country: "US",
    });
    expect(await stored("users/u1")).toMatchObject({ defaultLocationId: saved.id, state: "TX" });
  });

  it("shows the save failure under its title and stays open", async () => {
    kit.users.user = null;
    const { navigator, user } = renderScreen(
      <ViewLocation
        model={new LocationContainerModel({ shipTo: home().copyWith({ id: null, userId: null }) })}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Save Address" }));
    expect(await screen.findByText("Error saving location")).toBeVisible();
    expect(screen.getByText("Sign in to save an address.")).toBeVisible();
    expect(navigator.entries.length).toBe(2);
  });

  it("deletes a saved address after confirmation", async () => {
    const location = home();
    await kit.setup.instances.firestore.doc("users/u1/locations/l1").set(location.toJson());
    const { user } = renderScreen(<ViewLocation model={new LocationContainerModel({ shipTo: location })} />);
    expect(screen.getByText("Edit Address")).toBeVisible();
    await user.click(screen.getByLabelText("Delete address"));
    await user.click(await screen.findByRole("button", { name: "Continue" }));
    await waitFor(async () => expect((await stored("users/u1/locations/l1"))?.hidden).toBe(true));
  });
});

describe("the address list", () => {
  it("lists the visible addresses and pops with the one tapped", async () => {
    await kit.setup.instances.firestore.doc("users/u1/locations/l1").set(home().toJson());
    await kit.setup.instances.firestore.doc("users/u1/locations/l2").set({ name: "Old", hidden: true });
    const { popped, user } = renderScreen(<ViewLocationList />);
    await user.click(await screen.findByText("Home"));
    expect(((await popped) as Location).id).toBe("l1");
    expect(screen.queryByText("Old")).toBeNull();
  });
});
