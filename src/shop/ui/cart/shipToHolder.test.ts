/*
 * Walks one holder through defaults and a pick, and checks which addresses its listener hears.
 */
import { describe, expect, it } from "vitest";
import { Location } from "../../../accounts";
import { ShipToHolder } from "./shipToHolder";

const home = new Location({ id: "home", address1: "500 Congress Ave" });
const office = new Location({ id: "office", address1: "300 Lavaca St" });

describe("the cart's ship-to", () => {
  it("follows the default address until an address is picked, then only the picked one's updates", () => {
    const holder = new ShipToHolder();
    const heard: (string | null)[] = [];
    holder.listen((location) => heard.push(location?.address1 ?? null));
    holder.offerDefault(home);
    holder.pick(office);
    // Refused: a picked address is held and this id differs from it.
    holder.offerDefault(home);
    expect(holder.value?.id).toBe("office");
    // The id matches the held pick, so this passes as its own update, and the changed street makes
    // listeners hear it.
    holder.offerDefault(new Location({ id: "office", address1: "301 Lavaca St" }));
    expect(holder.value?.address1).toBe("301 Lavaca St");
    expect(heard).toEqual(["500 Congress Ave", "300 Lavaca St", "301 Lavaca St"]);
    expect(holder.isPicked).toBe(true);
  });
});
