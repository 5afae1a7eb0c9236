/*
 * Drives the bottom sheet that logs a product dose for the selected pool, edits such a log, or
 * adds stock to the inventory. Opening it builds one ChooseSolutionBloc from the options, and the
 * pickers, the effects and both save buttons work from that bloc's state. A save checks the amount
 * first, then writes, then closes the sheet through the route it was opened in; a refused or
 * failed save leaves the sheet open with a notice. Refs carry what has to change at once or
 * outlive a render, such as the running save and the log already written.
 */
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import { Box, Button, ButtonBase, Card, Divider, Typography } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import { type AddSolutionConfig, ProductType, type UnitType, otherSanitizerTests } from "../../../chemistry";
import { logEvent } from "../../../core/analytics/logEvent";
import { useBlocState } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { logger } from "../../../core/logging";
import { type Navigator, useNavigator, useRoute, useWindowTitle } from "../../../core/navigation";
import { NelvoPreferences, PrefKeys } from "../../../core/preferences";
import { type ErrorDialogArgs, LogUtils, type OverlayHandle } from "../../../kit/notices";
import { showBottomSheet } from "../../../kit/pages";
import { DateTimePickerField } from "../../../kit/pickers/DateTimePickerField";
import { withThousands } from "../../../kit/helpers/thousands";
import { BlockingProgress } from "../../../kit/progress/BlockingProgress";
import { type ProductLog, additionWater, currentLoadedLogs } from "../../../logs";
import { type Pool, SelectPoolBloc } from "../../../pools";
import { type InventoryItemRef, type ProductInventory, signedInInventory } from "../../data/productInventory";
import { ChooseSolutionBloc } from "../../state/chooseSolutionBloc";
import { ChangeSolutionAmount, ChooseSolutionDate } from "../../state/chooseSolutionEvents";
import { chooseSolutionPickerHolder } from "../../state/chooseSolutionPickerHolder";
import { SavePreferredSolution } from "../../state/solutionEvents";
import { SolutionBloc } from "../../state/solutionBloc";
import { AmountPicker } from "../amount/AmountPicker";
import { useBarcodeScan } from "../identify/BarcodeScan";
import { type CustomProductEditor, ProductSolutionPicker } from "../pickers/ProductSolutionPicker";
import { InventoryCard } from "./InventoryCard";
import { ProductRow } from "./ProductRow";
import { SheetEffects } from "./SheetEffects";
import { rememberUnit, rememberedUnit } from "../../data/unitMemory";
import {
  AmountNotPositive,
  addToWater,
  addedTitle,
  amountBeyondPool,
  amountError,
  writtenKey,
} from "./addProductFlow";

const lines = logger("AddProductSheet");

/**
 * What the sheet starts from. The options are read once when the sheet's bloc is created, so a new
 * config or item passed later does not change the picked product or amount.
 */
export interface AddProductOptions {
  /**
   * Besides prefilling the sheet, its water takes the place of the water worked out from the
   * loaded logs when the effects are shown.
   */
  config?: AddSolutionConfig | null;
  inventory?: InventoryItemRef | null;
  /**
   * Leaves out the water button, the date field and the check against the pool's volume. The
   * inventory button stays in both modes.
   */
  inventoryOnly?: boolean;
  /**
   * A log without an id still prefills the sheet, but it counts as new: the button reads "Add to
   * water" and the add event is logged.
   */
  updateLog?: ProductLog | null;
}

/** The custom product editor, loaded when the picker first asks for it. */
function lazyCustomEditor(navigator: Navigator, solutions: SolutionBloc): CustomProductEditor {
  // Both editor calls go through this import; the module system keeps the loaded module, so later
  // calls do not load it again. A failed load rejects the create or clone that asked for it.
  const editor = async () =>
    (await import("../custom/AddCustomSolution")).customProductEditorFor(navigator, solutions);
  return {
    create: async (initial) => (await editor()).create(initial),
    clone: async (initial) => (await editor()).clone(initial),
  };
}

