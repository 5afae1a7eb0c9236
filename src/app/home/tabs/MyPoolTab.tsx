import type { SelectPoolBloc } from "../../../pools";
import { Pools } from "../../../pools";

/** The "My Pool" tab: the pool list screen of the pools feature. */
export function MyPoolTab({ bloc }: { bloc: SelectPoolBloc }) {
  return <Pools bloc={bloc} />;
}
