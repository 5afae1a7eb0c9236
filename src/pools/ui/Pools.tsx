import ClearIcon from "@mui/icons-material/Clear";
import SearchIcon from "@mui/icons-material/Search";
import { Box, IconButton, InputAdornment, Stack, Switch, TextField, Typography } from "@mui/material";
import { useReducer, useState } from "react";
import { UnitDisplay } from "../../chemistry";
import { logEvent } from "../../core/analytics/logEvent";
import { useBlocState } from "../../core/bloc";
import { useNavigator } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { DottedBorderButton, RightArrowCard } from "../../kit/cards/cards";
import { LiquidCircularIndicator } from "../../kit/cards/liquidIndicator";
import { unfocus } from "../../kit/helpers/text";
import { Palette, argb } from "../../kit/theme/colors";
import type { Pool } from "../model/pool";
import type { SelectPoolBloc } from "../state/selectPoolBloc";
import { ChangeSelectedPoolEvent, FilterPoolsEvent } from "../state/selectPoolEvents";
import { SelectPoolStatus, type SelectPoolState } from "../state/selectPoolState";
import { AddPool } from "./addPoolPage";
import { FirstPoolText } from "./poolCards";
import { SelectedPoolContainer } from "./SelectedPoolContainer";

/** The rows under the selected pool: the filtered pools less the selected one and hidden organization pools. */
export function poolRows(state: SelectPoolState, showOrganizationPools: boolean): Pool[] {
  const hideOrganization = state.organizationPools.length > 0 && !showOrganizationPools;
  return state
    .filteredPools()
    .filter((pool) => pool.id !== state.selectedPoolId && !(hideOrganization && pool.organizationId != null));
}

/** The "My Pool" tab: the selected pool, the other pools to switch to, and the add button. */
export function Pools({ bloc }: { bloc: SelectPoolBloc }) {
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const [filter, setFilter] = useState("");
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  if (state.status === SelectPoolStatus.loading) {
    return (
      <Box
        sx={{ display: "flex", justifyContent: "center", p: 4 }}
        aria-label="Loading pools"
        role="progressbar"
      >
        <LiquidCircularIndicator />
      </Box>
    );
  }
  if (state.pools.length === 0) return <FirstPoolText />;
  const showOrganization = NelvoPreferences.getShowOrganizationPools();
  return (
    <Stack
      spacing={1.5}
      sx={{ p: 2 }}
      data-testid="my-pool-tab"
      onClick={(event) => {
        if (event.target === event.currentTarget) unfocus();
      }}
    >
      <SelectedPoolContainer pool={state.selectedPool} bloc={bloc} />
      <Typography variant="titleMedium" component="h3" sx={{ pt: 1, fontWeight: 700 }}>
        Select Pool / Spa
      </Typography>
      {state.pools.length > 2 && (
        <TextField
          size="small"
          placeholder="Filter pools by name"
          value={filter}
          onChange={(event) => {
            setFilter(event.target.value);
            bloc.add(new FilterPoolsEvent(event.target.value));
          }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: state.searchTerm ? (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Clear filter"
                    onClick={() => {
                      setFilter("");
                      unfocus();
                      bloc.add(new FilterPoolsEvent(""));
                    }}
                  >
                    <ClearIcon />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
      )}
      {state.organizationPools.length > 0 && (
        <Stack direction="row" sx={{ alignItems: "center" }}>
          <Typography variant="bodyLarge" sx={{ flex: 1 }}>
            Show Organization Pools
          </Typography>
          <Switch
            checked={showOrganization}
            onChange={async (event) => {
              await NelvoPreferences.setShowOrganizationPools(event.target.checked);
              rebuild();
            }}
            slotProps={{ input: { "aria-label": "Show Organization Pools" } }}
            sx={{ "& .Mui-checked": { color: argb(Palette.brandBlue) } }}
          />
        </Stack>
      )}
      {poolRows(state, showOrganization).map((pool) => (
        <RightArrowCard
          key={pool.id ?? pool.name}
          text={pool.name ?? ""}
          subtitleText={UnitDisplay.convertToVisible(pool.gallonEstimate)}
          onTap={() => {
            unfocus();
            bloc.add(new ChangeSelectedPoolEvent(pool));
          }}
        />
      ))}
      <DottedBorderButton
        label="Add additional pool or spa"
        onTap={() => {
          logEvent("mypool_addpool_tap");
          void AddPool.show(navigator);
        }}
      />
    </Stack>
  );
}