/** The sheet's product-type row, with "Scan" opening the identification pages on the sheet's holder. */
function SheetProductTypePicker({ bloc, solutions }: { bloc: ChooseSolutionBloc; solutions: SolutionBloc }) {
  const navigator = useNavigator();
  // Memoized so that the picker keeps the same holder object across renders and gets a new one
  // only with another bloc.
  const holder = useMemo(() => chooseSolutionPickerHolder(bloc), [bloc]);
  const editor = useMemo(() => lazyCustomEditor(navigator, solutions), [navigator, solutions]);
  const scan = useBarcodeScan(bloc);
  return (
    <ProductSolutionPicker
      holder={holder}
      showScan
      onScan={scan}
      customEditor={editor}
      solutions={solutions}
    />
  );
}

/**
 * Picks the starting product, amount and unit separately, each from the first source that has one.
 * The order of the sources differs between the three, so they can't be merged into one lookup.
 */
function createHolder(options: AddProductOptions, holders: AddProductHolders): ChooseSolutionBloc {
  const { solutions, inventory } = holders;
  const { config, updateLog, inventory: item } = options;
  // An edited log wins, then the inventory item, then the config. The config is looked at only
  // when there is no item, and the first available solution closes the gap when nothing else gives
  // a product.
  const start =
    updateLog?.solutionContent ??
    (item ? item.solutionContent : config ? solutions.solutionContentFor(config.solution) : null) ??
    solutions.firstAvailableSolution();
  // The config's dose comes before the item's amount: with 12 in the config and 40 on the item,
  // the sheet starts at 12. Because ?? skips only null and undefined, an amount of 0 in the log is
  // kept.
  const amount = updateLog?.amount ?? config?.amount ?? item?.amount ?? null;
  // The remembered unit comes last, so a habit never replaces a unit that came with the log, the
  // item or the config.
  const unitType: UnitType | null =
    updateLog?.unitType ??
    item?.preferredAdditionUnit ??
    item?.unitType ??
    config?.unitType ??
    rememberedUnit(start.solution);
  return new ChooseSolutionBloc(start, inventory, solutions, { amount, item, unitType });
}

/** Logs a product added to the water (or edits such a log), or adds stock to the inventory. */
export function AddProductSheet(props: {
  options: AddProductOptions;
  close: () => void;
  holders: AddProductHolders;
}) {
  // Adding stock is the inventory's "Add Chemicals"; a dose of the water is "Add Dosage".
  useWindowTitle(props.options.inventoryOnly ? "Add Chemicals" : "Add Dosage");
  // Null for the first render, because the bloc is created in an effect; nothing is drawn until
  // then.
  const [bloc, setBloc] = useState<ChooseSolutionBloc | null>(null);
  // The holder lives exactly as long as the sheet is shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: created once per sheet
  useEffect(() => {
    // Creating it here rather than during render pairs each bloc with one close, also when React
    // mounts the effect twice in strict mode.
    const created = createHolder(props.options, props.holders);
    setBloc(created);
    return () => void created.close();
  }, []);
  return bloc ? <AddProductContent {...props} bloc={bloc} /> : null;
}

/**
 * Mounted only once the bloc exists, so its hooks can use the bloc without a null check.
 */
