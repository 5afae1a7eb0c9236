import { LazyScreen } from "../../kit/pages/lazyScreen";

const loadServiceList = () => import("./ServiceList").then((m) => m.ServiceList);

/** The home "Balance" tab, loaded when first shown; a failed load offers to try again in the tab. */
export function BalanceTab() {
  return <LazyScreen load={loadServiceList} props={{}} />;
}
