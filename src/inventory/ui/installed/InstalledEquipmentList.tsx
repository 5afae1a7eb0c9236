/*
 * Lists installed equipment from two live queries, the user's own and their organization's, joined
 * into one array. InstalledBody filters that array by pool and search text, groups what is left by
 * pool and draws a tile for each item, which opens the detail page. The queries are opened by
 * useInstalled, which restarts whenever it is given a different function, so the list component
 * memoizes the functions it passes. Filtering happens on the loaded items and opens no new query.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import ClearIcon from "@mui/icons-material/Clear";
import HandymanIcon from "@mui/icons-material/Handyman";
import InventoryIcon from "@mui/icons-material/Inventory2";
import PoolIcon from "@mui/icons-material/Pool";
import SearchIcon from "@mui/icons-material/Search";
import {
  Box,
  Button,
  Card,
  CardActionArea,
  Chip,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import { isFirst, useNavigator } from "../../../core/navigation";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import { InstalledEquipmentRepository } from "../../data/installedEquipmentRepository";
import { detailLine, filterInstalled, groupByPool } from "../../model/installedEquipment";
import type { InventoryItem } from "../../model/inventoryItem";
import { poolLabel, poolWithId, signedInUser } from "../session";
import { WarrantyChip } from "./WarrantyChip";

/** The live records of a collection; an error or no answer yet reads as none. */
function useInstalled(
  open: ((onItems: (items: InventoryItem[]) => void, onError: (error: unknown) => void) => () => void) | null,
): InventoryItem[] {
  const [items, setItems] = useState<InventoryItem[]>([]);
  // The open function is the only dependency, so callers must keep it stable: one created anew on
  // each render would close and reopen the query every time.
  useEffect(() => {
    // Null means that there is nothing to query, as with a user who has no organization.
    if (!open) return;
    const failed = (error: unknown) => {
      console.log(`Installed equipment query failed: ${String(error)}`);
      // Drops the items shown before the error. Each collection has its own state, so a failed
      // organization query leaves the user's own records listed.
      setItems([]);
    };
    try {
      // Hands the closing function to React as the effect's cleanup. The catch is for a throw
      // while opening; later errors arrive through the callback.
      return open(setItems, failed);
    } catch (error) {
      failed(error);
    }
  }, [open]);
  return items;
}

/**
 * The tile passes the item itself as the route argument, so the detail page needs no lookup by id.
 */
function ItemTile({ item }: { item: InventoryItem }) {
  const navigator = useNavigator();
  return (
    <Card variant="outlined" sx={{ mb: 1 }}>
      <CardActionArea
        onClick={() => void navigator.push("/installedEquipmentDetail", item)}
        sx={{ display: "flex", alignItems: "center", gap: 2, p: 1.5 }}
      >
        <HandymanIcon color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{item.name}</Typography>
          <Typography variant="body2" color="text.secondary">
            For: {poolLabel(item.poolId)}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {detailLine(item)}
          </Typography>
          {item.warrantyExpiry && <WarrantyChip expiry={item.warrantyExpiry} />}
        </Box>
        <ChevronRightIcon />
      </CardActionArea>
    </Card>
  );
}

function EmptyState() {
  const navigator = useNavigator();
  return (
    <Box sx={{ textAlign: "center", p: 4, display: "grid", gap: 1.5, justifyItems: "center" }}>
      <HandymanIcon sx={{ fontSize: 48, color: "primary.main", opacity: 0.6 }} />
      <Typography>No installed equipment yet</Typography>
      <Typography color="text.secondary">
        From Inventory, select an item and choose "Install at pool" to add details like install date, warranty
        and attachments.
      </Typography>
      <Button
        variant="outlined"
        startIcon={<InventoryIcon />}
        onClick={() => {
          // Going back to the first page before pushing removes this list from the stack, so that
          // Back from the inventory does not return to the empty list.
          navigator.popUntil(isFirst);
          void navigator.push("/myInventory", { from: "installedEquipmentList" });
        }}
      >
        Go to Inventory
      </Button>
    </Box>
  );
}

