import type { Firestore } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import type { DeepLinkData } from "./deepLinkData";

export const deepLinksCollection = "deepLinks";

/** Stores deep-link records in "deepLinks". */
export class DeepLinkSupport {
  constructor(private readonly firestore: () => Firestore = () => platform.firestore) {}

  /** Writes the record with merge to its document, or to a new one whose id the record then keeps. */
  async setDeepLink(record: DeepLinkData): Promise<void> {
    const collection = this.firestore().collection(deepLinksCollection);
    const document = record.id ? collection.doc(record.id) : collection.doc();
    record.id = document.id;
    await document.set(record.toJson(), { merge: true });
  }
}
