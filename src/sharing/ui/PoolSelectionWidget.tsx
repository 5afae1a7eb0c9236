/*
 * Opens a page on which the user ticks pools and hands the choice back as a promise. The caller
 * supplies a function that picks and orders the pools to list, with ownPools and writablePools as
 * ready choices. Ticks are held in the page alone and reach the caller only through "Done", which
 * pops the page with them; leaving another way gives back the original selection.
 */
import { Box, Button, Card, Checkbox, FormControlLabel, Typography } from "@mui/material";
import { useState } from "react";
import { useBlocSelector } from "../../core/bloc";
import { locator } from "../../core/locator";
import type { Navigator } from "../../core/navigation";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { type Pool, SelectPoolBloc } from "../../pools";

/** The pools the user may write to, by name (plain character order; no name counts as empty). */
export function writablePools(pools: readonly Pool[]): Pool[] {
  // The filter makes a new array, which matters because byName sorts in place; the holder's own
  // list keeps its order.
  return byName(pools.filter((pool) => pool.hasWriteAccess));
}

/** The pools the user owns, by name: the only ones the user can share. */
export function ownPools(pools: readonly Pool[]): Pool[] {
  return byName(pools.filter((pool) => pool.isOwner));
}

function byName(pools: Pool[]): Pool[] {
  // Plain string comparison puts capitals before small letters, so "Zoo" comes before "apple", and
  // pools without a name come first.
  return pools.sort((a, b) => {
    const x = a.name ?? "";
    const y = b.name ?? "";
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

function PoolSelectionPage({
  bloc,
  selected,
  title,
  listed: list,
  onDone,
}: {
  bloc: SelectPoolBloc;
  selected: readonly Pool[];
  title: string;
  listed: (pools: readonly Pool[]) => Pool[];
  onDone: (pools: Pool[]) => void;
}) {
  const pools = useBlocSelector(bloc, (state) => state.pools);
  // Worked out again on each render, so pools that are added or change in the holder while the
  // page is open show up here.
  const listed = list(pools);
  // A copy taken when the page opens; ticking and unticking never touches the caller's array.
  const [chosen, setChosen] = useState<Pool[]>(() => [...selected]);
  // Compared by id, since the holder may have replaced a pool's object since the caller selected
  // it. Unticking filters by id for the same reason.
  const isChosen = (pool: Pool) => chosen.some((item) => item.id === pool.id);
  const allChosen = chosen.length === listed.length;
  return (
    <Box data-testid="pool-selection" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({
        title,
        actions: [
          <Button key="done" onClick={() => onDone(chosen)}>
            Done
          </Button>,
        ],
      })}
      <Box component="main" sx={{ p: 2, maxWidth: readableWidth, mx: "auto", display: "grid", gap: 1 }}>
        {listed.length > 1 && (
          <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
            <Button onClick={() => setChosen(allChosen ? [] : [...listed])}>
              {allChosen ? "Unselect all" : `Select all (${listed.length})`}
            </Button>
          </Box>
        )}
        {listed.map((pool) => (
          <Card key={pool.id ?? pool.name} variant="outlined" sx={{ px: 1.5, py: 0.5 }}>
            <FormControlLabel
              sx={{ width: "100%", m: 0 }}
              control={
                <Checkbox
                  checked={isChosen(pool)}
                  onChange={(event) =>
                    setChosen((current) =>
                      event.target.checked
                        ? [...current, pool]
                        : current.filter((item) => item.id !== pool.id),
                    )
                  }
                />
              }
              label={
                <Box>
                  <Typography variant="bodyLarge" sx={{ display: "block" }}>
                    {pool.name || "Unnamed Pool"}
                  </Typography>
                  <Typography variant="bodySmall" sx={{ display: "block" }}>
                    {pool.sizeString}
                  </Typography>
                  {pool.location && (
                    <Typography variant="bodySmall" color="text.secondary" sx={{ display: "block" }}>
                      {pool.location.addressString}
                    </Typography>
                  )}
                </Box>
              }
            />
          </Card>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The page that ticks several of the user's writable pools (or those `listed` picks); completes with the
 * pools chosen with "Done", or with `selected` when left another way.
 */
export const PoolSelectionWidget = {
  async show(
    navigator: Navigator,
    selected: readonly Pool[],
    title = "Select Pools",
    listed: (pools: readonly Pool[]) => Pool[] = writablePools,
  ): Promise<Pool[]> {
    // The holder comes from the locator and not from the caller, so it has to be registered before
    // the page is opened.
    const bloc = locator.get(SelectPoolBloc);
    // Settles when the page is popped: "Done" passes the ticked pools to pop, and they become the
    // result here.
    const result = await navigator.pushPage<Pool[]>(() => (
      <PoolSelectionPage
        bloc={bloc}
        selected={selected}
        title={title}
        listed={listed}
        onDone={(pools) => navigator.pop(pools)}
      />
    ));
    // Leaving without "Done" brings no array, so the caller gets a copy of what it passed in.
    // "Done" with nothing ticked brings an empty array, which is returned as it is; callers must
    // handle that case themselves.
    return Array.isArray(result) ? result : [...selected];
  },
};