function AddProductContent({
  options,
  close,
  holders,
  bloc,
}: {
  options: AddProductOptions;
  close: () => void;
  holders: AddProductHolders;
  bloc: ChooseSolutionBloc;
}) {
  const { solutions, pools, inventory: stock } = holders;
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const pool: Pool | null = useBlocState(pools).selectedPool;
  // Disables both save buttons and shows the progress overlay. A successful save leaves it true,
  // so the buttons stay disabled while the sheet closes.
  const [busy, setBusy] = useState(false);
  // Guards against a double tap. Unlike busy, which takes effect with the next render, a ref
  // changes at once and stops a second tap that comes before that render.
  const saving = useRef(false);
  // The log this sheet last wrote, with the key of the values it was written from. The key tells a
  // repeated tap from a changed one.
  const written = useRef<{ log: ProductLog; key: string } | null>(null);
  // The sheet's last refusal: a save that then succeeds takes it away.
  const refusal = useRef<OverlayHandle | null>(null);
  // Takes the earlier notice away first, so at most one refusal of this sheet is up at a time.
  const refuse = (args: ErrorDialogArgs) => {
    refusal.current?.dismiss();
    refusal.current = LogUtils.showErrorNotice("Cannot Save", args);
  };
  const clearRefusal = () => {
    refusal.current?.dismiss();
    refusal.current = null;
  };
  // True until the product row reports a list with something in it, which keeps the "Related
  // Products" heading from standing above nothing.
  const [relatedEmpty, setRelatedEmpty] = useState(true);
  const [effectsExpanded, setEffectsExpanded] = useState(false);
  // Set by the amount field when its text is no valid amount. The bloc can still hold the amount
  // from before, so both saves check this first.
  const [textError, setTextError] = useState<string | null>(null);
  // Read through isOpen by the deduction picker, which needs the state at the moment of a tap and
  // not that of an earlier render.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount because strict mode runs the cleanup once in between, and the ref would
    // otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const inventoryOnly = options.inventoryOnly ?? false;
  const updateLog = options.updateLog ?? null;
  const solution = state.pickedSolution.solution;
  const showDeals = NelvoPreferences.getPrefBool(PrefKeys.productDeals);
  // Another product picked in the sheet comes in the unit last picked for it.
  const picked = state.pickedSolution.solution;
  // Starts as the initial product, so the effect does nothing on its first run and the unit chosen
  // in createHolder stands.
  const shownProduct = useRef(picked);
  useEffect(() => {
    // Compared by equals and not by identity, so a new object for the same product does not reset
    // the unit the user picked.
    if (shownProduct.current.equals(picked)) return;
    shownProduct.current = picked;
    // With no unit remembered for the new product, the current one stays. Otherwise the event
    // carries the amount unconverted: 3 stays 3 and only the unit changes.
    const unit = rememberedUnit(picked);
    if (unit !== null && unit !== bloc.state.unitType)
      bloc.add(new ChangeSolutionAmount(bloc.state.amount, unit));
  }, [bloc, picked]);
  // The refusal text for a dose too large for the pool, or null. It is shown at the amount field
  // and also blocks the save to the water.
  const tooMuch = amountBeyondPool(solutions.solutionContentService, state, pool?.gallonEstimate);

  // Saves the dose to the selected pool. The log counts as the main result: once it is written,
  // trouble with the follow-up or the inventory is reported but the sheet still closes.
  const onAddToWater = async () => {
    // A second tap while the first is under way changes nothing.
    if (!pool || saving.current) return;
    // The field's own error comes first, then the sign of the amount, then the pool's limit. An
    // amount of 0 gives amountError and tooMuch is not consulted; 5 is refused only if tooMuch
    // holds a text.
    const refused = textError ?? (state.amount > 0 ? tooMuch : amountError);
    if (refused !== null) {
      refuse({ str: refused });
      return;
    }
    // Taken before the await, so it describes the values that are sent, even if the state changes
    // while the write runs.
    const key = writtenKey(bloc.state);
    // Written already with these values (the sheet is still closing): nothing to write again.
    if (written.current?.key === key) return close();
    // The log written by this sheet comes before the one it was opened with, since it is the newer
    // copy.
    const edited = written.current?.log ?? updateLog;
    // Counts new logs only, not edits. It runs before the write, so an attempt that fails is
    // counted too.
    if (edited?.id == null) logEvent("add_product_add");
    // Nothing is awaited between the check at the top and this line, so two taps can't both get
    // past the check.
    saving.current = true;
    setBusy(true);
    try {
      const outcome = await addToWater({ state: bloc.state, pool, updateLog: edited, inventory: stock });
      // The log has its document now: a later tap of this sheet updates it, never adds a second one.
      written.current = { log: outcome.log, key };
      // Only logged, not shown to the user: the product log itself is stored by now.
      if (outcome.followUpError)
        lines.warn(`Follow-up of the product log failed: ${String(outcome.followUpError)}`);
      clearRefusal();
      const content = bloc.state.pickedSolution;
      solutions.add(new SavePreferredSolution(content.solution.productType ?? ProductType.unknown, content));
      // The preference covers only the success notice; an inventory error further down is shown
      // either way.
      if (NelvoPreferences.getPrefBool(PrefKeys.logNotifications)) {
        LogUtils.showNelvoOverlay(
          addedTitle(outcome.log, outcome.updated, pool),
          withThousands(
            content.solution.amountString(outcome.log.amount, { unitType: outcome.log.unitType }),
          ),
          <Box component="img" src="/assets/icons/inventory_add.svg" alt="" sx={{ height: 40 }} />,
          { saveNotice: true },
        );
      }
      // The dose is logged although the stock could not be changed, so this is a separate dialog
      // and not a refusal, and the sheet goes on to close.
      if (outcome.inventoryError) {
        LogUtils.showErrorDialog("Inventory not updated", { err: outcome.inventoryError });
      }
      close();
    } catch (error) {
      // A non-positive amount found during the write gets the same text as the check before it;
      // other errors are handed over as they are.
      const text = error instanceof AmountNotPositive ? { str: amountError } : { err: error };
      refuse(text);
      // Reset only on failure, so that the user can correct the values and try again.
      setBusy(false);
    } finally {
      // Runs after success and failure alike; without it a failed save would block later taps for
      // as long as the sheet is open.
      saving.current = false;
    }
  };

  // Adds the shown product and amount as stock. It needs no pool and creates no product log.
  const onAddToInventory = async () => {
    // The pool's limit is left out on purpose of the check: stock may well be larger than one dose
    // the pool can take.
    const refused = textError ?? (state.amount > 0 ? null : amountError);
    if (refused !== null) {
      refuse({ str: refused });
      return;
    }
    logEvent("add_product_inventory_add");
    setBusy(true);
    try {
      await stock.add({
        content: state.pickedSolution,
        amount: state.amount,
        product: state.product,
        unitType: state.unitType,
      });
      clearRefusal();
      close();
    } catch (error) {
      refuse({ err: error });
      setBusy(false);
    }
  };

  // Decides between the inventory card and a plain divider further down.
  const item = state.inventoryItem;
  return (
    <Box
      data-testid="add-product"
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, position: "relative" }}
    >
      <SheetProductTypePicker bloc={bloc} solutions={solutions} />
      <AmountPicker
        bloc={bloc}
        gallons={pool?.gallonEstimate ?? null}
        error={inventoryOnly ? null : tooMuch}
        onTextError={setTextError}
        onUnitPicked={(unit) => rememberUnit(bloc.state.pickedSolution.solution, unit)}
      />
      {/* The effects are those of the typed amount: none while the field holds no amount. */}
      {textError === null && (
        <SheetEffects
          state={state}
          catalogue={solutions.solutionContentService}
          gallons={pool?.gallonEstimate ?? null}
          hidden={otherSanitizerTests(pool?.defaultExcludedTests)}
          water={() =>
            options.config?.water ??
            additionWater(
              currentLoadedLogs(),
              { createdAt: state.logCreationDate ?? new Date(), pool, log: updateLog },
              solutions.solutionContentService,
            )
          }
          expanded={effectsExpanded}
          onToggle={() => setEffectsExpanded((open) => !open)}
        />
      )}
      {state.product && (
        <Card
          variant="outlined"
          component={ButtonBase}
          data-testid="store-product-card"
          onClick={() =>
            void navigator.push("/viewProduct", { product: state.product, from: "Product Solution Picker" })
          }
          sx={{
            p: 1.5,
            display: "flex",
            gap: 1.5,
            alignItems: "center",
            justifyContent: "flex-start",
            textAlign: "left",
            width: "100%",
          }}
        >
          {state.product.firstImage && (
            <Box component="img" src={state.product.firstImage} alt="" sx={{ width: 50, height: 50 }} />
          )}
          <Box>
            <Typography variant="titleSmall">{solution.userFacingName()}</Typography>
            <Typography variant="bodyMedium">{state.product.name}</Typography>
          </Box>
        </Card>
      )}
      {item ? (
        <InventoryCard bloc={bloc} item={item} inventory={stock} isOpen={() => open.current} />
      ) : (
        <Divider />
      )}
      {!inventoryOnly && pool && solution.isChemicalType && (
        <Button
          variant="contained"
          startIcon={<WaterDropIcon />}
          onClick={() => void onAddToWater()}
          disabled={busy}
          sx={{ color: "#fff" }}
        >
          {/* No amount while the field holds none: the one before it would read as what is logged. */}
          {`${updateLog?.id != null ? "Update" : "Add to water"}${textError ? "" : ` (${withThousands(state.amountString)})`}`}
        </Button>
      )}
      <Button variant="outlined" fullWidth onClick={() => void onAddToInventory()} disabled={busy}>
        Add to Inventory
      </Button>
      {!inventoryOnly && (
        <Box>
          <Typography variant="titleSmall" sx={{ mb: 1 }}>
            Date Added
          </Typography>
          <DateTimePickerField
            value={state.logCreationDate ?? updateLog?.createdAt ?? null}
            onChanged={(moment) => bloc.add(new ChooseSolutionDate(moment))}
          />
        </Box>
      )}
      {showDeals && (
        <Box>
          {!relatedEmpty && (
            <Typography variant="titleSmall" sx={{ mb: 1 }}>
              Related Products
            </Typography>
          )}
          <ProductRow
            source="Add Product"
            solution={solution}
            requestedAmount={state.amount}
            onProducts={(list) => setRelatedEmpty(list.length === 0)}
          />
        </Box>
      )}
      {busy && <BlockingProgress contained />}
    </Box>
  );
}

