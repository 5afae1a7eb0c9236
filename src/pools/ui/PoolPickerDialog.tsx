/*
 * Shows a searchable list of pools from the pool holder and pops its route with the one the user
 * picks. A tap on a row only marks it, and Done then pops with the marked pool; a long press pops
 * with the pressed pool at once. The search text and the marked pool are local state, while the
 * list follows the holder and is filtered again on each render.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import SearchIcon from "@mui/icons-material/Search";
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  InputAdornment,
  TextField,
  Typography,
} from "@mui/material";
import { Fragment, useRef, useState } from "react";
import { useBloc, useBlocState } from "../../core/bloc";
import { useRoute } from "../../core/navigation";
import { DefaultAppBar } from "../../kit/pages/NelvoAppBar";
import { Palette, argb } from "../../kit/theme/colors";
import type { Pool } from "../model/pool";
import { SelectPoolBloc } from "../state/selectPoolBloc";
import { SelectPoolStatus } from "../state/selectPoolState";
import { pickerPools } from "./poolPickerList";
import { PoolAvatar, PoolSubtitle } from "./poolRowParts";

/**
 * A press held this long counts as a long press; released sooner, it is a tap.
 */
const longPressMs = 500;

function PickerRow({
  pool,
  chosen,
  onTap,
  onLongPress,
}: {
  pool: Pool;
  chosen: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // Holds the running press timer in a ref, so that starting or stopping it draws nothing again.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Remembers that the current press has already acted as a long press. The browser still sends a
  // click when the pointer is released, and without this flag that click would call onTap as well.
  const long = useRef(false);
  // Each new press clears the flag first, or a tap following a long press on the same row would be
  // ignored.
  const start = () => {
    long.current = false;
    timer.current = setTimeout(() => {
      long.current = true;
      onLongPress();
    }, longPressMs);
  };
  // Runs when the pointer is released or leaves the row. Released after 300 ms, the timer is
  // cleared before it fires, the flag stays false and the click counts as a tap; after 600 ms the
  // timer has already run and there is nothing left to stop.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <ButtonBase
      onPointerDown={start}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (!long.current) onTap();
      }}
      aria-pressed={chosen}
      sx={{ width: "100%", justifyContent: "flex-start", textAlign: "left", gap: 2, px: 2, py: 1.5 }}
    >
      <PoolAvatar pool={pool} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="p" noWrap>
          {pool.name || "Unnamed Pool"}
        </Typography>
        <PoolSubtitle pool={pool} />
      </Box>
      {chosen && <CheckCircleIcon sx={{ color: argb(Palette.goodGreen) }} aria-label="Chosen" />}
    </ButtonBase>
  );
}

/** A full page on which the user picks one of their pools; it never changes the selected pool. */
export function PoolPickerScreen({
  initialPool,
  excludedPoolIds = [],
}: {
  /**
   * With null, Done stays disabled until a row is tapped.
   */
  initialPool: Pool | null;
  excludedPoolIds?: readonly string[];
}) {
  const route = useRoute();
  const bloc = useBloc(SelectPoolBloc);
  const state = useBlocState(bloc);
  const [search, setSearch] = useState("");
  // Holds the pool itself, not a row position, so the choice survives a search that hides its row,
  // and Done still returns it. Rows compare ids, so the check mark stays when the holder emits a
  // new object for the same pool.
  const [chosen, setChosen] = useState<Pool | null>(initialPool);
  const pools = pickerPools(state.pools, search, excludedPoolIds);
  // The spinner shows only while there is nothing to list; a reload with pools already held keeps
  // them on screen. The unfiltered list is tested, so a search without matches gives the "No pools
  // found" text instead.
  const loading = state.status === SelectPoolStatus.loading && state.pools.length === 0;
  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }} data-testid="pool-picker">
      <DefaultAppBar
        title="Select Pool"
        actions={[
          <Button key="done" disabled={!chosen} onClick={() => route.pop(chosen)}>
            Done
          </Button>,
        ]}
      />
      <Box sx={{ p: 2 }}>
        <TextField
          fullWidth
          placeholder="Search pools by name or address"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {loading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress />
        </Box>
      ) : pools.length === 0 ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Typography>No pools found</Typography>
        </Box>
      ) : (
        <Box>
          {pools.map((pool, index) => (
            <Fragment key={pool.id ?? index}>
              {index > 0 && <Divider sx={{ borderBottomWidth: 1 }} />}
              <PickerRow
                pool={pool}
                chosen={chosen?.id != null && chosen.id === pool.id}
                onTap={() => setChosen(pool)}
                onLongPress={() => route.pop(pool)}
              />
            </Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}
