import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import { withChemistryCasing } from "../../../chemistry";
import ChevronRight from "@mui/icons-material/ChevronRight";
import DocumentScanner from "@mui/icons-material/DocumentScanner";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { Box, Button, Chip, IconButton } from "@mui/material";
import { useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import { ProductType, type SolutionContent, SolutionTypeInfoModel } from "../../../chemistry";
import { logEvent } from "../../../core/analytics/logEvent";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { SolutionBloc } from "../../state/solutionBloc";
import { UpdateCustomSolutionEvent } from "../../state/solutionEvents";
import type { SolutionPickerSource } from "./solutionPickerItems";
import { showSolutionPicker } from "./SolutionPicker";

const brand = "#038BFF";

/** What the control reads of the product-logging state. */
export interface ProductTypePickerState {
  readonly pickedSolution: SolutionContent;
  /** The product types offered as chips. */
  readonly solutions: readonly SolutionContent[];
  readonly amount: number | null;
  /** The chosen store product, if any. */
  readonly product: unknown | null;
  /** The identification pages are choosing a store product: a new type keeps it. */
  readonly isChoosingProduct: boolean;
}

/** The product-logging holder as the control drives it; each operation is one of its events. */
export interface ProductTypePickerHolder {
  readonly state: ProductTypePickerState;
  subscribe(listener: (state: ProductTypePickerState) => void): () => void;
  /** Picks a product type. */
  select(product: SolutionContent): void;
  /** Clears the chosen store product. */
  clearProduct(): void;
  /** Works the offered types out again for a new product of the user's own. */
  refreshFrom(product: SolutionContent): void;
}

/** The custom product editor: resolves with the product made, or null when left. */
export interface CustomProductEditor {
  create(initial: SolutionContent): Promise<SolutionContent | null>;
  clone(initial: SolutionContent): Promise<SolutionContent | null>;
}

export interface ProductSolutionPickerProps {
  holder: ProductTypePickerHolder;
  showScan?: boolean;
  hideAddBrand?: boolean;
  onlyConsumable?: boolean;
  ignoreExclusions?: boolean;
  onlyOther?: boolean;
  /** A product chosen in the picker also sets the type of the product being built in the solutions state. */
  updateCustomSolution?: boolean;
  /** Opens the barcode identification for the holder. */
  onScan?: () => void;
  /** The custom product editor; without one "Add Brand" is not offered. */
  customEditor?: CustomProductEditor;
  /** The solutions state; the signed-in one by default. */
  solutions?: SolutionPickerSource & { add?: SolutionBloc["add"] };
}

/** Picks a product type, then clears the store product unless one is being chosen. */
export function setSelectedSolution(holder: ProductTypePickerHolder, product: SolutionContent): void {
  holder.select(product);
  const state = holder.state;
  if (!state.isChoosingProduct && state.product != null) holder.clearProduct();
}

/** The pick before a choice, turned into the chosen type; an unnamed pick takes the chosen name. */
export function customSolutionOfType(before: SolutionContent, chosen: SolutionContent): SolutionContent {
  const copy = before.clone();
  copy.solution.productType = chosen.solution.productType ?? ProductType.unknown;
  copy.solution.customType = chosen.solution.customType;
  copy.solution.storedIsChemicalType = chosen.solution.isChemicalType;
  const name = copy.solution.name.trim();
  if (name === "" || name === "Unnamed") copy.solution.name = chosen.solution.name;
  return copy;
}

function showsInfo(product: SolutionContent): boolean {
  if (product.solution.type === ProductType.water || !product.solution.isChemicalType) return false;
  return (product.effects?.size ?? 0) > 0 || (product.description?.length ?? 0) > 0;
}

function useHolderState(holder: ProductTypePickerHolder): ProductTypePickerState {
  const subscribe = useCallback((listener: () => void) => holder.subscribe(() => listener()), [holder]);
  const snapshot = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The product-type row of a product screen: the type button, the offered types as chips, "Add Brand". */
export function ProductSolutionPicker(props: ProductSolutionPickerProps) {
  const { holder, showScan = false, hideAddBrand = false, customEditor } = props;
  const navigator = useNavigator();
  const state = useHolderState(holder);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const canEdit = !hideAddBrand && customEditor !== undefined;
  const pick = state.pickedSolution;

  const choose = (product: SolutionContent | null, before: SolutionContent) => {
    if (!product || !mounted.current) return;
    setSelectedSolution(holder, product);
    if (props.updateCustomSolution) {
      const solutions = props.solutions ?? locator.get(SolutionBloc);
      solutions.add?.(new UpdateCustomSolutionEvent(customSolutionOfType(before, product)));
    }
  };

  // Every wheel change and the confirmation choose at once, each from the pick as it then is.
  const openPicker = async () => {
    await showSolutionPicker(navigator, "Product Type", holder.state.pickedSolution, {
      onlyConsumable: props.onlyConsumable,
      ignoreExclusions: props.ignoreExclusions,
      onlyOther: props.onlyOther,
      source: props.solutions,
      callback: (product) => choose(product, holder.state.pickedSolution),
      onCreateNew: hideAddBrand
        ? undefined
        : () => {
            void customEditor?.create(holder.state.pickedSolution).then((made) => {
              if (made && mounted.current) setSelectedSolution(holder, made);
            });
          },
    });
  };

  const quickClone = async () => {
    if (!customEditor) return;
    const made = await customEditor.clone(holder.state.pickedSolution);
    if (!made || !mounted.current) return;
    holder.refreshFrom(made);
    setSelectedSolution(holder, made);
  };

  return (
    <Box data-testid="product-type-picker" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button
          variant="outlined"
          onClick={() => void openPicker()}
          endIcon={<ChevronRight sx={{ color: brand }} />}
          sx={{ flex: 1, justifyContent: "space-between", textTransform: "none", fontSize: 16 }}
        >
          {withChemistryCasing(pick.solution.productTypeString)}
        </Button>
        {showScan && (
          <Button
            startIcon={<DocumentScanner />}
            onClick={() => {
              logEvent("scan_tapped");
              props.onScan?.();
            }}
            sx={{ textTransform: "none" }}
          >
            Scan
          </Button>
        )}
      </Box>
      {state.solutions.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", alignItems: "center" }}>
          {state.solutions.map((product) => {
            const selected = product.solution.equals(pick.solution);
            return (
              <Box key={product.solution.prettyId} sx={{ display: "flex", alignItems: "center" }}>
                <Chip
                  role="radio"
                  aria-checked={selected}
                  label={product.solution.userFacingName({ includePercent: true })}
                  color={selected ? "primary" : "default"}
                  variant={selected ? "filled" : "outlined"}
                  onClick={() => setSelectedSolution(holder, product)}
                />
                {selected && showsInfo(product) && (
                  <IconButton
                    size="small"
                    aria-label="Product type information"
                    onClick={() =>
                      void navigator.push(
                        "/productTypeInfo",
                        new SolutionTypeInfoModel(product, holder.state.amount ?? 0),
                      )
                    }
                  >
                    <InfoOutlined sx={{ color: brand }} />
                  </IconButton>
                )}
              </Box>
            );
          })}
          {canEdit && (
            <Button
              size="small"
              startIcon={<AddCircleOutline />}
              onClick={() => void quickClone()}
              sx={(theme) => ({
                textTransform: "none",
                borderRadius: 4,
                border: `1px solid color-mix(in srgb, ${theme.palette.primary.main} 30%, transparent)`,
                // Light: on the sheet itself, where its small brand-blue label stays readable.
                bgcolor:
                  theme.palette.mode === "dark"
                    ? `color-mix(in srgb, ${theme.palette.primary.main} 5%, transparent)`
                    : "transparent",
              })}
            >
              Add Brand
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}
