/*
 * Shows an item's stock changes as a paged list and lets the user delete one after a confirmation.
 * The rows come from the bloc's state; the page only adds events, using the oldest change it holds
 * as the cursor for the next fetch. Opening asks for the first page, and scrolling, resizing or a
 * finished page checks whether the end marker is in view and asks for more. Locations come from a
 * separate subscription and only add labels to the rows.
 */
import ArrowDownIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpIcon from "@mui/icons-material/ArrowUpward";
import DeleteIcon from "@mui/icons-material/Delete";
import InboxIcon from "@mui/icons-material/MoveToInbox";
import OutboxIcon from "@mui/icons-material/Outbox";
import PersonIcon from "@mui/icons-material/Person";
import PoolIcon from "@mui/icons-material/Pool";
import RemoveIcon from "@mui/icons-material/Remove";
import SwapIcon from "@mui/icons-material/SwapHoriz";
import { Box, Card, Chip, CircularProgress, Typography } from "@mui/material";
import { format } from "date-fns";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { type Location, userLocations } from "../../../accounts";
import { priceString } from "../../../chemistry";
import { logEvent } from "../../../core/analytics/logEvent";
import { throttleDuration, useBlocState } from "../../../core/bloc";
import { type Navigator, useNavigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import { SwipeToRemove } from "../../../kit/pickers/SwipeToRemove";
import type { InventoryChange, InventoryChangeType } from "../../model/inventoryChange";
import type { InventoryItem } from "../../model/inventoryItem";
import type { InventoryBloc } from "../../state/inventoryBloc";
import { DeleteInventoryChangeEvent, FechInventoryChanges } from "../../state/inventoryEvents";
import type { InventoryState } from "../../state/inventoryState";
import { poolWithId, signedInUser } from "../session";

/**
 * The Record type makes the compiler demand an icon for each change type. changeValueText has no
 * such guard: a newly added type would fall through to its last return and show as a green plus.
 */
const icons: Record<InventoryChangeType, ReactNode> = {
  update: <RemoveIcon fontSize="small" />,
  addition: <ArrowUpIcon fontSize="small" />,
  subtraction: <ArrowDownIcon fontSize="small" />,
  transfer: <SwapIcon fontSize="small" />,
  delete: <DeleteIcon fontSize="small" />,
};

/** The change's value in dollars with its sign, or null (a transfer, or no unit price stored with it). */
export function changeValueText(
  change: InventoryChange,
): { text: string; tone: "grey" | "green" | "red" } | null {
  // The price is the one on the item stored with the change, not the current item's. A price of 0
  // is not null and still gives a text.
  const price = change.item.baseUnitPrice;
  if (price === null || change.type === "transfer") return null;
  // The quantity is multiplied as it stands and the sign comes from the type alone: 5 units at 0.5
  // give "2.50", shown as "-$2.50" for a subtraction and "$2.50" for an update.
  const value = priceString(price * change.change);
  if (change.type === "update") return { text: `$${value}`, tone: "grey" };
  if (change.type === "subtraction") return { text: `-$${value}`, tone: "red" };
  // Additions and deletes both end here.
  return { text: `+$${value}`, tone: "green" };
}

/** Whether to ask for a page: the first one, or a next one while there are more; never while loading. */
export function mayRequestPage(state: InventoryState, hasCursor: boolean): boolean {
  // Without a cursor the first page may be asked for even when hasMoreChanges is false. With a
  // cursor that flag decides, so a fully loaded list asks for nothing. A status of "loading"
  // blocks both cases, which keeps the same cursor from being requested twice.
  return (state.hasMoreChanges || !hasCursor) && state.status !== "loading";
}

/**
 * Each tone has a darker shade for the light theme and a paler one for the dark theme, so the text
 * stays readable on either background.
 */
const toneColors = {
  grey: { light: "rgb(97, 97, 97)", dark: "rgb(189, 189, 189)" },
  green: { light: "rgb(27, 122, 52)", dark: "rgb(102, 204, 122)" },
  red: { light: "rgb(198, 40, 40)", dark: "rgb(255, 128, 128)" },
};

function ChangeRow({
  change,
  locations,
  myId,
}: {
  change: InventoryChange;
  locations: Location[];
  myId: string | null;
}) {
  const pool = change.poolId ? poolWithId(change.poolId) : null;
  // The lookup finds nothing until the locations have arrived, or when the location is hidden; the
  // row then simply has no chip for it.
  const from = locations.find((location) => location.id === change.fromLocationId);
  const to = locations.find((location) => location.id === change.toLocationId);
  const value = changeValueText(change);
  return (
    <Card variant="outlined" sx={{ p: 1.5 }}>
      <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
        <Typography variant="body2" color="text.secondary" sx={{ flexShrink: 0 }}>
          {change.createdAt ? format(change.createdAt, "M/d/yy h:mma") : ""}
        </Typography>
        <Box sx={{ flex: 1, display: "flex", flexWrap: "wrap", gap: 0.5, justifyContent: "flex-end" }}>
          {pool && <Chip size="small" icon={<PoolIcon />} label={pool.name || "Unnamed Pool"} />}
          {from && <Chip size="small" icon={<OutboxIcon />} label={from.fullName} />}
          {to && <Chip size="small" icon={<InboxIcon />} label={to.fullName} />}
          {change.userId !== myId && change.changeBy && (
            <Chip size="small" icon={<PersonIcon />} label={change.changeBy} />
          )}
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "center", mt: 1 }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: 1,
            display: "grid",
            placeItems: "center",
            color: "rgb(255, 255, 255)",
            bgcolor: change.type === "update" ? "primary.dark" : "primary.main",
          }}
        >
          {icons[change.type]}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography>{change.changeText}</Typography>
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
            <Typography variant="body2" color="text.secondary">
              {change.amountText}
            </Typography>
            {value && (
              <Typography
                variant="body2"
                sx={{ color: (t) => toneColors[value.tone][t.palette.mode === "dark" ? "dark" : "light"] }}
              >
                {value.text}
              </Typography>
            )}
          </Box>
        </Box>
      </Box>
    </Card>
  );
}

