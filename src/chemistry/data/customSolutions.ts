import { SolutionContent } from "../model/solutionContent";
import type { CatalogueSources } from "./catalogueSources";

/** Where the custom products are held: the catalogue service's list. */
export interface CustomSolutionList {
  customSolutions: SolutionContent[];
}

/** The signed-in user's custom products in their documents, kept in `list`. */
export class CustomSolutionStore {
  /** Custom products inserted or removed while a custom load runs, merged into its result. */
  private customLoad: { inserted: SolutionContent[]; removedIds: Set<string> } | null = null;

  constructor(
    private readonly sources: CatalogueSources,
    private readonly list: CustomSolutionList,
  ) {}

  private collection(uid: string) {
    return this.sources.firestore().collection(`users/${uid}/customSolutions`);
  }

  /** Reads the user's custom products; an empty collection leaves the list as it is. */
  async load(): Promise<void> {
    const uid = this.sources.user()?.uid;
    if (!uid) return;
    const during = { inserted: [] as SolutionContent[], removedIds: new Set<string>() };
    this.customLoad = during;
    try {
      const snapshot = await this.collection(uid).get();
      if (snapshot.docs.length === 0) return;
      const loaded: SolutionContent[] = [];
      for (const doc of snapshot.docs) {
        if (during.removedIds.has(doc.id)) continue;
        const content = SolutionContent.fromJson(doc.data());
        if (content === null) continue;
        content.id = doc.id;
        loaded.push(content);
      }
      for (const content of during.inserted) {
        if (!loaded.some((other) => other.id === content.id)) loaded.push(content);
      }
      this.list.customSolutions = loaded;
    } finally {
      if (this.customLoad === during) this.customLoad = null;
    }
  }

  /** Adds the product as a new document; the document keeps the entry's previous id under "id". */
  async insert(content: SolutionContent): Promise<SolutionContent> {
    const uid = this.sources.user()?.uid;
    if (!uid) throw new Error("Custom products need a signed-in user");
    const ref = await this.collection(uid).add(content.toJson());
    content.id = ref.id;
    // A custom load may already have read the new document.
    this.list.customSolutions = this.list.customSolutions.filter((other) => other.id !== ref.id);
    this.list.customSolutions.push(content);
    this.customLoad?.inserted.push(content);
    return content;
  }

  /** Deletes the product's document and drops every equal entry from the list. */
  async remove(content: SolutionContent): Promise<SolutionContent> {
    const uid = this.sources.user()?.uid;
    if (!uid) throw new Error("Custom products need a signed-in user");
    const id = content.id;
    if (!id) throw new Error("A custom product without an id cannot be removed");
    await this.collection(uid).doc(id).delete();
    this.list.customSolutions = this.list.customSolutions.filter((other) => !other.equals(content));
    this.customLoad?.removedIds.add(id);
    return content;
  }
}
