/*
 * Shows the products excluded from the selected pool and lets the user add to them or take one
 * back. The page is reached in two ways: pushed with a SolutionBloc the caller already holds, or
 * built by a route that takes the bloc from the locator. Either way it draws from the bloc's state
 * and sends a removal back as an event, so it keeps no copy of the list. A removal runs through a
 * swipe, a confirmation and then a progress dialog around the event.
 */
import AddIcon from "@mui/icons-material/Add";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { Box, Card, CircularProgress, IconButton, Typography } from "@mui/material";
import type { Solution } from "../../../chemistry";
import { useBlocState } from "../../../core/bloc";
import { type Navigator, useNavigator } from "../../../core/navigation";
import { showProgressDialog } from "../../../kit/helpers";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar } from "../../../kit/pages";
import { locator } from "../../../core/locator";
import { SolutionBloc } from "../../state/solutionBloc";
import { RemoveExcludedSolution } from "../../state/solutionEvents";
import { SolutionStateStatus } from "../../state/solutionState";
import { showAddExcludedSolution } from "./AddExcludedSolution";
import { ProductListRow } from "./ProductListRow";
import { SwipeToRemove } from "../../../kit/pickers/SwipeToRemove";

/** Pushes the selected pool's excluded products; completes when the page closes. */
export async function showExcludedProductsList(
  navigator: Navigator,
  { solutions }: { solutions: SolutionBloc },
): Promise<void> {
  // The await lasts as long as the page is open, so a caller can continue with work that must
  // follow its closing.
  await navigator.pushPage(() => <ExcludedProductsList solutions={solutions} />, {
    settings: { name: "ExcludedProductsList" },
  });
}

/** "/excludedProducts": the list over the signed-in user's products, once they are there. */
export function ExcludedProductsRoute() {
  // The route can be built before the bloc is registered. It then shows just the app bar under the
  // same test id, and locator.get below is not reached.
  if (!locator.isReady(SolutionBloc)) {
    return (
      <Box data-testid="excluded-products">{NelvoAppBar.defaultAppBar({ title: "Excluded Products" })}</Box>
    );
  }
  return <ExcludedProductsList solutions={locator.get(SolutionBloc)} />;
}

/** The products kept out of the selected pool's pickers and recommendations. */
export function ExcludedProductsList({ solutions }: { solutions: SolutionBloc }) {
  const navigator = useNavigator();
  const state = useBlocState(solutions);
  // With || rather than ??, an empty pool name falls back to the placeholder too, not just a
  // missing pool.
  const poolName = solutions.selectedPool?.name || "No Pool Selected";

  // Hands the dialog's promise to SwipeToRemove as its confirm step, so the answer is known before
  // onRemoved runs.
  const confirmRemove = () =>
    LogUtils.showConfirmDialog(
      navigator,
      "This product will show up again in this pool's product picker and recommendations",
    );
  const remove = async (solution: Solution) => {
    // The dialog's handle is needed to close it, so it is awaited before the event goes out. The
    // event itself is not awaited: the list drops the product when the bloc's state changes, not
    // when this dialog closes.
    const dialog = await showProgressDialog(navigator, "Deleting");
    solutions.add(new RemoveExcludedSolution(solution));
    await dialog.close();
  };

  return (
    <Box data-testid="excluded-products" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({
        title: "Excluded Products",
        actions: [
          <IconButton
            key="add"
            aria-label="Exclude a product"
            color="primary"
            onClick={() => void showAddExcludedSolution(navigator, { solutions })}
          >
            <AddIcon />
          </IconButton>,
        ],
      })}
      <Box sx={{ p: "20px", maxWidth: 600, mx: "auto", display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography variant="headlineSmall" component="h2">
          Excluded Products
        </Typography>
        <Card variant="outlined" sx={{ display: "flex", gap: 1.5, p: 2, borderRadius: "8px" }}>
          <InfoOutlinedIcon color="primary" />
          <Typography variant="bodyMedium">
            Excluded products won't show up in the product picker for this pool only, keeping it clean and
            efficient
          </Typography>
        </Card>
        <Typography variant="titleSmall" component="p">{`For pool: ${poolName}`}</Typography>
        {state.excludedSolutions.length > 0 && (
          <Typography variant="bodySmall" color="text.secondary">
            Swipe left to delete
          </Typography>
        )}
        {state.status === SolutionStateStatus.loading ? (
          <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : (
          state.excludedSolutions.map((solution) => (
            <SwipeToRemove
              spacing={4}
              key={solution.hashCode}
              bothWays
              confirm={confirmRemove}
              onRemoved={() => void remove(solution)}
            >
              <ProductListRow solution={solution} />
            </SwipeToRemove>
          ))
        )}
      </Box>
    </Box>
  );
}
