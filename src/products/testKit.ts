import { type CatalogueSources, SolutionContentService } from "../chemistry";
import type { Cubit } from "../core/bloc";
import type { Firestore } from "../platform/firestore";
import type { SelectPoolState } from "../pools";
import { CustomSolutionRepository } from "./data/customSolutionRepository";
import { SolutionBloc } from "./state/solutionBloc";

/** The catalogue service reading through `db` as the user `uid`: no preferences, downloads or assets. */
export function remoteCatalogue(db: Firestore, uid: string): SolutionContentService {
  const sources: CatalogueSources = {
    getString: () => null,
    setString: async () => true,
    removeKey: async () => true,
    storagePath: () => null,
    configuredVersion: () => "1",
    download: async () => null,
    readAsset: async () => "{}",
    firestore: () => db,
    user: () => ({ uid, defaultSolutionFor: () => null }),
    mark: () => {},
  };
  return new SolutionContentService(sources);
}

/** A solutions holder whose custom products are stored for `ownerUid` through `db`. */
export function customProductsHolder(
  pools: Cubit<SelectPoolState>,
  catalogue: SolutionContentService,
  db: Firestore,
  ownerUid: string,
): SolutionBloc {
  return new SolutionBloc(pools, {
    customStore: new CustomSolutionRepository(
      catalogue,
      () => db,
      () => ownerUid,
    ),
  });
}
