/*
 * Lets the user pick one product and exclude it from the selected pool. showAddExcludedSolution
 * pushes the page, the page's own holder tracks the pick, and saving sends an event to the shared
 * SolutionBloc and pops the route with the product as its result.
 */
import { Box, Button, Typography } from "@mui/material";
import { useMemo } from "react";
import { useBlocState } from "../../../core/bloc";
import { type Navigator, useNavigator, useRoute } from "../../../core/navigation";
import { showProgressDialog } from "../../../kit/helpers";
import { NelvoAppBar } from "../../../kit/pages";
import { ProductType, type SolutionContent } from "../../../chemistry";
import type { ChooseSolutionBloc } from "../../state/chooseSolutionBloc";
import { chooseSolutionPickerHolder } from "../../state/chooseSolutionPickerHolder";
import type { SolutionBloc } from "../../state/solutionBloc";
import { AddExcludedSolutions } from "../../state/solutionEvents";
import { ProductSolutionPicker } from "../pickers/ProductSolutionPicker";
import { usePageChooseSolutionBloc } from "../custom/pageHolders";

/** Pushes the exclude screen; resolves with the product excluded, or null when left without saving. */
export async function showAddExcludedSolution(
  navigator: Navigator,
  { solutions }: { solutions: SolutionBloc },
): Promise<SolutionContent | null> {
  // Leaving without saving gives no result, which becomes null below; only save() pops with a
  // product.
  const result = await navigator.pushPage<SolutionContent>(
    () => <AddExcludedSolution solutions={solutions} />,
    {
      settings: { name: "AddExcludedSolution" },
    },
  );
  return result ?? null;
}

/** Whether a picked product can be excluded: it has a known type and a name. */
export function canExclude(product: SolutionContent): boolean {
  // The loose comparison covers both null and undefined. A product named "Unnamed" is refused even
  // when its type is known.
  const type = product.solution.productType;
  return type != null && type !== ProductType.unknown && product.solution.name !== "Unnamed";
}

/** Picks one product and adds it to the selected pool's exclusions. */
export function AddExcludedSolution({ solutions }: { solutions: SolutionBloc }) {
  // Nothing is drawn while there is no holder, so ExcludeContent and its hooks can count on having
  // one.
  const bloc = usePageChooseSolutionBloc(solutions, () => solutions.firstAvailableSolution());
  return bloc ? <ExcludeContent solutions={solutions} bloc={bloc} /> : null;
}

function ExcludeContent({ solutions, bloc }: { solutions: SolutionBloc; bloc: ChooseSolutionBloc }) {
  const navigator = useNavigator();
  const route = useRoute();
  const picked = useBlocState(bloc).pickedSolution;
  // Keeps one picker holder for as long as the bloc stays the same, instead of a new one on each
  // render.
  const holder = useMemo(() => chooseSolutionPickerHolder(bloc), [bloc]);

  // The order matters: the progress dialog is closed before the route pops, so it does not stay
  // behind over the page below. `picked` is the value from the render whose button was pressed, so
  // the event and the result name the same product.
  const save = async () => {
    const dialog = await showProgressDialog(navigator, "Saving");
    solutions.add(new AddExcludedSolutions([picked.solution]));
    await dialog.close();
    route.pop(picked);
  };

  return (
    <Box data-testid="add-excluded-solution" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({
        title: "Exclude Solution",
        actions: [
          <Button
            key="save"
            disabled={!canExclude(picked)}
            onClick={() => void save()}
            sx={{ textTransform: "none" }}
          >
            Save
          </Button>,
        ],
      })}
      <Box
        sx={{
          px: "28px",
          py: 2,
          maxWidth: 600,
          mx: "auto",
          display: "flex",
          flexDirection: "column",
          gap: 1.5,
        }}
      >
        <Typography variant="headlineSmall" component="h2">
          Pick Solution To Exclude
        </Typography>
        <Typography variant="bodyMedium">Will remove from solution pickers and recommendations</Typography>
        <ProductSolutionPicker holder={holder} hideAddBrand solutions={solutions} />
      </Box>
    </Box>
  );
}
