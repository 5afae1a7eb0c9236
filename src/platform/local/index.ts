export { defaultFetch, type FetchLike, type IdTokenSource } from "./http";
export { createLocalClients, type LocalClients, type LocalClientsOptions } from "./local-clients";
