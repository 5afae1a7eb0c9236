import { type SolutionContent, type SolutionContentService, catalogueUser } from "../../chemistry";
import type { Firestore } from "../../platform/firestore";
import { platform } from "../../platform/instances";

/**
 * Stores the user's custom products in users/{uid}/customSolutions and keeps the catalogue's list of
 * them in step: a product without an id becomes a new document, one with an id is written over its own.
 */
export class CustomSolutionRepository {
  constructor(
    private readonly service: SolutionContentService,
    private readonly firestore: () => Firestore = () => platform.firestore,
    private readonly uid: () => string | null = () => catalogueUser()?.uid ?? null,
  ) {}

  async save(content: SolutionContent): Promise<SolutionContent> {
    const id = content.id;
    if (!id) return this.service.insertCustomSolution(content);
    const uid = this.uid();
    if (!uid) throw new Error("Custom products need a signed-in user");
    await this.firestore().collection(`users/${uid}/customSolutions`).doc(id).set(content.toJson());
    const list = this.service.customSolutions;
    const index = list.findIndex((other) => other.id === id);
    this.service.customSolutions =
      index < 0 ? [...list, content] : list.map((other, i) => (i === index ? content : other));
    return content;
  }

  async remove(content: SolutionContent): Promise<void> {
    await this.service.removeCustomSolution(content);
  }
}
