/*
 * Builds the detail page of one inventory item and keeps its edits until they are saved. The outer
 * component finds the bloc, the next one waits for the item to be in the inventory, and the inner
 * page then fills its fields from it. An edit changes a copy and sends it to the bloc as a local
 * update; the new state comes back as the item that the sections show. Save sends that item to be
 * stored, and the bloc listener closes the page when success follows. The listener also reconciles
 * unsaved edits with stored copies that arrive meanwhile, and settles which photo file stays.
 */
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import { numToString, type UnitType, unitTypeName } from "../../../chemistry";
import { useBlocListener, useBlocState } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import { SnackBarMessenger, useSnackBarMessenger } from "../../../kit/status";
import { inventoryRepository } from "../../data/inventoryRepository";
import type { InventoryItem } from "../../model/inventoryItem";
import { amountError, inventoryUnit, priceError, priceFieldText } from "../../model/itemDetail";
import { PhotoEdits } from "../../model/photoEdits";
import type { InventoryBloc } from "../../state/inventoryBloc";
import { inventoryBlocToken } from "../../state/inventoryBlocToken";
import { UpdateInventoryItemEvent, UpdateLocalInventoryItem } from "../../state/inventoryEvents";
import { signedInUser } from "../session";
import { type DetailContext, errorRed } from "./detailContext";
import {
  BarcodeSection,
  DeleteSection,
  EquipmentSection,
  HistorySection,
  NotesSection,
  PhotoSection,
  SharingSection,
} from "./ItemSections";
import { LocationCard } from "./LocationCard";
import {
  AddCard,
  AmountSection,
  InstalledLocationsSection,
  PriceSection,
  UnitsSection,
  ValueSection,
} from "./StockSections";

/** The route's argument: the item (or the products' reference to it, by `id`) and the add card's switch. */
export interface SolutionDetailViewModel {
  /**
   * Only the id is used from this value; the page reads everything else from the bloc, so a
   * reference serves as well as a full item.
   */
  item: InventoryItem | { id?: string; itemId?: string | null };
  showAddActions?: boolean;
}

/**
 * The item's own id goes first, then the reference's id; null means that neither is given.
 */
function itemIdOf(model: SolutionDetailViewModel): string | null {
  const item = model.item as { itemId?: string | null; id?: string } | undefined;
  return item?.itemId ?? item?.id ?? null;
}

const amountText = (item: InventoryItem) => numToString(item.convertBaseAmountTypeToPreferred(item.amount));

