/*
 * Lets the user set the product type and package size of an identified product, then stores it
 * with a confirmation. The product picker, the amount picker and the optional custom-type editor
 * all work on one holder, `flow.holder`, and saving reads that holder's state instead of values
 * kept by the page. Save first requires a real type, then runs `saveIdentifiedProduct` inside
 * `storeAndChoose`, and closes the flow's pages if that reports success. Until then the product
 * object keeps its earlier values.
 */
import { Box, Button, Card, CardActionArea, Typography } from "@mui/material";
import { ProductType, type SolutionContent } from "../../../chemistry";
import { logEvent } from "../../../core/analytics/logEvent";
import { useBlocState } from "../../../core/bloc";
import { useNavigator } from "../../../core/navigation";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import { errorSnackBarColor, SnackBarMessenger, useSnackBarMessenger } from "../../../kit/status";
import type { ProductData } from "../../model/productData";
import { ChooseSolutionEventSelect } from "../../state/chooseSolutionEvents";
import { chooseSolutionPickerHolder } from "../../state/chooseSolutionPickerHolder";
import { AmountPicker } from "../amount/AmountPicker";
import { ProductSolutionPicker } from "../pickers/ProductSolutionPicker";
import { type IdentifyFlow, storeAndChoose } from "./identifyFlow";

const brand = "#038BFF";

/** Whether a product type has been picked: neither none nor the unknown type. */
export function hasProductType(content: SolutionContent): boolean {
  // Null and `unknown` both mean that nothing has been picked; the other types pass, `custom`
  // included.
  const type = content.solution.productType;
  return type !== null && type !== ProductType.unknown;
}

/**
 * Writes the picked product type and package size into the product and stores it with the user's
 * confirmation; a product never stored is stored first.
 */
export async function saveIdentifiedProduct(flow: IdentifyFlow, product: ProductData): Promise<void> {
  const state = flow.holder.state;
  // These three lines change the caller's product before anything is stored, so the new values
  // stay on the object even if a store call below rejects.
  product.baseUnits = state.amount;
  product.preferredUnitType = state.unitType;
  product.solutionContent = state.pickedSolution;
  // A missing creation time or an empty id marks a product not stored yet. The insert is awaited
  // before the confirmation, so if it rejects, no confirmation is sent.
  if (product.createdAt === null || !product.productId) await flow.deps.products.updateOrInsert(product);
  await flow.deps.products.addConfirmAndUpdate(product);
}

function ProductTypePage({
  flow,
  product,
  popCount,
}: {
  flow: IdentifyFlow;
  product: ProductData;
  popCount: number;
}) {
  const navigator = useNavigator();
  const snackBars = useSnackBarMessenger();
  const state = useBlocState(flow.holder);
  const editor = flow.deps.customEditor;

  const save = async () => {
    // Asks the holder for its state at the moment of the click, not the `state` captured by the
    // last render. A refusal returns before the event is logged, so the log counts attempts with a
    // valid type.
    if (!hasProductType(flow.holder.state.pickedSolution)) {
      snackBars?.show({ text: "Please select a product type before continuing", color: errorSnackBarColor });
      return;
    }
    logEvent("add_product_weight_continue");
    // Passed as a function, not a started promise, so `storeAndChoose` decides when the storing
    // begins.
    const stored = () => saveIdentifiedProduct(flow, product);
    // The pages close on a truthy result alone; otherwise this page stays open with the picks
    // still in the holder.
    if (await storeAndChoose(flow, navigator, "Saving", product, stored)) flow.closePages(popCount);
  };

  const createCustomType = async () => {
    if (!editor) return;
    // The editor gets the same holder as the pickers. An empty result leaves the current pick
    // alone, while a made product is selected through an event, which updates this page like a
    // pick from the wheel.
    const made = await editor(navigator, flow.holder);
    if (made) flow.holder.add(new ChooseSolutionEventSelect(made));
  };

  // The key is needed because the button is handed to the app bar inside an array.
  const saveAction = (
    <Button key="save" onClick={() => void save()} sx={{ textTransform: "none", fontSize: 16 }}>
      Save
    </Button>
  );
  return (
    <Box
      data-testid="set-product-type"
      data-picked={state.pickedSolution.solution.name}
      sx={{ minHeight: "100vh", bgcolor: "background.default" }}
      onClick={(event) => {
        // A click outside an input takes the focus from the active element, so tapping blank space
        // leaves the amount field. The optional calls cover a page with no active element or one
        // without `blur`.
        if (!(event.target instanceof HTMLInputElement))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {NelvoAppBar.defaultAppBar({ title: "Set Product Type", actions: [saveAction] })}
      <Box
        sx={{ p: 2, maxWidth: readableWidth, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}
      >
        <Typography variant="titleMedium" component="h2">
          Select product type
        </Typography>
        <ProductSolutionPicker holder={chooseSolutionPickerHolder(flow.holder)} ignoreExclusions />
        {editor && (
          <Card variant="outlined">
            <CardActionArea onClick={() => void createCustomType()} sx={{ p: 2 }}>
              <Typography variant="titleSmall" sx={{ color: brand }}>
                Create Custom Type
              </Typography>
              <Typography variant="bodySmall" color="text.secondary">
                If not found in picker above
              </Typography>
            </CardActionArea>
          </Card>
        )}
        <Typography variant="titleMedium" component="h2">
          Enter weight or units
        </Typography>
        <AmountPicker bloc={flow.holder} gallons={null} />
      </Box>
    </Box>
  );
}

/** Opens the product-type page; its "Save" closes `popCount` pages. */
export function showAddProductSolution(
  flow: IdentifyFlow,
  product: ProductData,
  popCount: number,
): Promise<unknown> {
  // The messenger has to wrap the page from outside: `ProductTypePage` looks it up with a hook,
  // which finds providers above the component and not those it renders itself.
  return flow.push("AddProductSolution", () => (
    <SnackBarMessenger>
      <ProductTypePage flow={flow} product={product} popCount={popCount} />
    </SnackBarMessenger>
  ));
}