/** What the sheet works with: the user's products, the selected pool and the inventory. */
export interface AddProductHolders {
  solutions: SolutionBloc;
  pools: SelectPoolBloc;
  inventory: ProductInventory;
}

/** The signed-in holders, or null before sign-in. */
export function signedInHolders(): AddProductHolders | null {
  // Both blocs have to be ready before they are fetched from the locator; with either one not
  // ready the result is null and the sheet does not open.
  if (!locator.isReady(SolutionBloc) || !locator.isReady(SelectPoolBloc)) {
    return null;
  }
  return {
    solutions: locator.get(SolutionBloc),
    pools: locator.get(SelectPoolBloc),
    inventory: signedInInventory(),
  };
}

/** Opens the add-product sheet; completes when it closes. */
export async function showAddProduct(
  navigator: Navigator,
  options: AddProductOptions = {},
  holders: AddProductHolders | null = signedInHolders(),
): Promise<void> {
  // Without holders the promise completes at once and nothing opens. Leaving the argument out
  // looks up the signed-in holders at the time of the call, while an explicit null does not.
  if (!holders) return;
  await showBottomSheet(navigator, () => <RoutedAddProductSheet options={options} holders={holders} />);
}

/** The sheet in its own route, which its close removes (a save that ends after a back pops nothing else). */
function RoutedAddProductSheet(props: { options: AddProductOptions; holders: AddProductHolders }) {
  const route = useRoute();
  return <AddProductSheet {...props} close={() => route.pop()} />;
}
