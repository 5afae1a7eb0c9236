export type { FetchLike, IdTokenSource } from "./http";
export { createLocalClients, type LocalClients, type LocalClientsOptions } from "./local-clients";