function DetailPage({ bloc, model }: { bloc: InventoryBloc; model: SolutionDetailViewModel }) {
  const navigator = useNavigator();
  const snackBars = useSnackBarMessenger();
  const state = useBlocState(bloc);
  const itemId = useMemo(() => itemIdOf(model), [model]);
  // The item as it was when the page opened. It is not refreshed with later states, so the first
  // field texts and the photo record share one fixed starting point.
  const opening = useMemo(() => bloc.state.byId(itemId), [bloc, itemId]);
  // Holds the last amount seen by the listener, not just the first one, so that each change of
  // amount is noticed once.
  const openingAmount = useRef(opening?.amount ?? 0);
  const [amount, setAmount] = useState(() => (opening ? amountText(opening) : ""));
  const [amountMessage, setAmountMessage] = useState<string | null>(null);
  const [price, setPrice] = useState(() =>
    opening ? priceFieldText(opening.baseUnitPrice, inventoryUnit(opening)) : "",
  );
  const [priceMessage, setPriceMessage] = useState<string | null>(null);
  // The edits made here, by field, and the copy they last made: when the holder replaces that copy with
  // a stored one (a restock's, a move's), the edits are made again over it, so no typed field is lost.
  const edits = useRef(new Map<string, (copy: InventoryItem) => void>());
  const editedCopy = useRef<InventoryItem | null>(null);
  const [productImageUrl, setProductImageUrl] = useState<string | null>(null);
  // One instance must last as long as the page, since it keeps track of the stored photo and of
  // uploads not yet saved; a new one on each render would lose them.
  const photos = useMemo(
    () => new PhotoEdits(opening?.imageAttachment ?? null, (attachment) => attachment.delete()),
    [opening],
  );
  // These three are refs because the listener and the cleanup need their latest values, and
  // changing them need not cause a render.
  const saveRequested = useRef(false);
  const saving = useRef(false);
  const closed = useRef(false);

  const held = state.byId(itemId);
  const userId = signedInUser()?.userId ?? null;
  const isOwner = held ? held.isOwnedBy(userId) : false;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the product's picture is looked up once
  useEffect(() => {
    // Cleared when the page goes, so a late answer does not set state; a failed lookup just leaves
    // the page without the product's picture.
    let shown = true;
    if (opening?.isOwnedBy(userId)) {
      void inventoryRepository
        .lastAddedProduct(opening)
        .then((product) => {
          if (shown) setProductImageUrl(product?.firstImage ?? null);
        })
        .catch(() => {});
    }
    return () => {
      shown = false;
    };
  }, []);

  // Leaving without a save: an unsaved upload is removed and the copy names the stored photo again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen goes
  useEffect(
    () => () => {
      // A page closed by its own save has already settled its photos, so there is nothing to undo.
      if (closed.current) return;
      void photos
        .left()
        .then((stored) => {
          const current = bloc.state.byId(itemId);
          // Compares paths, not objects. With no photo on either side both are undefined, so no
          // update is sent.
          if (!current || current.imageAttachment?.firestorePath === stored?.firestorePath) return;
          const copy = current.copy();
          copy.imageAttachment = stored;
          bloc.add(new UpdateLocalInventoryItem(copy));
        })
        .catch((error: unknown) => console.log(`Unsaved photo not removed: ${String(error)}`));
    },
    [],
  );

  useBlocListener(bloc, (next) => {
    const current = next.byId(itemId);
    // Also runs for the page's own edits, which rewrites the field in the item's unit. Say the
    // last amount was 100, typed here, and a restock brings a stored 228: the field turns to the
    // new amount and the typed 100 is not put back, while an edited note is.
    if (current && current.amount !== openingAmount.current) {
      openingAmount.current = current.amount;
      setAmount(amountText(current));
      // A stored amount that moved replaces the typed one.
      if (current !== editedCopy.current) edits.current.delete("amount");
    }
    // Copies are told apart by identity: any object other than the one made here counts as stored
    // and gets the edits again.
    if (current && editedCopy.current && current !== editedCopy.current && edits.current.size > 0) {
      const copy = current.copy();
      for (const apply of edits.current.values()) apply(copy);
      // Must be set before the event is added; otherwise the listener could take this copy for
      // another stored one and repeat the edits without end.
      editedCopy.current = copy;
      bloc.add(new UpdateLocalInventoryItem(copy));
    }
    // Marks that a store is under way, whichever part of the page asked for it; a success or
    // failure without this mark is not taken for a save's result.
    if (next.status === "loadingItem") saving.current = true;
    if (!saving.current) return;
    if (next.status === "failure") {
      saving.current = false;
      snackBars?.show({ text: `Failed to save: ${String(next.error)}`, color: errorRed, duration: 4000 });
    } else if (next.status === "success") {
      saving.current = false;
      // Settles the files only after success, because the stored item may name the old photo until
      // then.
      void photos
        .saved(current?.imageAttachment ?? null)
        .catch((error: unknown) =>
          snackBars?.show({ text: `Old photo not deleted: ${String(error)}`, color: errorRed }),
        );
      // A store begun elsewhere, such as by setting the location, leaves the page open; only the
      // Save button asks for it to close.
      if (saveRequested.current) {
        saveRequested.current = false;
        // Set before the pop, so that the cleanup run by closing sees it and leaves the photos
        // alone.
        closed.current = true;
        navigator.pop();
      }
    }
  });

  // The item can vanish while the page is open, for example once it is deleted. This return has to
  // stay below all hooks, as React needs them called in the same order on each render.
  if (!held) {
    return <Box data-testid="solution-detail">{NelvoAppBar.defaultAppBar({ title: "" })}</Box>;
  }
  // A copy, so that nothing done to it by a section reaches the object held in the bloc's state.
  const item = held.copy();
  // Applies a change to a fresh copy and returns that copy. It starts from the bloc's current
  // state, so a callback left from an earlier render does not bring back old values. The change is
  // kept by field name, and a second one for the same field replaces the first.
  const edit = (change: (copy: InventoryItem) => void, field: string) => {
    const copy = (bloc.state.byId(itemId) ?? held).copy();
    change(copy);
    edits.current.set(field, change);
    editedCopy.current = copy;
    bloc.add(new UpdateLocalInventoryItem(copy));
    return copy;
  };
  const context: DetailContext = {
    bloc,
    state,
    navigator,
    snackBars,
    item,
    isOwner,
    edit,
    photos,
    productImageUrl,
    showAddActions: model.showAddActions === true,
  };
  const atPool = item.isInstalled;

  const save = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Equipment at a pool shows no amount or price field, so there is no text to check.
    if (!atPool) {
      const message = amountError(amount, unitTypeName(inventoryUnit(item)));
      const badPrice = priceError(price);
      // Both messages are set before returning: two wrong fields show together, and null clears a
      // message from an earlier try.
      setAmountMessage(message);
      setPriceMessage(badPrice);
      if (message || badPrice) return;
    }
    // Set before the event, so that the listener knows to close the page when the result arrives.
    saveRequested.current = true;
    bloc.add(new UpdateInventoryItemEvent(item));
  };

  // Only the unit changes, not the base amount, so both texts must be rewritten: 128 fluid ounces
  // read as 1 in gallons and as 4 in quarts.
  const changeUnit = (unit: UnitType) => {
    const copy = edit((next) => {
      next.preferredUnitType = unit;
    }, "unit");
    setAmount(amountText(copy));
    setPrice(priceFieldText(copy.baseUnitPrice, unit));
  };

  return (
    <Box data-testid="solution-detail">
      {NelvoAppBar.defaultAppBar({
        title: item.name,
        actions: [
          <Button key="save" onClick={save}>
            Save
          </Button>,
        ],
      })}
      <Box component="main" sx={{ p: 2, width: "100%", maxWidth: readableWidth, mx: "auto" }}>
        <PhotoSection context={context} />
        <NotesSection context={context} />
        <EquipmentSection context={context} />
        <InstalledLocationsSection context={context} />
        {!atPool && (
          <>
            <AmountSection context={context} text={amount} setText={setAmount} error={amountMessage} />
            <UnitsSection context={context} onUnitChanged={changeUnit} />
            <PriceSection context={context} text={price} setText={setPrice} error={priceMessage} />
            <ValueSection context={context} />
            {context.showAddActions && <AddCard context={context} />}
          </>
        )}
        <LocationCard context={context} />
        <SharingSection context={context} />
        <BarcodeSection context={context} />
        <HistorySection context={context} />
        <DeleteSection context={context} />
      </Box>
    </Box>
  );
}

