/*
 * Shows the user's custom products with a filter, and leads to the pages that create, edit or
 * exclude them. The rows come from SolutionBloc's state, while the chosen filter lives only in
 * this page. Changes go back to the bloc as events, and the list redraws when its state changes.
 * The route wrapper decides whether a SolutionBloc exists before the list asks for one.
 */
import AddIcon from "@mui/icons-material/Add";
import { Box, Chip, CircularProgress, IconButton, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import type { SolutionContent } from "../../../chemistry";
import { useBlocState } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { RightArrowCard } from "../../../kit/cards/cards";
import { showProgressDialog } from "../../../kit/helpers";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar } from "../../../kit/pages";
import { SolutionBloc } from "../../state/solutionBloc";
import { InitializeSolutions, RemoveCustomSolutionEvent } from "../../state/solutionEvents";
import { SolutionStateStatus } from "../../state/solutionState";
import { showAddCustomSolution } from "../custom/AddCustomSolution";
import { showAddEquipment } from "../equipment/AddEquipmentScreen";
import { showExcludedProductsList } from "./ExcludedProductsList";
import { ProductListRow } from "./ProductListRow";
import { SwipeToRemove } from "../../../kit/pickers/SwipeToRemove";

export const SolutionFilter = { all: "all", chemicals: "chemicals", equipment: "equipment" } as const;
/**
 * Shares its name with the constant above, so one import serves as both the values and the union
 * "all" | "chemicals" | "equipment".
 */
export type SolutionFilter = (typeof SolutionFilter)[keyof typeof SolutionFilter];

/**
 * The array's order is the order of the chips on the page.
 */
const filterLabels: readonly [SolutionFilter, string][] = [
  [SolutionFilter.all, "All"],
  [SolutionFilter.chemicals, "Chemicals"],
  [SolutionFilter.equipment, "Equipment"],
];

/** The custom products the filter shows, in the state's order. */
export function filteredCustomSolutions(
  products: readonly SolutionContent[],
  filter: SolutionFilter,
): SolutionContent[] {
  // The two filters are exact opposites, so each product falls under one of them: with two
  // chemicals and one pump, "chemicals" gives two rows, "equipment" one and "all" three.
  if (filter === SolutionFilter.chemicals) return products.filter((p) => p.solution.isChemicalType);
  if (filter === SolutionFilter.equipment) return products.filter((p) => !p.solution.isChemicalType);
  // Returns a copy, so a caller that sorts or changes the result does not touch the state's own
  // list.
  return [...products];
}

/** The list over the signed-in user's products; outside the signed-in app only its top bar. */
export function CustomSolutionListRoute() {
  // Has to come before CustomSolutionList is rendered, because that component's default parameter
  // fetches the bloc from the locator.
  if (locator.isReady(SolutionBloc)) return <CustomSolutionList />;
  return <Box data-testid="custom-solution-list">{NelvoAppBar.defaultAppBar({ title: "Solutions" })}</Box>;
}

/** "/customSolutionList": the user's custom products, with entries to make new ones and to see exclusions. */
export function CustomSolutionList({ solutions = locator.get(SolutionBloc) }: { solutions?: SolutionBloc }) {
  const navigator = useNavigator();
  const state = useBlocState(solutions);
  const [filter, setFilter] = useState<SolutionFilter>(SolutionFilter.all);
  // Asks the bloc to load when the page appears, and again only if it is given another bloc;
  // redraws do not send the event.
  useEffect(() => {
    solutions.add(new InitializeSolutions());
  }, [solutions]);

  const pool = solutions.selectedPool;
  // Uses || so that an empty name, and not just a missing pool, falls back to the placeholder
  // text. Without a pool the exclusion list below is empty, so no row gets an "Excluded on" note.
  const poolName = pool?.name || "No Pool Selected";
  const excludedOnPool = pool?.excludedSolutions ?? [];
  // Opens the editor with no initial product, for making a new one. Tapping a row opens the same
  // editor with that row's product.
  const openEditor = () => void showAddCustomSolution(navigator, { solutions });

  // Only asks the question. SwipeToRemove takes it as its confirm step, and the deletion itself is
  // done by remove().
  const confirmDelete = () =>
    LogUtils.showConfirmDialog(navigator, "This will remove solution from the product type picker");
  // Sends the removal between opening and closing the progress dialog. The row is not taken out
  // here: it goes when the bloc's state no longer holds the product.
  const remove = async (product: SolutionContent) => {
    const dialog = await showProgressDialog(navigator, "Deleting");
    solutions.add(new RemoveCustomSolutionEvent(product));
    await dialog.close();
  };

  // Worked out afresh on each render from the state and the filter, so there is no second list to
  // keep in step. While the state is loading, a spinner stands in for these rows.
  const rows = filteredCustomSolutions(state.customSolutions, filter);
  return (
    <Box data-testid="custom-solution-list" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({
        title: "Solutions",
        actions: [
          <IconButton key="add" aria-label="Add custom product" color="primary" onClick={openEditor}>
            <AddIcon />
          </IconButton>,
        ],
      })}
      <Box sx={{ p: "20px", maxWidth: 600, mx: "auto", display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography variant="headlineSmall" component="h2">
          Custom Products
        </Typography>
        <RightArrowCard
          text="Add Custom Chemical Type"
          subtitleText="Create a chemical type and brand; adds to product picker"
          onTap={openEditor}
        />
        <RightArrowCard
          text="Add Custom Equipment Type"
          subtitleText="Create an equipment type and brand; adds to product picker"
          onTap={() => void showAddEquipment(navigator, { store: solutions })}
        />
        <RightArrowCard
          text="Show Excluded Solutions"
          subtitleText={`For current selected pool, (${poolName}), show solutions that are excluded from the product picker`}
          onTap={() => showExcludedProductsList(navigator, { solutions })}
        />
        <Box role="radiogroup" aria-label="Filter" sx={{ display: "flex", gap: 1, my: 1 }}>
          {filterLabels.map(([value, label]) => (
            <Chip
              key={value}
              role="radio"
              aria-checked={filter === value}
              label={label}
              color={filter === value ? "primary" : "default"}
              variant={filter === value ? "filled" : "outlined"}
              onClick={() => setFilter(value)}
            />
          ))}
        </Box>
        {state.customSolutions.length > 0 && (
          <Typography variant="bodySmall" color="text.secondary">
            Swipe left to delete
          </Typography>
        )}
        {state.status === SolutionStateStatus.loading ? (
          <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : (
          rows.map((product) => (
            <SwipeToRemove
              spacing={4}
              key={product.solution.hashCode}
              confirm={confirmDelete}
              onRemoved={() => void remove(product)}
            >
              <ProductListRow
                solution={product.solution}
                equipmentIcon={!product.solution.isChemicalType}
                onTap={() => void showAddCustomSolution(navigator, { solutions, initialSolution: product })}
                note={
                  excludedOnPool.some((other) => other.equals(product.solution))
                    ? `Excluded on ${poolName}`
                    : null
                }
              />
            </SwipeToRemove>
          ))
        )}
      </Box>
    </Box>
  );
}
