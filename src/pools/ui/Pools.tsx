/*
 * Renders the pools tab from a SelectPoolBloc's state: a loading indicator, a welcome when there
 * are no pools, or the selected pool above rows for the others. User actions go to the bloc as
 * events, and the state it then emits redraws the tab. Two things live outside that state: the
 * text in the filter box, held locally, and the organization preference, read from
 * NelvoPreferences on each full render. Seldom-needed pieces load lazily behind Suspense
 * fallbacks.
 */
import { Suspense, useReducer, useState } from "react";
import { lazy } from "../../kit/theme/materialScope";
import { UnitDisplay } from "../../chemistry";
import { logEvent } from "../../core/analytics/logEvent";
import { useBlocState } from "../../core/bloc";
import { useNavigator } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { LiquidCircularIndicator } from "../../kit/cards/liquidIndicator";
import { unfocus } from "../../kit/helpers/text";
import { PlainIcon } from "../../kit/icons/PlainIcon";
import { Palette, argb } from "../../kit/theme/colors";
import type { Pool } from "../model/pool";
import type { SelectPoolBloc } from "../state/selectPoolBloc";
import { ChangeSelectedPoolEvent, FilterPoolsEvent } from "../state/selectPoolEvents";
import { SelectPoolStatus, type SelectPoolState } from "../state/selectPoolState";
import { AddPool } from "./addPoolPage";
import styles from "./poolsHome.module.css";
import { poolsHomeColors } from "./poolsHomeColors";
import { useThemePalette } from "../../kit/theme/themeMode";
import { SelectedPoolContainer } from "./SelectedPoolContainer";

const button = styles.plainButton;

// Few users belong to an organization that shares pools: the switch (Material's) loads when shown.
const OrganizationPoolsSwitch = lazy(() =>
  import("./OrganizationPoolsSwitch").then((module) => ({ default: module.OrganizationPoolsSwitch })),
);

// A start without pools is rare: the welcome (its pictures and Material's card) loads when it is shown.
const FirstPoolText = lazy(() =>
  import("./firstPoolText").then((module) => ({ default: module.FirstPoolText })),
);

/** The rows under the selected pool: the filtered pools less the selected one and hidden organization pools. */
export function poolRows(state: SelectPoolState, showOrganizationPools: boolean): Pool[] {
  // The preference counts only while the state holds organization pools. With an empty
  // organizationPools list the switch is not drawn, so a pool that still carries an organizationId
  // stays in the rows instead of vanishing with no control to bring it back.
  const hideOrganization = state.organizationPools.length > 0 && !showOrganizationPools;
  // Take pools A (selected), B and C, all passing the filter, where C has an organizationId and
  // organizationPools is not empty: the rows are B alone with the preference off, and B and C with
  // it on. A drops out by id because SelectedPoolContainer already draws it above.
  return state
    .filteredPools()
    .filter((pool) => pool.id !== state.selectedPoolId && !(hideOrganization && pool.organizationId != null));
}

/** A pool to switch to: its name and size, and an arrow. */
function PoolRow({ pool, onTap }: { pool: Pool; onTap: () => void }) {
  return (
    <div className={styles.rowWrap}>
      <button type="button" className={`${button} ${styles.row}`} data-card-type="navigation" onClick={onTap}>
        <div className={styles.rowText}>
          <p className={styles.rowTitle}>{pool.name ?? ""}</p>
          <p className={styles.rowSubtitle}>{UnitDisplay.convertToVisible(pool.gallonEstimate)}</p>
        </div>
        <div className={styles.rowArrow} style={{ color: "var(--accent)" }}>
          <PlainIcon name="arrowForwardIos" size={16} />
        </div>
      </button>
    </div>
  );
}

/** The adding row in a dashed brand-blue border with a plus at the end. */
function AddPoolRow({ onTap }: { onTap: () => void }) {
  const brand = argb(Palette.brandBlue);
  return (
    <button type="button" className={`${button} ${styles.addButton}`} onClick={onTap}>
      <svg className={styles.addOutline} aria-hidden="true">
        <rect
          x="0.5"
          y="0.5"
          width="calc(100% - 1px)"
          height="calc(100% - 1px)"
          rx="8"
          fill="none"
          stroke={brand}
          strokeWidth="1"
          strokeDasharray="4 4"
          strokeLinecap="butt"
        />
      </svg>
      <span className={styles.addContent}>
        <span className={styles.addLabel}>Add additional pool or spa</span>
        <span className={styles.spacer} />
        <span className={styles.addIcon} style={{ color: brand }}>
          <PlainIcon name="add" size={17} />
        </span>
      </span>
    </button>
  );
}

