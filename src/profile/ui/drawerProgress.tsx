/*
 * Wraps the profile photo and the level card so that their code loads on first render, with an
 * empty block of fixed height holding the place meanwhile.
 */
import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import type { ProfileLevel } from "../../shared/progress";

const Photo = lazy(() => import("./ProfilePhoto").then((module) => ({ default: module.ProfilePhoto })));
/**
 * The module exports by name, while `lazy` takes a default export, hence the mapping.
 */
const Level = lazy(() =>
  import("./LevelProgressWidget").then((module) => ({ default: module.LevelProgressWidget })),
);

/** The profile photo, loaded when first shown. */
export function LazyProfilePhoto({ onTap }: { onTap: () => void }) {
  return (
    <Suspense fallback={<div style={{ height: 112 }} />}>
      <Photo onTap={onTap} />
    </Suspense>
  );
}

/** The level card, loaded when first shown. */
export function LazyLevelProgress({ level }: { level: ProfileLevel | null }) {
  return (
    <Suspense fallback={<div style={{ height: 48 }} />}>
      <Level level={level} />
    </Suspense>
  );
}
