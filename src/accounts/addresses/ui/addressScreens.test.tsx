/*
 * Drives the address card, the editor and the list as a user would, and checks the screen, the
 * navigator's entries and the Firestore documents. Each test starts with a signed-in user "u1" who
 * has no default address, and with fakes for the clipboard, the geocoder and the device position.
 * The fakes are shared through variables that are refilled before each test, so a test shapes them
 * first and acts afterwards. `popped` stands for the value the screen under test closes with.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../core/locator";
import { type Clipboard, FakeClipboard } from "../../../platform/device/clipboard";
import {
  FakeGeocoder,
  FakeLocationService,
  type Geocoder,
  type LocationService,
} from "../../../platform/device/location";
import { type ScreenTestKit, renderScreen, startKit, stopKit } from "../../testKit";
import { NelvoUser } from "../../model/nelvoUser";
import { UserPrefs } from "../../model/userPrefs";
import { clipboardToken, geocoderToken, locationServiceToken } from "../data/addressServices";
import { Location } from "../model/location";
import { LocationContainerModel } from "../model/locationContainerModel";
import { LocationContainer } from "./LocationContainer";
import { ViewLocation } from "./ViewLocation";
import { ViewLocationList, ViewLocationListModel, defaultLocationListModel } from "./ViewLocationList";

/**
 * Assigned anew in `beforeEach`, so helpers and table rows have to read these inside functions,
 * not while the tests are being declared.
 */
let kit: ScreenTestKit;
let copied: FakeClipboard;
let geocoder: FakeGeocoder;
let position: FakeLocationService;

beforeEach(async () => {
  // Has to come first: the next line puts the user into the service this kit provides.
  kit = await startKit();
  // Without `defaultLocationId` and with empty preferences, so the first saved address qualifies
  // as default unless a test says otherwise.
  kit.users.user = new NelvoUser({ userId: "u1", prefs: new UserPrefs() });
  copied = new FakeClipboard();
  locator.registerSingleton<Clipboard>(clipboardToken, copied);
  geocoder = new FakeGeocoder();
  // The zips the saved addresses use name a place.
  geocoder.addAddress("78701", { latitude: 30.27, longitude: -97.74 });
  // A second known zip, for the test that saves two addresses with different zips. A zip not
  // registered here is refused for a US address.
  geocoder.addAddress("73301", { latitude: 30.26, longitude: -97.71 });
  locator.registerSingleton<Geocoder>(geocoderToken, geocoder);
  position = new FakeLocationService();
  locator.registerSingleton<LocationService>(locationServiceToken, position);
});

afterEach(stopKit);

/**
 * A function, so each test gets its own object and no edit leaks into the next. It sets no
 * country, which the test about leaving without saving relies on.
 */
const home = () =>
  new Location({
    id: "l1",
    userId: "u1",
    name: "Home",
    phone: "(512) 555-0123",
    address1: "1 Main St",
    city: "Austin",
    state: "TX",
    zip: "78701",
  });

/**
 * Gives undefined for a document that does not exist, hence the `?.` where a test expects no
 * default.
 */
const stored = async (path: string) => (await kit.setup.instances.firestore.doc(path).get()).data();

