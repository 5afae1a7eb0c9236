export type Flavour = "local" | "dev" | "prod";

/** The flavour named by a build-time text: "local" exactly (any case), else "prod" when it says prod, else "dev". */
export function resolveFlavour(text: string | null | undefined): Flavour {
  const lower = (text ?? "").toLowerCase();
  if (lower === "local") return "local";
  return lower.includes("prod") ? "prod" : "dev";
}
