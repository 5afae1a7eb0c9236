/*
 * Shows the user's addresses live and lets one be picked, added, edited or removed. The stream is
 * the single source of the rows: search and sort are applied to its latest value on each render,
 * and a removal shows up when the stream delivers the next list. A pick runs the model's
 * `onSelect` and then closes this page's own route. Adding and editing go through the editor
 * route, which reports back through `onSaved`.
 */
import AddIcon from "@mui/icons-material/Add";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CheckIcon from "@mui/icons-material/Check";
import SearchIcon from "@mui/icons-material/Search";
import SortIcon from "@mui/icons-material/Sort";
import {
  AppBar,
  Box,
  ButtonBase,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Toolbar,
  Typography,
} from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { logEvent } from "../../../core/analytics/logEvent";
import { type Navigator, useNavigator, useRoute } from "../../../core/navigation";
import { LiquidCircularIndicator } from "../../../kit/cards/liquidIndicator";
import { LogUtils } from "../../../kit/notices";
import { SwipeToRemove } from "../../../kit/pickers/SwipeToRemove";
import { ModalProgressView } from "../../../kit/progress/progressViews";
import { heldUser } from "../data/addressServices";
import { deleteLocation, updateDefaultLocation, userLocations } from "../data/locationStore";
import type { Location } from "../model/location";
import { LocationContainerModel } from "../model/locationContainerModel";
import {
  LocationSortOption,
  filterAndSortLocations,
  locationSortOptions,
  sortLabel,
} from "../model/locationSort";
import { ViewLocationListModel } from "../model/viewLocationListModel";
import { LocationContainer } from "./LocationContainer";

/**
 * Passed on from here so that `openLocationList` gets the model and the page from one dynamic
 * import.
 */
export { ViewLocationListModel };

/** The list opened without a model: a picked address (with an id) becomes the user's default. */
export function defaultLocationListModel(): ViewLocationListModel {
  // `picksDefault` is handed to the editor as `mayBecomeDefault`, so an address added from this
  // list may become the default during its own save as well.
  return new ViewLocationListModel({
    requireFullAddress: true,
    picksDefault: true,
    // Being async, it returns a promise, and `pick` keeps the list open until the default is
    // stored.
    onSelect: async (location) => {
      const user = heldUser();
      if (user && location.id) await updateDefaultLocation(user, location);
    },
  });
}

/**
 * Tests for a `then` method instead of the Promise class, so any thenable is waited for. Null and
 * undefined pass through `?.` and give false.
 */
function isPromise(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === "function";
}

/**
 * The address book as a picker: search, four sort orders, "+" to add, swipe to remove. A tap on a card
 * (or saving an address edited from it) hands the address to `onSelect`; the list closes once that
 * action has completed, whether it succeeded or not.
 */