describe("the address card", () => {
  it("shows name, phone and address lines, and copies the address from its menu", async () => {
    const { user } = renderScreen(
      <LocationContainer model={new LocationContainerModel({ shipTo: home() })} />,
    );
    expect(screen.getByText("Home")).toBeVisible();
    expect(screen.getByText("(512) 555-0123")).toBeVisible();
    expect(screen.getByText("1 Main St")).toBeVisible();
    expect(screen.getByText("Austin, TX 78701")).toBeVisible();
    // The model was built without `editable`, so this also shows that the menu is there by
    // default.
    await user.click(screen.getByLabelText("Location actions"));
    await user.click(screen.getByText("Copy address"));
    // The copied text holds the address lines alone, without name or phone, and the missing second
    // street line leaves no empty line.
    expect(copied.text).toBe("1 Main St\nAustin, TX 78701");
    // Waits, because the notice appears after the asynchronous clipboard write.
    expect(await screen.findByText("Address copied")).toBeVisible();
  });

  it.each([
    ["editable", true],
    ["read only", false],
  ])("a tap on a %s card opens the editor; only an editable one has the menu", async (_name, editable) => {
    const { navigator, user } = renderScreen(
      <LocationContainer model={new LocationContainerModel({ shipTo: home(), editable })} />,
    );
    // Compares presence with the flag, so one line covers both rows of the table.
    expect(screen.queryByLabelText("Location actions") !== null).toBe(editable);
    await user.click(screen.getByText("Home"));
    expect(navigator.current.settings.name).toBe("/viewLocation");
  });

  it("hands the address to onTap instead of opening the editor, and shows nothing without one", async () => {
    const picked: Location[] = [];
    const { navigator, user } = renderScreen(
      <>
        <LocationContainer
          model={new LocationContainerModel({ shipTo: home(), onTap: (l) => picked.push(l) })}
        />
        <LocationContainer model={new LocationContainerModel({ shipTo: null })} />
      </>,
    );
    await user.click(screen.getByText("Home"));
    expect(picked.map((l) => l.id)).toEqual(["l1"]);
    // The page under test has no route name, so undefined means that the editor was not opened.
    expect(navigator.current.settings.name).toBeUndefined();
    // Two cards are rendered, and the one without an address produces no element at all.
    expect(screen.getAllByTestId("location-container")).toHaveLength(1);
  });
});

/**
 * Looked up at the moment of the call, when the editor is on the screen.
 */
const confirm = () => screen.getByRole("button", { name: "Confirm" });
/**
 * Reads the whole collection, hidden addresses included, so an empty array means that nothing was
 * written.
 */
const locationsStored = async () =>
  (await kit.setup.instances.firestore.collection("users/u1/locations").get()).docs.map((d) => d.data());