/** One inventory item: its photo, notes, stock, units, price, places, sharing, barcode and history. */
/**
 * The detail page once its item is in the inventory: while the inventory loads (a reload, an item named
 * by its id) it waits, so that its fields start from the stored item; an item that is not there says so.
 */
function LoadedDetail({ bloc, model }: { bloc: InventoryBloc; model: SolutionDetailViewModel }) {
  const state = useBlocState(bloc);
  // Once true it stays true, so the page remains mounted, with its edits, even if the item leaves
  // the inventory later.
  const [found, setFound] = useState(() => state.byId(itemIdOf(model)) !== null);
  const present = state.byId(itemIdOf(model)) !== null;
  useEffect(() => {
    if (present) setFound(true);
  }, [present]);
  if (found || present) return <DetailPage bloc={bloc} model={model} />;
  // Any other status, a failure included, ends the wait and shows the notice.
  const loading = state.status === "initial" || state.status === "loading" || state.status === "loadingItem";
  return (
    <Box data-testid="solution-detail">
      {NelvoAppBar.defaultAppBar({ title: "" })}
      <Box component="main" sx={{ p: 2, display: "flex", justifyContent: "center" }}>
        {loading ? (
          <CircularProgress aria-label="Loading inventory" />
        ) : (
          <Typography role="alert">This product is no longer in your inventory.</Typography>
        )}
      </Box>
    </Box>
  );
}

export function SolutionDetail({ model }: { model: object }) {
  // Checked first because the bloc is fetched from the locator just below; without one only an
  // empty bar is drawn.
  if (!locator.isRegistered(inventoryBlocToken)) {
    return <Box data-testid="solution-detail">{NelvoAppBar.defaultAppBar({ title: "" })}</Box>;
  }
  // The messenger wraps the page from outside, since the page asks for it with a hook and a hook
  // sees only what lies above it.
  return (
    <SnackBarMessenger>
      <LoadedDetail bloc={locator.get(inventoryBlocToken)} model={model as SolutionDetailViewModel} />
    </SnackBarMessenger>
  );
}
