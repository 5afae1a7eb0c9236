import { useEffect, useState } from "react";
import type { SolutionContent } from "../../../chemistry";
import { type ProductInventory, signedInInventory } from "../../data/productInventory";
import { ChooseSolutionBloc } from "../../state/chooseSolutionBloc";
import type { SolutionBloc } from "../../state/solutionBloc";

/** The signed-in inventory as the product-logging holder reads it; none outside the signed-in app. */
export function pageInventory(): ProductInventory {
  return signedInInventory();
}

/** A product-logging holder made when the page first shows and closed with the page. */
export function usePageChooseSolutionBloc(
  solutions: SolutionBloc,
  start: () => SolutionContent,
  setUp?: (bloc: ChooseSolutionBloc) => void,
): ChooseSolutionBloc | null {
  const [bloc, setBloc] = useState<ChooseSolutionBloc | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one holder per page
  useEffect(() => {
    const created = new ChooseSolutionBloc(start(), pageInventory(), solutions);
    setUp?.(created);
    setBloc(created);
    return () => void created.close();
  }, []);
  return bloc;
}
