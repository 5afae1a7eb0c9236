import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SolutionContent } from "../../chemistry";
import { Cubit } from "../../core/bloc";
import { locator } from "../../core/locator";
import { OverlayHost } from "../../kit/notices";
import { recordEvents, renderWithNavigator, themes } from "../../kit/testing/renderThemed";
import { LogsBloc, LogsState, LogsStatus, type WaterLog, waterLogFromJson } from "../../logs";
import {
  Pool,
  SelectPoolBloc,
  SelectPoolState,
  SelectPoolStatus,
  SharedPool,
  currentUserToken,
} from "../../pools";
import { SolutionBloc } from "../../products";
import { equipmentData } from "../model/equipmentTiles";
import { registerCatalogues } from "../testKit";
import { EquipmentGrid } from "./EquipmentGrid";
import { type EquipmentScreens, equipmentScreensToken } from "./equipmentScreens";
import { ServiceList } from "./ServiceList";

afterEach(async () => {
  await locator.reset();
});

class Fake<S> extends Cubit<S> {}

function poolWith(visibility: Record<string, boolean> | null) {
  return Pool.fromJson({
    id: "p1",
    userId: "u1",
    name: "Backyard",
    gallonEstimate: 10000,
    sanitizingChemical: "chlorine",
    ...(visibility ? { equipmentVisibility: { visibility } } : {}),
  })!;
}

function mountList(pool: Pool, logs: WaterLog[] = [], dark = false) {
  locator.registerSingleton(SolutionBloc, registerCatalogues(pool));
  locator.registerSingleton(
    LogsBloc,
    new Fake(new LogsState({ logs, status: LogsStatus.success })) as unknown as LogsBloc,
  );
  const pools = new SelectPoolState({
    pools: [pool],
    selectedPoolId: pool.id,
    status: SelectPoolStatus.initial,
  });
  locator.registerSingleton(SelectPoolBloc, new Fake(pools) as unknown as SelectPoolBloc);
  return renderWithNavigator(() => <ServiceList />, dark);
}

const tiles = () => within(screen.getByTestId("equipment-grid")).getAllByTestId("equipment-card");
const columns = () =>
  screen.getByTestId("equipment-grid").querySelector("[data-columns]")?.getAttribute("data-columns");

describe("the service list's equipment grid", () => {
  it.each(themes)("tiles a chlorine pool's default trackers in three columns (%s)", (_name, dark) => {
    const pressure = waterLogFromJson({ type: "pressure", createdAt: new Date(), pressure: 12.3 });
    mountList(poolWith(null), [pressure!], dark);
    expect(tiles().map((tile) => tile.textContent)).toEqual(["Pressure12.3 psi", "Temp—", "Water Fill—"]);
    expect(columns()).toBe("3");
  });

  it("shows one tile in two columns when only the temperature is tracked", () => {
    mountList(poolWith({ swg: false, pressure: false, temperature: true, waterMeter: false }));
    expect(tiles()).toHaveLength(1);
    expect(columns()).toBe("2");
  });

  it("takes no space when nothing is tracked", () => {
    mountList(poolWith({ swg: false, pressure: false, temperature: false, waterMeter: false }));
    expect(screen.queryByTestId("equipment-grid")).toBeNull();
  });

  it("opens each reading's screen and the equipment settings", async () => {
    const screens = {
      swgSetup: vi.fn(async () => {}),
      pressureSetup: vi.fn(async () => {}),
      temperatureSetup: vi.fn(async () => {}),
      addWaterReading: vi.fn(async (_navigator: unknown, _pool: Pool) => {}),
      equipmentSettings: vi.fn(async () => {}),
    } satisfies EquipmentScreens;
    locator.registerSingleton(equipmentScreensToken, screens);
    const { events, stop } = recordEvents();
    const pool = poolWith({ swg: true, pressure: true, temperature: true, waterMeter: true });
    mountList(pool);
    expect(columns()).toBe("2");
    for (const tile of tiles()) fireEvent.click(tile);
    fireEvent.click(screen.getByText("Equipment"));
    for (const opened of Object.values(screens)) expect(opened).toHaveBeenCalledTimes(1);
    expect(screens.addWaterReading.mock.calls[0][1]).toBe(pool);
    await waitFor(() => expect(events.map((e) => e.name)).toContain("equipment_settings_button_pressed"));
    stop();
  });

  it("lists the pool's installed equipment", () => {
    const { navigator } = mountList(poolWith(null));
    fireEvent.click(screen.getByRole("button", { name: "View Installed Equipment" }));
    expect(navigator.entries.at(-1)?.settings).toMatchObject({
      name: "/installedEquipmentList",
      arguments: "p1",
    });
  });

  it("adds installed equipment at the pool from the picker, and nothing when it is cancelled", async () => {
    const pool = poolWith(null);
    const answers: (SolutionContent | null)[] = [null, SolutionContent.unknown];
    const pick = vi.fn(async () => answers.shift() ?? null);
    const { navigator } = renderWithNavigator(() => (
      <EquipmentGrid
        data={equipmentData({ swgPercent: null, pressure: null, temperatureF: null, water: null })}
        kinds={["pressure"]}
        pool={pool}
        pickEquipment={pick}
      />
    ));
    const add = screen.getByRole("button", { name: "Add Installed Equipment" });
    fireEvent.click(add);
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    expect(navigator.entries).toHaveLength(1);
    fireEvent.click(add);
    await waitFor(() => expect(navigator.entries).toHaveLength(2));
    const top = navigator.entries.at(-1)?.settings;
    expect(top?.name).toBe("/installedEquipmentDetail");
    expect(top?.arguments).toMatchObject({
      pool,
      item: { solutionContent: SolutionContent.unknown, amount: 1, poolId: "p1", locationId: "pool:p1" },
    });
  });

  it.each([
    [
      "on a pool shared for reading only says so and picks nothing",
      true,
      "You are viewing this pool in read-only mode. You cannot add or modify reminders and logs.",
    ],
    ["says so when the picker cannot open", false, "Cannot open"],
  ])("adding installed equipment %s", async (_name, readOnly, text) => {
    locator.registerSingleton(currentUserToken, { uid: "u1", email: "ann@x.com", organizationId: null });
    const pool = readOnly
      ? new Pool({ id: "p2", userId: "bob", name: "Bob's", readers: ["u1"], writers: [] })
      : poolWith(null);
    if (readOnly) pool.sharedRef = new SharedPool("p2", "u1", "bob", null, 1);
    const pick = vi.fn(async (): Promise<SolutionContent | null> => {
      throw new Error("no products");
    });
    const { navigator } = renderWithNavigator(() => (
      <>
        <OverlayHost />
        <EquipmentGrid
          data={equipmentData({ swgPercent: null, pressure: null, temperatureF: null, water: null })}
          kinds={["pressure"]}
          pool={pool}
          pickEquipment={pick}
        />
      </>
    ));
    fireEvent.click(screen.getByRole("button", { name: "Add Installed Equipment" }));
    expect(await screen.findByText(text)).toBeVisible();
    expect(pick).toHaveBeenCalledTimes(readOnly ? 0 : 1);
    expect(navigator.entries).toHaveLength(1);
  });
});