describe("the address editor", () => {
  it("checks the full address before saving and stores nothing", async () => {
    const { user } = renderScreen(
      <ViewLocation model={new LocationContainerModel({ shipTo: null, requireFullAddress: true })} />,
    );
    await user.click(confirm());
    // Name, street, city and state are empty; the zip is not a zip; the phone is not needed in the US.
    expect(screen.getAllByText("Cannot be empty")).toHaveLength(4);
    expect(screen.getByText("Invalid zip.")).toBeVisible();
    // The form check returns before the progress dialog and the store call, so the collection is
    // untouched.
    expect(await locationsStored()).toEqual([]);
  });

  it("saves a new address, makes it the first default and hands back the stored address", async () => {
    const saved: Location[] = [];
    const { popped, user } = renderScreen(
      <ViewLocation model={new LocationContainerModel({ shipTo: null, onSaved: (l) => saved.push(l) })} />,
    );
    // The trailing space is deliberate: the stored street below has to come out trimmed.
    await user.type(screen.getByLabelText("Street Address"), "1 Main St ");
    await user.type(screen.getByLabelText("City"), "Austin");
    await user.type(screen.getByLabelText("State (Abbreviation)"), "TX");
    await user.type(screen.getByLabelText("Postal Code (zip)"), "78701");
    await user.click(confirm());
    // Resolves when the editor pops itself, which is after the address and the default are
    // written, so the documents can be read right away.
    const result = (await popped) as Location;
    // `onSaved` ran exactly once, and with the same id as the popped address.
    expect(saved.map((l) => l.id)).toEqual([result.id]);
    expect(await stored(`users/u1/locations/${result.id}`)).toMatchObject({
      address1: "1 Main St",
      country: "US",
      hidden: false,
    });
    // The user had no default and the new address no id, so the editor takes it as the default and
    // writes its id and state to the user.
    expect(await stored("users/u1")).toMatchObject({ defaultLocationId: result.id, state: "TX" });
  });

  it("hands an order's own address back without storing it or moving the default", async () => {
    const saved: Location[] = [];
    const { popped, user } = renderScreen(
      <ViewLocation
        model={
          new LocationContainerModel({ shipTo: home(), keepsAddress: false, onSaved: (l) => saved.push(l) })
        }
      />,
    );
    const street = screen.getByLabelText("Street Address");
    await user.clear(street);
    await user.type(street, "9 Pier Rd");
    await user.click(confirm());
    const result = (await popped) as Location;
    // The edited street reaches the opener both ways, through `onSaved` and as the page's result.
    expect([result.address1, saved.map((l) => l.address1)]).toEqual(["9 Pier Rd", ["9 Pier Rd"]]);
    // "l1" was never stored in this test, so any document here would come from the editor.
    expect(await locationsStored()).toEqual([]);
    expect((await stored("users/u1"))?.defaultLocationId ?? null).toBeNull();
  });

  it.each<[string, boolean]>([
    ["an address of the book", true],
    ["an order's own address", false],
  ])("refuses %s whose zip names no place, and stays open", async (_name, keepsAddress) => {
    const saved: Location[] = [];
    const { navigator, user } = renderScreen(
      <ViewLocation
        model={new LocationContainerModel({ shipTo: home(), keepsAddress, onSaved: (l) => saved.push(l) })}
      />,
    );
    const zip = screen.getByLabelText("Postal Code (zip)");
    await user.clear(zip);
    // Five digits pass the form check, so the refusal comes from the later lookup: the fake
    // geocoder has no entry for this zip.
    await user.type(zip, "00000");
    await user.click(confirm());
    // This is the title of the dialog; the form's own message reads "Invalid zip." and would
    // appear under the field.
    expect(await screen.findByText("Invalid Zip")).toBeVisible();
    expect(
      screen.getByText("We could not find the zip code 00000. Please check it and try again."),
    ).toBeVisible();
    // The progress dialog closes asynchronously after the refusal, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByText("Saving...")).toBeNull());
    // Two entries are the starting page and the editor, which means that the editor is still open.
    expect([saved, await locationsStored(), navigator.entries.length]).toEqual([[], [], 2]);
  });

  it("keeps a zip of another country, which the geocoder does not place", async () => {
    const { popped, user } = renderScreen(
      <ViewLocation
        model={
          new LocationContainerModel({
            shipTo: home().copyWith({ country: "CA", zip: "K1A 0B1" }),
            keepsAddress: false,
          })
        }
      />,
    );
    await user.click(confirm());
    // The fake geocoder was never told this zip, so a lookup that applied to Canada would have
    // kept the editor open and `popped` pending.
    expect(((await popped) as Location).zip).toBe("K1A 0B1");
  });

  it("edits a copy: leaving without saving keeps the opener's address as it was", async () => {
    const shipTo = home();
    const { navigator, user } = renderScreen(<ViewLocation model={new LocationContainerModel({ shipTo })} />);
    const country = screen.getByLabelText("Country Code (Abbreviation)");
    // Country and dial code are the inputs that write to the edited address while the user is
    // still typing, so they are the ones that would show a shared object.
    await user.clear(country);
    await user.type(country, "CA");
    await user.selectOptions(screen.getByLabelText("Dial code"), "MX");
    // The pop comes from outside user-event, so `act` is needed to let React finish the updates it
    // causes.
    act(() => navigator.pop());
    // Null is what `home()` starts with; "CA" or "MX" would mean the opener's object had been
    // edited.
    expect(shipTo.country).toBeNull();
  });

  it("shows the save failure under its title and stays open", async () => {
    // Signing the user out makes the store call fail, while the form and the zip are still
    // accepted.
    kit.users.user = null;
    const { navigator, user } = renderScreen(
      <ViewLocation
        model={new LocationContainerModel({ shipTo: home().copyWith({ id: null, userId: null }) })}
      />,
    );
    await user.click(confirm());
    expect(await screen.findByText("Error saving location")).toBeVisible();
    expect(screen.getByText("Sign in to save an address.")).toBeVisible();
    // Still the starting page and the editor, so the user can try again without typing anything
    // anew.
    expect(navigator.entries.length).toBe(2);
  });

  it("closes the progress dialog and stays when the default cannot be stored", async () => {
    const user0 = kit.users.user as NelvoUser;
    // Breaks the write of the default but not that of the address. The default is attempted
    // because this user has none yet.
    vi.spyOn(user0, "updateMerge").mockRejectedValue(new Error("offline"));
    const { navigator, user } = renderScreen(
      <ViewLocation model={new LocationContainerModel({ shipTo: home() })} />,
    );
    await user.click(confirm());
    expect(await screen.findByText("Error saving location")).toBeVisible();
    await waitFor(() => expect(screen.queryByText("Saving...")).toBeNull());
    expect(navigator.entries.length).toBe(2);
    // The address was stored before the default failed, and the error does not undo it.
    expect(await stored("users/u1/locations/l1")).toMatchObject({ address1: "1 Main St" });
  });

  it("fills the form from a pasted address, taking the recipient's name from the first line", async () => {
    copied.text = "Jane Doe\n123 Main St\nAustin, TX 78701";
    // The key is the query the paste is expected to give: the lines after the name, joined by
    // commas, in lower case.
    geocoder.addresses.set("123 main st, austin, tx 78701", [{ latitude: 30.27, longitude: -97.74 }]);
    // The second half of the lookup: the query gives a point, and this entry gives the place near
    // that point.
    geocoder.placemarks.push({
      near: { latitude: 30.27, longitude: -97.74 },
      placemarks: [
        {
          name: "123 Main St",
          street: "123 Main St",
          thoroughfare: "Main St",
          subLocality: null,
          locality: "Austin",
          subAdministrativeArea: null,
          administrativeArea: "Texas",
          postalCode: "78701",
          country: "United States",
          isoCountryCode: "US",
        },
      ],
    });
    const { user } = renderScreen(<ViewLocation model={new LocationContainerModel({ shipTo: null })} />);
    await user.click(screen.getByText("Paste Address from Clipboard"));
    // The place fills all its fields in one update, so once the city is there the checks below
    // need no waiting.
    await waitFor(() => expect(screen.getByLabelText("City")).toHaveValue("Austin"));
    expect(screen.getByLabelText("First Name")).toHaveValue("Jane");
    expect(screen.getByLabelText("Last Name")).toHaveValue("Doe");
    // Comes from the thoroughfare, not from the placemark's name with the house number.
    expect(screen.getByLabelText("Location Name")).toHaveValue("Main St");
    // The placemark says "Texas", and the form shows the abbreviation.
    expect(screen.getByLabelText("State (Abbreviation)")).toHaveValue("TX");
    expect(screen.getByLabelText("Postal Code (zip)")).toHaveValue("78701");
  });

  it("keeps the names of a paste the geocoder does not know, and says so", async () => {
    // No address is registered for this street, so the geocoder fails after the names have been
    // read.
    copied.text = "Jane Doe\n9 Nowhere Rd";
    const { user } = renderScreen(<ViewLocation model={new LocationContainerModel({ shipTo: null })} />);
    await user.click(screen.getByText("Paste Address from Clipboard"));
    expect(await screen.findByText("Error parsing clipboard address")).toBeVisible();
    expect(screen.getByText(/Could not geocode address/)).toBeVisible();
    expect(screen.getByLabelText("First Name")).toHaveValue("Jane");
    // The place never arrived, so the fields it would fill stay empty while the names remain.
    expect(screen.getByLabelText("City")).toHaveValue("");
  });

  it.each([
    [
      "the location service is off",
      () => (position.serviceEnabled = false),
      "Location services are disabled.",
    ],
    [
      "the permission is refused again",
      () => {
        // Both values are needed: the first makes the service ask for permission, the second makes
        // that request fail too.
        position.permission = "denied";
        position.grantOnRequest = "denied";
      },
      "Location permissions are denied",
    ],
  ])("fails to fill the current location when %s", async (_name, arrange, message) => {
    // Called inside the test and not while the table is built, because `position` does not exist
    // before `beforeEach` has run.
    arrange();
    const { user } = renderScreen(<ViewLocation model={new LocationContainerModel({ shipTo: null })} />);
    await user.click(screen.getByText("Fill Current Location"));
    expect(await screen.findByText("Cannot determine location")).toBeVisible();
    expect(screen.getByText(message)).toBeVisible();
  });
});

