import { type Observable, distinctUntilChanged, filter, map } from "rxjs";
import { handleFirestoreErrors, snapshots } from "../../core/streams";
import type { DocumentSnapshot, Firestore } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import { ProductData, productCollection } from "../../products";
import { cartStockOf } from "../model/stock";

/**
 * How many units a cart line of the product can hold, live from its stored record (as `cartStockOf`
 * counts them); a new value only when it changes, none while there is no record. Null for a product
 * the shop keeps no stock of.
 */
export function streamCartStock(
  productId: string,
  firestore: () => Firestore = () => platform.firestore,
): Observable<number | null> {
  return snapshots<DocumentSnapshot>(firestore().doc(`${productCollection}/${productId}`)).pipe(
    handleFirestoreErrors(),
    filter((snapshot) => snapshot.exists),
    map((snapshot) => {
      const product = ProductData.fromDocument(snapshot);
      return product ? cartStockOf(product) : null;
    }),
    distinctUntilChanged(),
  );
}
