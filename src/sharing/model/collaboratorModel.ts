import type { Pool } from "../../pools";

/** The argument of "/addCollaborator", "/collaborating" and "/sharingList": the pool the screen is about. */
export class CollaboratorModel {
  constructor(readonly pool: Pool) {}
}
