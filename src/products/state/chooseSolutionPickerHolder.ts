/*
 * Adapts a bloc to the few operations a picker uses. State is a getter, so each read gives the
 * bloc's current state, not the one at creation. The operations only add events; their outcome
 * shows through state and subscribe.
 */
import type { SolutionContent } from "../../chemistry";
import type { ChooseSolutionBloc } from "./chooseSolutionBloc";
import {
  ChooseSolutionEventSelect,
  ChooseSolutionProductEvent,
  RefreshFromSolutionState,
} from "./chooseSolutionEvents";

/** The product-logging holder as a product-type picker drives it: each operation is one event. */
export function chooseSolutionPickerHolder(bloc: ChooseSolutionBloc) {
  return {
    get state() {
      return bloc.state;
    },
    subscribe: (listener: (state: ChooseSolutionBloc["state"]) => void) => bloc.subscribe(listener),
    select: (product: SolutionContent) => bloc.add(new ChooseSolutionEventSelect(product)),
    clearProduct: () => bloc.add(new ChooseSolutionProductEvent(null)),
    refreshFrom: (product: SolutionContent) => bloc.add(new RefreshFromSolutionState(product)),
  };
}
