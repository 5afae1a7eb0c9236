/*
 * Checks through the rendered form that inverted quantities block a post and that correcting them
 * lets one through. A helper mounts the form over an in-memory database and replaces the bloc's
 * add with a recorder, so the form's posts can be counted while nothing is saved. The same steps
 * run in create mode and in edit mode, which differ in the product passed and in the button's
 * name.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorView } from "../../../core/navigation";
import { createMemoryFirestore } from "../../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { OrganizationProduct } from "../../../service";
import { OrganizationRecords } from "../../data/organizationRecords";
import { OrganizationBloc } from "../../state/organizationBloc";
import { OrganizationProductsRepository } from "../data/organizationProductsRepository";
import { quantityOrderText } from "../model/catalogueRules";
import { OrganizationProductsBloc } from "../state/organizationProductsBloc";
import { showProductForm } from "./OrganizationProductScaffold";

// The platform setup is shared by the whole module, so it is cleared after each test to keep one
// database from reaching the next.
afterEach(() => resetPlatform());

/** The form over holders whose posts are recorded, not run. */
function openForm(product: OrganizationProduct | null) {
  const db = createMemoryFirestore();
  configurePlatform({ firestore: db });
  const bloc = new OrganizationProductsBloc(new OrganizationProductsRepository(db, null));
  const organization = new OrganizationBloc(new OrganizationRecords(db, null), null);
  // The empty implementation leaves the bloc's state unchanged, so the form neither closes nor
  // turns busy after a post and its fields can still be queried.
  const posted = vi.spyOn(bloc, "add").mockImplementation(() => {});
  const navigator = new Navigator({ generator: () => ({ kind: "page", build: () => "home" }) });
  render(<NavigatorView navigator={navigator} />);
  // The promise is dropped on purpose: it belongs to the pushed page, which stays open for the
  // test.
  act(() => void showProductForm(navigator, { organizationId: "org1", bloc, organization, product }));
  return posted;
}

/**
 * Used for the edit case. It sets no quantities, so the 10 and 2 typed in the test are what makes
 * the order wrong.
 */
const tabs = new OrganizationProduct({
  id: "p1",
  name: "Tabs",
  category: "Chemicals",
  defaultPrice: 10,
  organizationId: "org1",
});

describe("the product form's quantities", () => {
  it.each([
    ["Create", null],
    ["Save", tabs],
  ])("%s with Min Qty above Max Qty says why on Max Qty and posts nothing", async (action, product) => {
    const posted = openForm(product);
    // Create mode starts without a product, and a blank name would block the post by itself,
    // hiding the quantity check.
    fireEvent.input(await screen.findByLabelText("Product Name"), { target: { value: "Tabs" } });
    fireEvent.input(screen.getByLabelText("Min Qty"), { target: { value: "10" } });
    fireEvent.input(screen.getByLabelText("Max Qty"), { target: { value: "2" } });
    fireEvent.click(screen.getByRole("button", { name: action }));
    const maxQty = screen.getByLabelText("Max Qty");
    expect(maxQty).toHaveAttribute("aria-invalid", "true");
    expect(maxQty).toHaveAccessibleDescription(quantityOrderText);
    expect(screen.getByLabelText("Min Qty")).toHaveAttribute("aria-invalid", "false");
    expect(posted).not.toHaveBeenCalled();

    // With Min Qty still 10, a maximum of 20 is in order. The error clears as the text changes,
    // before another press of the button.
    fireEvent.input(maxQty, { target: { value: "20" } });
    expect(maxQty).toHaveAttribute("aria-invalid", "false");
    fireEvent.click(screen.getByRole("button", { name: action }));
    // Exactly one call shows that the first press posted nothing and the second posted once.
    expect(posted).toHaveBeenCalledTimes(1);
  });
});