/** The item's changes, newest first, paged in while the end of the list is in view. */
export function InventoryHistoryPage({ bloc, item }: { bloc: InventoryBloc; item: InventoryItem }) {
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const [locations, setLocations] = useState<Location[]>([]);
  const end = useRef<HTMLDivElement | null>(null);
  // The changes are looked up under this id, so an item without an itemId falls back to its
  // product's id.
  const itemId = item.itemId ?? item.solutionContent.prettyItemId;
  const changes = state.changesByItemId(itemId);
  // The list runs newest first, so its last entry is the oldest: with 10 changes shown, changes[9]
  // marks where the next page starts.
  const cursor = changes.length > 0 ? changes[changes.length - 1] : null;
  const cursorRef = useRef<InventoryChange | null>(null);
  // Updated on every render because the scroll and resize listeners are attached once and keep
  // their first callbacks. Reading the ref gives them the current cursor; a captured value would
  // stay at the one from the first render.
  cursorRef.current = cursor;

  /** The next page after the oldest change shown (the first page without one), unless one is loading. */
  const request = useCallback(() => {
    const last = cursorRef.current;
    // Checks bloc.state and not the rendered state, which may lag behind when several scroll
    // events arrive between two renders.
    if (mayRequestPage(bloc.state, last !== null)) bloc.add(new FechInventoryChanges(item, last));
  }, [bloc, item]);

  /** More pages load while the end of the list is in view: a short first page does not stop the paging. */
  const requestIfEndShown = useCallback(() => {
    const mark = end.current;
    // The early return on hasMoreChanges also keeps an item with no history from being fetched
    // over and over, as its end marker is always near the top.
    if (!mark || !bloc.state.hasMoreChanges) return;
    // The marker counts as shown once its top is at or above the bottom edge of the window: in a
    // window 800 high, a top of 800 asks for a page and 801 does not.
    if (mark.getBoundingClientRect().top <= window.innerHeight) request();
  }, [bloc, request]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page is asked for once, on opening
  useEffect(() => {
    // The first page, with no cursor: the holder then drops the changes it held.
    if (bloc.state.status !== "loading") bloc.add(new FechInventoryChanges(item, null));
    // Hidden locations are left out here, so changes that refer to them lose only the location
    // chip, not the row.
    const subscription = userLocations().subscribe((list) =>
      setLocations(list.filter((entry) => !entry.hidden)),
    );
    // Scroll events on an inner element do not bubble, so the listener uses the capture phase to
    // hear whichever container scrolls.
    document.addEventListener("scroll", requestIfEndShown, true);
    window.addEventListener("resize", requestIfEndShown);
    return () => {
      subscription.unsubscribe();
      // Removal needs the same function and the same capture flag as the registration; otherwise
      // the listener would outlive the page.
      document.removeEventListener("scroll", requestIfEndShown, true);
      window.removeEventListener("resize", requestIfEndShown);
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: checked again after every page
  useEffect(() => {
    // After a failed page no timer is set, so the page does not retry in a loop; the next scroll
    // or resize can ask again.
    if (state.status !== "success") return;
    // The holder takes one page request per throttle window and none while a page is still being handled:
    // ask once that window has passed.
    const timer = setTimeout(requestIfEndShown, throttleDuration + 20);
    // Leaving the page, or a new status or list length, cancels the waiting check, so at most one
    // is pending.
    return () => clearTimeout(timer);
  }, [state.status, changes.length]);

  const confirmDelete = async (change: InventoryChange) => {
    const confirmed = await askDelete(navigator);
    if (confirmed) {
      logEvent("inventory_change_delete_confirm");
      bloc.add(new DeleteInventoryChangeEvent(change));
    }
    // The answer is false even after a confirmed delete: the rows follow the bloc's state, so a
    // row leaves when its change is gone from there. This is also why onRemoved does nothing.
    return false;
  };

  // Keeps "No history found" from showing while a fetch is running; an empty list then shows the
  // spinner instead.
  const loading = state.status === "loading";
  // Rows name the person who made a change only when it was not this user. With nobody signed in
  // the id is null, so any change that has a user id and a name shows it.
  const myId = signedInUser()?.userId ?? null;
  return (
    <Box data-testid="inventory-history">
      {NelvoAppBar.defaultAppBar({ title: "History" })}
      <Box component="main" sx={{ p: 2, width: "100%", maxWidth: readableWidth, mx: "auto" }}>
        {changes.length === 0 && !loading ? (
          <Typography sx={{ textAlign: "center", p: 4 }}>No history found</Typography>
        ) : (
          <Box sx={{ display: "grid", gap: 1 }}>
            {changes.map((change, index) => (
              <SwipeToRemove
                key={change.id ?? `row-${index}`}
                confirm={() => confirmDelete(change)}
                onRemoved={() => {}}
              >
                <ChangeRow change={change} locations={locations} myId={myId} />
              </SwipeToRemove>
            ))}
            {loading && (
              <Box sx={{ display: "grid", placeItems: "center", p: 2 }}>
                <CircularProgress aria-label="Loading history" />
              </Box>
            )}
          </Box>
        )}
        <Box ref={end} sx={{ height: 1 }} />
      </Box>
    </Box>
  );
}

function askDelete(navigator: Navigator): Promise<boolean> {
  return LogUtils.showConfirmDialog(navigator, "Are you sure you wish to delete this event?", {
    titleText: "Confirm",
    continueText: "Delete",
  });
}

export const InventoryHistoryFeed = {
  /** The item's change history as a page of its own. */
  show(navigator: Navigator, bloc: InventoryBloc, item: InventoryItem): Promise<unknown> {
    // The page works on the caller's bloc and does not close it, so the bloc has to stay open for
    // as long as the page is shown.
    return navigator.pushPage(() => <InventoryHistoryPage bloc={bloc} item={item} />, {
      settings: { name: "InventoryHistoryFeed" },
    });
  },
};