function InstalledBody({ items, initialPool }: { items: InventoryItem[]; initialPool: string | null }) {
  const [search, setSearch] = useState("");
  // The raw text is kept apart from the search term so that typing is not altered: " Pump " stays
  // in the field as typed while the search uses "pump". Spaces alone give an empty term, which
  // also hides the clear button.
  const [text, setText] = useState("");
  // The pool passed in is only the starting choice; the chips change it afterwards, and a later
  // change of the prop has no effect.
  const [poolFilter, setPoolFilter] = useState<string | null>(initialPool);
  // The pool's name is looked up through the session, since the items carry only its id. A pool
  // that cannot be found counts as having an empty name.
  const shown = filterInstalled(items, poolFilter, search, (poolId) => poolWithId(poolId)?.name ?? "");
  // The chips and the sections are both built from these groups, so a pool with no item left after
  // filtering has neither. Items under the key "unknown" are still listed, but without a heading
  // or a chip. The empty state looks at the unfiltered items, so a search without matches does not
  // bring it up.
  const groups = groupByPool(shown);
  return (
    <>
      <TextField
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setSearch(event.target.value.trim().toLowerCase());
        }}
        placeholder="Search by pool, name, model, serial"
        fullWidth
        size="small"
        slotProps={{
          htmlInput: { "aria-label": "Search by pool, name, model, serial" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: search ? (
              <InputAdornment position="end">
                <IconButton
                  aria-label="Clear search"
                  onClick={() => {
                    // Both states have to be reset: the field's text and the term derived from it.
                    setText("");
                    setSearch("");
                  }}
                >
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ) : null,
          },
        }}
      />
      {items.length === 0 ? (
        <EmptyState />
      ) : (
        <Box sx={{ mt: 2 }}>
          <Box
            sx={{ display: "flex", flexWrap: "wrap", gap: "6px", maxHeight: 120, overflowY: "auto", mb: 1 }}
          >
            <Chip
              label="All"
              color={poolFilter === null ? "primary" : "default"}
              onClick={() => setPoolFilter(null)}
            />
            {groups
              .filter(([key]) => key !== "unknown")
              .map(([key]) => (
                <Chip
                  key={key}
                  label={poolLabel(key)}
                  color={poolFilter === key ? "primary" : "default"}
                  aria-pressed={poolFilter === key}
                  onClick={() => setPoolFilter(poolFilter === key ? null : key)}
                />
              ))}
          </Box>
          {groups.map(([key, group]) => (
            <Box key={key} sx={{ mb: "10px" }}>
              {key !== "unknown" && (
                <Box sx={{ display: "flex", alignItems: "center", gap: 1, my: 1 }}>
                  <PoolIcon sx={{ fontSize: 16, color: "primary.main" }} />
                  <Typography variant="titleSmall" component="h2">
                    {poolLabel(key)}
                  </Typography>
                </Box>
              )}
              {group.map((item, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: one id may be listed twice (user and organization)
                <ItemTile key={`${item.itemId}-${index}`} item={item} />
              ))}
            </Box>
          ))}
        </Box>
      )}
    </>
  );
}

/** Every installed item of the user (and of their organization), by pool, with pool chips and a search. */
export function InstalledEquipmentList({ poolId = null }: { poolId?: string | null }) {
  // Read once on mount, so the two open functions below keep their identity between renders.
  const user = useMemo(signedInUser, []);
  const repository = useMemo(() => new InstalledEquipmentRepository(), []);
  // Binding fixes the user id as the first argument and leaves the item and error callbacks for
  // useInstalled to supply. It also keeps the repository as the method's receiver, which a bare
  // method reference would lose.
  const openUser = useMemo(
    () => (user ? repository.streamUser.bind(repository, user.userId) : null),
    [user, repository],
  );
  // A user without an organization gives null, so this second query is not opened and adds no
  // items.
  const openOrganization = useMemo(
    () => (user?.organizationId ? repository.streamOrganization.bind(repository, user.organizationId) : null),
    [user, repository],
  );
  // Both hooks run on each render, signed in or not, as React requires; the null functions make
  // them idle. The two results are joined without removing duplicates, so a record found in both
  // collections appears twice.
  const mine = useInstalled(openUser);
  const organization = useInstalled(openOrganization);
  return (
    <Box data-testid="installed-equipment-list">
      {NelvoAppBar.defaultAppBar({ title: "Installed Equipment" })}
      <Box component="main" sx={{ p: 2, width: "100%", maxWidth: readableWidth, mx: "auto" }}>
        {user ? (
          <InstalledBody items={[...mine, ...organization]} initialPool={poolId} />
        ) : (
          <Typography sx={{ textAlign: "center", p: 4 }}>Not signed in</Typography>
        )}
      </Box>
    </Box>
  );
}