/**
 * Writes straight to the user's collection, past the editor, so the default stays untouched. Each
 * location needs an id, since it becomes the document's path.
 */
async function storeLocations(...locations: Location[]) {
  for (const location of locations) {
    await kit.setup.instances.firestore.doc(`users/u1/locations/${location.id}`).set(location.toJson());
  }
}

describe("when a saved address becomes the default", () => {
  // Saves an address with a changed city and returns what the editor hands back. With a null
  // address the city is the one text entered, which is enough while the full address is not
  // required.
  const saveCity = async (shipTo: Location | null, city: string) => {
    const { popped, user } = renderScreen(<ViewLocation model={new LocationContainerModel({ shipTo })} />);
    const field = screen.getByLabelText("City");
    await user.clear(field);
    await user.type(field, city);
    await user.click(confirm());
    return (await popped) as Location;
  };
  // Reads the stored document and not the user held in memory, so it shows what was really
  // written.
  const defaultId = async () => (await stored("users/u1"))?.defaultLocationId;

  it("a new address of a user without a default becomes the default", async () => {
    const saved = await saveCity(null, "Austin");
    // The id is given during the save, so the expected value has to come from the returned
    // address.
    expect(await defaultId()).toBe(saved.id);
  });

  it("saving the current default applies it again", async () => {
    const current = kit.users.user as NelvoUser;
    // Set on the user in memory alone. The stored document has no default yet, so finding "l1"
    // there afterwards proves that the save wrote it again.
    current.defaultLocationId = "l1";
    // Zip and state match the saved address, so being the current default is the reason left for
    // the write.
    current.prefs = new UserPrefs({ zip: "78701", stateAbbreviation: "TX" });
    await storeLocations(home());
    await saveCity(home(), "Round Rock");
    expect(await defaultId()).toBe("l1");
  });

  it("a user without a stored zip gets the first address as default, not every later one", async () => {
    const current = kit.users.user as NelvoUser;
    // A default exists and the address saved next is new, so the first two reasons in the editor
    // do not hold and the user service decides.
    current.defaultLocationId = "l1";
    current.prefs = new UserPrefs();
    const first = await saveCity(home().copyWith({ id: null }), "Austin");
    expect(await defaultId()).toBe(first.id);
    // Making the address the default also filled the user's zip, which is what changes the answer
    // for the next save.
    expect(current.prefs?.zip).toBe("78701");
    await saveCity(home().copyWith({ id: null, zip: "73301" }), "Austin");
    // The second address has zip 73301 while the user now holds 78701, and a differing zip alone
    // does not move the default.
    expect(await defaultId()).toBe(first.id);
  });
});

