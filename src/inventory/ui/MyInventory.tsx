/*
 * Shows the stocked items grouped by product type, with search, filter and a monthly cost. Items
 * come from the inventory holder's state, the filter from the preferences, and locations from a
 * subscription that lives as long as the list. Search text and filter narrow the items to one
 * visible list, which feeds both the sections and the cost, so the two agree. Deleting and
 * searching go to the holder as events; the other actions open a sheet, a dialog or another
 * screen.
 */
import ClearIcon from "@mui/icons-material/Clear";
import InfoIcon from "@mui/icons-material/InfoOutlined";
import SearchIcon from "@mui/icons-material/Search";
import ShareIcon from "@mui/icons-material/Share";
import StoreIcon from "@mui/icons-material/Store";
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { type Location, userLocations } from "../../accounts";
import { priceString } from "../../chemistry";
import { logEvent, logEventArgs } from "../../core/analytics/logEvent";
import { useBlocState } from "../../core/bloc";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { LogUtils } from "../../kit/notices";
import { NelvoAppBar, readableWidth, showBottomSheet } from "../../kit/pages";
import { SwipeToRemove } from "../../kit/pickers/SwipeToRemove";
import { showAddProduct } from "../../products";
import { ShopStorefrontScreen } from "../../shop";
import type { InventoryItem } from "../model/inventoryItem";
import {
  activeFilterSummary,
  chemicalCost,
  type FilterMode,
  sectionsByProductType,
  stockedItems,
  visibleItems,
} from "../model/inventoryList";
import { ChangeInventoryFilterEvent, DeleteInventoryEvent } from "../state/inventoryEvents";
import type { InventoryBloc } from "../state/inventoryBloc";
import { inventoryBlocToken } from "../state/inventoryBlocToken";
import { FirstInventoryText } from "./FirstInventoryText";
import { type InventoryFilter, InventoryFilterSheet } from "./InventoryFilterSheet";
import { InventoryItemCard } from "./InventoryItemCard";

/**
 * Preference key of the stock mode, stored as "all" or "inStock".
 */
export const filterModeKey = "INVENTORY_FILTER_MODE";
/**
 * Preference key of the chosen location ids, stored as a list of strings.
 */
export const filterLocationsKey = "INVENTORY_FILTER_LOCATION_IDS";

function storedFilter(): InventoryFilter {
  // Anything but "inStock", including a missing value, reads as "all", so an unknown stored mode
  // can't hide items.
  const mode: FilterMode = NelvoPreferences.getString(filterModeKey) === "inStock" ? "inStock" : "all";
  return { mode, locationIds: new Set(NelvoPreferences.getStringList(filterLocationsKey) ?? []) };
}

/** "My Inventory": the user's own and shared stock by product type, with search, filter and cost. */
export function MyInventory() {
  // Checked before the holder is fetched. The hooks that need it sit in InventoryList, which is
  // mounted only when the holder is registered, so this early return leaves no hook uncalled.
  if (!locator.isRegistered(inventoryBlocToken)) {
    return (
      <Box data-testid="my-inventory">
        {NelvoAppBar.defaultAppBar({ title: "My Inventory" })}
        <Typography sx={{ p: 3 }}>Sign in to keep an inventory.</Typography>
      </Box>
    );
  }
  return <InventoryList bloc={locator.get(inventoryBlocToken)} />;
}