/** The filter over the pools' names, with a clear button while it holds a term. */
function PoolFilter({
  value,
  showClear,
  onChange,
  onClear,
}: {
  value: string;
  showClear: boolean;
  onChange: (value: string) => void;
  onClear: () => void;
}) {
  return (
    <label className={styles.field}>
      <PlainIcon name="search" className={styles.fieldIcon} />
      <input
        className={styles.fieldInput}
        type="text"
        placeholder="Filter pools by name"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {showClear && (
        <button
          type="button"
          aria-label="Clear filter"
          className={`${button} ${styles.iconButton} ${styles.fieldClear}`}
          onClick={onClear}
        >
          <PlainIcon name="clear" />
        </button>
      )}
    </label>
  );
}

/** The "My Pool" tab: the selected pool, the other pools to switch to, and the add button. */
export function Pools({ bloc }: { bloc: SelectPoolBloc }) {
  const navigator = useNavigator();
  const palette = useThemePalette();
  const state = useBlocState(bloc);
  // Holds the typed text here so that the input shows each keystroke at once, whatever the bloc
  // does with the event. The box is drawn only above two pools: 2 give none, 3 do.
  const [filter, setFilter] = useState("");
  // Forces a new render by counting up; the number itself is never read. The organization
  // preference is neither React state nor part of the bloc's state, so changing it redraws nothing
  // by itself.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const loading = (
    <div className={styles.loading} aria-label="Loading pools" role="progressbar">
      <LiquidCircularIndicator />
    </div>
  );
  // Comes before the empty check, since a list that is still loading may hold no pools yet and
  // would flash the welcome. The hooks stay above both returns because React needs the same hooks
  // in the same order on each render.
  if (state.status === SelectPoolStatus.loading) return loading;
  if (state.pools.length === 0) {
    return (
      <Suspense fallback={loading}>
        <FirstPoolText />
      </Suspense>
    );
  }
  const showOrganization = NelvoPreferences.getShowOrganizationPools();
  return (
    // biome-ignore lint/a11y: a tap on the background only takes the focus off the filter
    <div
      className={styles.tab}
      style={poolsHomeColors(palette)}
      data-testid="my-pool-tab"
      onClick={(event) => {
        // Clicks on children bubble up to this handler with the child as target. Without the
        // comparison, a click into the filter input would take its focus away again.
        if (event.target === event.currentTarget) unfocus();
      }}
    >
      <SelectedPoolContainer pool={state.selectedPool} bloc={bloc} />
      <h3 className={styles.heading}>Select Pool / Spa</h3>
      {state.pools.length > 2 && (
        <PoolFilter
          value={filter}
          showClear={Boolean(state.searchTerm)}
          onChange={(value) => {
            setFilter(value);
            // The rows follow the bloc's state while the input follows the local text, so both are
            // updated; one without the other would let the box and the list disagree.
            bloc.add(new FilterPoolsEvent(value));
          }}
          onClear={() => {
            setFilter("");
            unfocus();
            bloc.add(new FilterPoolsEvent(""));
          }}
        />
      )}
      {state.organizationPools.length > 0 && (
        <Suspense fallback={null}>
          <OrganizationPoolsSwitch
            checked={showOrganization}
            onChange={async (checked) => {
              // Awaited before the rebuild, because the next render reads the preference again for
              // both the switch and the rows.
              await NelvoPreferences.setShowOrganizationPools(checked);
              rebuild();
            }}
          />
        </Suspense>
      )}
      {poolRows(state, showOrganization).map((pool) => (
        <PoolRow
          key={pool.id ?? pool.name}
          pool={pool}
          onTap={() => {
            unfocus();
            bloc.add(new ChangeSelectedPoolEvent(pool));
          }}
        />
      ))}
      <AddPoolRow
        onTap={() => {
          logEvent("mypool_addpool_tap");
          void AddPool.show(navigator);
        }}
      />
    </div>
  );
}