export function ViewLocationList({ model }: { model: ViewLocationListModel }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [locations, setLocations] = useState<Location[]>([]);
  const [query, setQuery] = useState("");
  const [sort, setSort] = useState(LocationSortOption.nameAZ);
  const [removing, setRemoving] = useState(false);
  // A new generation gives every card a fresh identity, so a card swiped away shows again until the
  // address is gone from the stream.
  const [generation, setGeneration] = useState(0);
  // Read by callbacks that can finish after the page has gone: `close`, `remove` and the sort
  // sheet.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Every delivery replaces the whole list and starts a new generation, so the cards are mounted
    // anew with their swipe position reset.
    const subscription = userLocations().subscribe({
      next: (next) => {
        setLocations(next);
        setGeneration((g) => g + 1);
      },
      error: (error: unknown) => {
        console.log(`Cannot load addresses: ${String(error)}`);
        // Clears the rows, so a failed load ends in the "No locations found" text instead of
        // outdated addresses.
        setLocations([]);
      },
    });
    return () => {
      mounted.current = false;
      subscription.unsubscribe();
    };
  }, []);

  // Closes this page at most once. A slow `onSelect` may finish after the user went back, which
  // both checks catch. It uses the route's own `pop` and not the navigator's, because the editor
  // calls `onSaved` while it still lies on top of the list.
  const close = () => {
    if (!mounted.current) return;
    if (route.isOpen()) route.pop();
  };

  // Serves a tap on a card and a save from the editor opened by its menu, so both end the same
  // way: the action runs, then the list closes.
  const pick = (location: Location) => {
    logEvent("address_book_location_tap");
    // Stays undefined when `onSelect` is absent or throws at once, which leads to the immediate
    // close below.
    let result: unknown;
    try {
      result = model.onSelect?.(location);
    } catch (error) {
      console.log(`The address pick failed: ${String(error)}`);
    }
    // Any other result closes at once: an `onSelect` that pushes to an array returns the new
    // length, a number, so there is nothing to wait for.
    if (isPromise(result)) {
      // Both outcomes close the list; a rejection is logged first, so it does not surface as
      // unhandled.
      result.then(close, (error: unknown) => {
        console.log(`The address pick failed: ${String(error)}`);
        close();
      });
    } else close();
  };

  const add = () => {
    logEvent("address_book_location_add_tap");
    void navigator.push(
      "/viewLocation",
      new LocationContainerModel({
        shipTo: null,
        editable: true,
        requireFullAddress: model.requireFullAddress,
        mayBecomeDefault: model.picksDefault,
        // Runs inside the editor's `save`, before the editor pops itself.
        onSaved: (location) => {
          // Starting from a resolved promise turns a synchronous throw into a rejection, so one
          // `catch` covers both kinds of failure. The call is queued before `close` runs, so
          // `showLocationList` has its pick by the time it resumes after the list.
          void Promise.resolve()
            .then(() => model.onSelect?.(location))
            .catch((error: unknown) => console.log(`The address pick failed: ${String(error)}`));
          close();
        },
      }),
    );
  };

  // Runs after the user has confirmed the swipe. Success changes no rows here, since the stream
  // delivers the shorter list.
  const remove = async (location: Location) => {
    setRemoving(true);
    try {
      await deleteLocation(location);
    } catch (error) {
      LogUtils.showErrorDialog("Error removing location", { err: error });
      // The card is already swiped away but the address still exists; a new key mounts the card
      // again in its place.
      setGeneration((g) => g + 1);
    } finally {
      if (mounted.current) setRemoving(false);
    }
  };

  const openSortSheet = async () => {
    // The sheet returns its choice by popping itself with the option as result.
    const chosen = await navigator.showBottomSheet<LocationSortOption>(() => (
      <SortSheet current={sort} onChoose={(option) => navigator.pop(option)} />
    ));
    // A sheet dismissed without a choice gives undefined, and the current order stays.
    if (chosen !== undefined && mounted.current) setSort(chosen);
  };

  // Derived on each render instead of being stored, so it cannot drift from the stream, the query
  // or the order.
  const shown = filterAndSortLocations(locations, query, sort);

  return (
    <Box data-testid="location-list" sx={{ minHeight: "100vh", bgcolor: "background.default" }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton aria-label="Back" color="primary" onClick={close} edge="start">
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, fontWeight: 700 }}>
            {model.title ?? "Locations"}
          </Typography>
          <ButtonBase
            aria-label={`Sort: ${sortLabel(sort)}`}
            onClick={() => void openSortSheet()}
            sx={{ borderRadius: 4, px: 1.5, py: 0.5, border: 1, borderColor: "primary.main" }}
          >
            <Typography variant="labelLarge" sx={{ fontWeight: 700, color: "primary.main" }}>
              {sortLabel(sort)}
            </Typography>
          </ButtonBase>
          <IconButton aria-label="Add location" color="primary" onClick={add}>
            <AddIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <ModalProgressView inAsyncCall={removing} progressIndicator={<LiquidCircularIndicator />}>
        <Box sx={{ maxWidth: 560, mx: "auto" }}>
          <Box sx={{ p: 1.5 }}>
            <TextField
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              placeholder="Search by name or address"
              variant="filled"
              fullWidth
              hiddenLabel
              slotProps={{
                htmlInput: { "aria-label": "Search by name or address" },
                input: {
                  disableUnderline: true,
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon color="primary" />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
          {shown.length === 0 ? (
            <Typography variant="bodyLarge" sx={{ textAlign: "center", py: 4 }}>
              No locations found
            </Typography>
          ) : (
            shown.map((location) => (
              <Box key={`${location.id}-${generation}`} sx={{ p: "12px" }}>
                <SwipeToRemove
                  confirm={() =>
                    LogUtils.showConfirmDialog(navigator, "This will remove this location.", {
                      titleText: "Are you sure?",
                      continueText: "Remove",
                    })
                  }
                  onRemoved={() => void remove(location)}
                >
                  <LocationContainer
                    model={
                      new LocationContainerModel({
                        shipTo: location,
                        editable: true,
                        requireFullAddress: model.requireFullAddress,
                        mayBecomeDefault: model.picksDefault,
                        onSaved: pick,
                        onTap: pick,
                      })
                    }
                  />
                </SwipeToRemove>
              </Box>
            ))
          )}
          <Box sx={{ height: 10 }} />
        </Box>
      </ModalProgressView>
    </Box>
  );
}

/**
 * Keeps no state of its own: it marks `current` and reports a tap through `onChoose`, leaving it
 * to the caller to close the sheet.
 */
function SortSheet({
  current,
  onChoose,
}: {
  current: LocationSortOption;
  onChoose: (option: LocationSortOption) => void;
}) {
  return (
    <Box sx={{ borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: 2 }}>
        <SortIcon />
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          Sort By
        </Typography>
      </Box>
      <Divider />
      <List>
        {locationSortOptions.map(({ option, label, title }) => (
          <ListItem key={option} disablePadding>
            <ListItemButton selected={option === current} onClick={() => onChoose(option)}>
              <ListItemText
                primary={label}
                secondary={title}
                slotProps={{ primary: { sx: { fontSize: 20 } } }}
              />
              {option === current && (
                <ListItemIcon sx={{ minWidth: 0 }}>
                  <CheckIcon color="primary" aria-label="Selected" />
                </ListItemIcon>
              )}
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

export const ViewLocationListPage = {
  /**
   * Opens the address list for the model (the default model when none: the pick becomes the user's
   * default address). Resolves when the list closes, with nothing: the pick reaches `onSelect`.
   */
  show: async (navigator: Navigator, model?: ViewLocationListModel): Promise<void> => {
    // Settled outside the page builder, so a builder that runs again passes the same model and not
    // a new default one.
    const shown = model ?? defaultLocationListModel();
    // The awaited value is dropped on purpose of the contract above: callers learn of the pick
    // through `onSelect`.
    await navigator.pushPage(() => <ViewLocationList model={shown} />, {
      settings: { name: "ViewLocationList" },
    });
  },
};