function InventoryList({ bloc }: { bloc: InventoryBloc }) {
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // Starts from the holder's text, so a search kept there is still in the field when the screen is
  // opened again.
  const [search, setSearch] = useState(state.filter);
  // Passed as a function, so the preferences are read on the first render only. Later changes live
  // in this state and reach the preferences when the sheet's "Done" is pressed.
  const [filter, setFilter] = useState<InventoryFilter>(storedFilter);
  // Null until the subscription first delivers; the filter sheet then says there are no locations
  // yet.
  const [locations, setLocations] = useState<Location[] | null>(null);
  useEffect(() => {
    const subscription = userLocations().subscribe((list) => setLocations(list));
    // Ends the subscription with the component, so no location list arrives for an unmounted
    // screen.
    return () => subscription.unsubscribe();
  }, []);

  // Independent of search and filter. It decides between introduction and list, so a search
  // without matches doesn't look like an empty inventory.
  const stocked = useMemo(() => stockedItems(state.inventory), [state.inventory]);
  // Recomputed only when the inventory, text or filter is a different value. A filter changed in
  // place would go unnoticed, so each change has to make a new object.
  const visible = useMemo(
    () => visibleItems(state.inventory, search, filter.mode, filter.locationIds),
    [state.inventory, search, filter],
  );
  const userId = bloc.environment.userId();
  // Gives "Unknown" for an id not in the list, and also while the locations are still on their
  // way.
  const locationName = (id: string) =>
    locations?.find((location) => location.id === id)?.fullName ?? "Unknown";

  // The local text drives the field and the visible list at once; the event keeps the same text in
  // the holder.
  const changeSearch = (text: string) => {
    setSearch(text);
    bloc.add(new ChangeInventoryFilterEvent(text));
  };
  const addChemicals = () => void showAddProduct(navigator, { inventoryOnly: true });
  const addEquipment = () => void navigator.push("/addEquipment");
  // The sheet gets the filter and locations of the moment it is opened. It then keeps its own copy
  // and sends changes back through setFilter, so the list behind it follows each tap.
  const openFilter = () =>
    void showBottomSheet(
      navigator,
      () => (
        <InventoryFilterSheet
          initial={filter}
          locations={locations}
          onChange={setFilter}
          onDone={(chosen) => {
            // Both writes are started without waiting and the sheet closes right away; the list
            // already shows this filter through onChange. The set is spread into an array because
            // the preference holds a list.
            void NelvoPreferences.setString(filterModeKey, chosen.mode === "inStock" ? "inStock" : "all");
            void NelvoPreferences.setStringList(filterLocationsKey, [...chosen.locationIds]);
            navigator.pop();
          }}
        />
      ),
      0.6,
    );
  const showCostInfo = () =>
    void LogUtils.showConfirmDialog(
      navigator,
      "Chemical Cost: Estimated monthly spend based on your monthly usage and unit price for chemical items.\nValue reflect ONLY the items currently shown (filtered results).",
      { titleText: "About Costs (!)", continueText: "OK", cancelText: "" },
    );
  // Asks before deleting and logs either answer. The deletion itself is left to the holder, which
  // gets an event only after a yes.
  const confirmDelete = async (item: InventoryItem) => {
    const confirmed = await LogUtils.showConfirmDialog(
      navigator,
      `Delete ${item.solution.userFacingName()} from your inventory?`,
      { continueText: "Delete" },
    );
    logEvent(confirmed ? "inventory_delete_confirm" : "inventory_delete_cancel");
    if (confirmed) bloc.add(new DeleteInventoryEvent(item));
    // False even after a yes: the swipe is not told to remove the row itself. The row goes when
    // the item leaves the holder's state, so a deletion that fails doesn't make the item vanish
    // from the list.
    return false;
  };
  const exportInventory = () => {
    logEventArgs("export_tap", { from: "inventory" });
    const end = new Date();
    // The export starts with the last 31 days: 31 × 86,400,000 ms is 2,678,400,000 ms before now.
    // Both ends come from the same instant, so the span is exact.
    void navigator.push("/export", { start: new Date(end.getTime() - 31 * 86_400_000), end });
  };

  // Describes the active filter; the row with its clear button is shown only when there is a text.
  const summary = activeFilterSummary(filter.mode, filter.locationIds);
  let body: ReactNode;
  // The spinner is for a load with nothing to show yet. Once items are held, a reload leaves the
  // list in place, and the search field keeps its focus.
  if (state.status === "loading" && stocked.length === 0) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <CircularProgress aria-label="Loading inventory" />
      </Box>
    );
  } else if (stocked.length === 0) {
    // Reached when no item is stocked and no load is running, even if the inventory holds hidden
    // records of uses.
    body = <FirstInventoryText onAddChemicals={addChemicals} onAddEquipment={addEquipment} />;
  } else {
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 2 }}>
        <TextField
          label="Search"
          placeholder="Search your inventory"
          value={search}
          onChange={(event) => changeSearch(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: search ? (
                <InputAdornment position="end">
                  <IconButton aria-label="Clear search" onClick={() => changeSearch("")}>
                    <ClearIcon />
                  </IconButton>
                </InputAdornment>
              ) : null,
            },
          }}
        />
        <Box sx={{ display: "flex", gap: 1 }}>
          <Button variant="contained" sx={{ flex: 1 }} onClick={addChemicals}>
            Add Chemicals
          </Button>
          <Button variant="outlined" sx={{ flex: 1 }} onClick={addEquipment}>
            Add Equipment
          </Button>
        </Box>
        <Box sx={{ display: "flex", gap: 1 }}>
          <Button variant="outlined" sx={{ flex: 1 }} onClick={openFilter}>
            Filter
          </Button>
          <Button
            variant="outlined"
            sx={{ flex: 1 }}
            onClick={() => void navigator.push("/installedEquipmentList")}
          >
            Installed
          </Button>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Typography sx={{ fontWeight: 600 }}>Chemical Cost</Typography>
            <IconButton aria-label="About costs" size="small" onClick={showCostInfo}>
              <InfoIcon fontSize="small" />
            </IconButton>
          </Box>
          <Typography data-testid="chemical-cost" sx={{ fontWeight: 600 }}>
            ${priceString(chemicalCost(visible))}
          </Typography>
        </Box>
        {summary ? (
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <Typography variant="body2">{summary}</Typography>
            <Tooltip title="Clear filters">
              <IconButton
                aria-label="Clear filters"
                onClick={() => setFilter({ mode: "all", locationIds: new Set() })}
              >
                <ClearIcon />
              </IconButton>
            </Tooltip>
          </Box>
        ) : null}
        {visible.length === 0 ? <Typography>No results for "{search}"</Typography> : null}
        {sectionsByProductType(visible).map((section) => (
          <Box
            key={section.title}
            component="section"
            sx={{ display: "flex", flexDirection: "column", gap: 1, mb: 2 }}
          >
            <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
              {section.title}
            </Typography>
            {section.items.map((item) => (
              <SwipeToRemove
                key={item.itemId ?? item.solutionContent.prettyItemId}
                confirm={() => confirmDelete(item)}
                onRemoved={() => {}}
              >
                <Box
                  role="button"
                  tabIndex={0}
                  onClick={() => void navigator.push("/solutionDetail", { item, showAddActions: true })}
                  onKeyDown={(event) => {
                    // A Box with the button role gets no key handling from the browser, so Enter
                    // is wired by hand to the same push as a click.
                    if (event.key === "Enter")
                      void navigator.push("/solutionDetail", { item, showAddActions: true });
                  }}
                >
                  <InventoryItemCard
                    item={item}
                    isOwner={item.isOwnedBy(userId)}
                    locationName={locationName}
                  />
                </Box>
              </SwipeToRemove>
            ))}
          </Box>
        ))}
        <Box sx={{ height: 80 }} />
      </Box>
    );
  }

  // The app bar is outside the body, so Export and Shop can be reached while loading and with an
  // empty inventory as well.
  return (
    <Box data-testid="my-inventory" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({
        title: "My Inventory",
        actions: [
          <Tooltip key="export" title="Export">
            <IconButton aria-label="Export" color="inherit" onClick={exportInventory}>
              <ShareIcon />
            </IconButton>
          </Tooltip>,
          <Button
            key="shop"
            color="inherit"
            startIcon={<StoreIcon />}
            onClick={() => void ShopStorefrontScreen.show(navigator)}
          >
            Shop
          </Button>,
        ],
      })}
      <Box
        component="main"
        sx={{ width: "100%", maxWidth: readableWidth, mx: "auto", boxSizing: "border-box" }}
      >
        {body}
      </Box>
    </Box>
  );
}