describe("the address list", () => {
  it("lists the visible addresses and hands the tapped one to onSelect, then closes", async () => {
    await storeLocations(home());
    // Written as a raw document, because it needs nothing beyond a name and the hidden flag.
    await kit.setup.instances.firestore.doc("users/u1/locations/l2").set({ name: "Old", hidden: true });
    const picked: Location[] = [];
    const { popped, user } = renderScreen(
      <ViewLocationList model={new ViewLocationListModel({ onSelect: (l) => picked.push(l) })} />,
    );
    await user.click(await screen.findByText("Home"));
    // The list closes without a result; the address travels through `onSelect`.
    expect(await popped).toBeUndefined();
    expect(picked.map((l) => l.id)).toEqual(["l1"]);
    expect(screen.queryByText("Old")).toBeNull();
  });

  it("the default model makes the pick the default and closes once that is stored", async () => {
    await storeLocations(home());
    const { popped, user } = renderScreen(<ViewLocationList model={defaultLocationListModel()} />);
    await user.click(await screen.findByText("Home"));
    // The list stays open until the default is written, so after this line the user document can
    // be read without polling.
    await popped;
    expect(await stored("users/u1")).toMatchObject({ defaultLocationId: "l1" });
  });

  it("closes even when the opener's action fails", async () => {
    await storeLocations(home());
    // The failed pick is logged by the list; the stub keeps that expected line out of the test
    // output.
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { popped, user } = renderScreen(
      <ViewLocationList
        model={new ViewLocationListModel({ onSelect: () => Promise.reject(new Error("no")) })}
      />,
    );
    await user.click(await screen.findByText("Home"));
    // `popped` would stay pending if the rejection kept the list open, so reaching the check is
    // already half the proof.
    expect(await popped).toBeUndefined();
  });

  it("searches and sorts, and says when nothing is found", async () => {
    // "Alpha" has no creation date and is the one with a city, which the checks on sorting and
    // searching below make use of.
    await storeLocations(
      new Location({ id: "a", name: "zed pool", createdAt: new Date(2024, 0, 1) }),
      new Location({ id: "b", name: "Alpha", city: "Doeville" }),
      new Location({ id: "c", name: "Beta", createdAt: new Date(2025, 0, 1) }),
    );
    const { user } = renderScreen(<ViewLocationList model={new ViewLocationListModel()} />);
    // Reads the cards in screen order; the first paragraph in a card is the full name.
    const names = () =>
      screen.getAllByTestId("location-container").map((card) => card.querySelector("p")?.textContent);
    await waitFor(() => expect(names()).toEqual(["Alpha", "Beta", "zed pool"]));
    // The label names the order in force, so this also confirms that the list starts with A to Z.
    await user.click(screen.getByLabelText("Sort: A↓Z"));
    await user.click(await screen.findByText("Newest First"));
    // Beta dates from 2025 and zed pool from 2024; Alpha, without a date, comes last.
    await waitFor(() => expect(names()).toEqual(["Beta", "zed pool", "Alpha"]));
    await user.type(screen.getByLabelText("Search by name or address"), "doe");
    // "doe" occurs in no name but matches the city "Doeville", so the search covers the address
    // and ignores case.
    expect(names()).toEqual(["Alpha"]);
    // Typing continues in the same field, so the query is now "doex" and matches nothing.
    await user.type(screen.getByLabelText("Search by name or address"), "x");
    expect(screen.getByText("No locations found")).toBeVisible();
  });

  it("adds an address through the editor and hands it to onSelect, not making it the default", async () => {
    const picked: Location[] = [];
    const { navigator, user } = renderScreen(
      <ViewLocationList model={new ViewLocationListModel({ onSelect: (l) => picked.push(l) })} />,
      (settings) =>
        settings.name === "/viewLocation" ? (
          <ViewLocation model={settings.arguments as LocationContainerModel} />
        ) : null,
    );
    expect(await screen.findByText("No locations found")).toBeVisible();
    await user.click(screen.getByLabelText("Add location"));
    await user.type(await screen.findByLabelText("City"), "Austin");
    await user.click(confirm());
    // `onSelect` is called from a queued promise step, so the pick has to be waited for.
    await waitFor(() => expect(picked.map((l) => l.city)).toEqual(["Austin"]));
    // One entry means that both the editor and the list are gone: the list closes its own route,
    // and the editor pops itself.
    await waitFor(() => expect(navigator.entries.length).toBe(1));
    // Picked for a pool's location, say: the ship-to is the user's own choice.
    expect((await stored("users/u1"))?.defaultLocationId ?? null).toBeNull();
    // The held user is checked besides the document, since a default could change in memory
    // without being stored.
    expect(kit.users.user?.defaultLocationId ?? null).toBeNull();
  });
});
