/*
 * Leads from a birthday to the page that creates its reminder. It asks for consent, lets
 * birthdayRoad decide which pool applies, asks for a pool only if that stays open, and then
 * selects the pool and opens the page. A "No", a customer without a pool or a dismissed choice
 * ends the flow before anything is selected.
 */
import { Box, ListItemButton, Typography } from "@mui/material";
import type { Navigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices/logUtils";
import { ChangeSelectedPoolEvent, type SelectPoolBloc } from "../../../pools";
import { birthdayRoad, linkedPools } from "./customerForm";

/**
 * Offers a yearly reminder for a contact's birthday just entered; the reminder belongs to a pool, so the
 * customer's pool is selected first (asking which one when there are several).
 */
export async function offerBirthdayReminder(
  navigator: Navigator,
  poolBloc: SelectPoolBloc,
  contact: { readonly name: string; readonly customerId: string | null },
  date: Date,
  page: { isMounted(): boolean; showSnack(text: string): void },
): Promise<void> {
  const selected = poolBloc.state.selectedPool;
  const { name, customerId } = contact;
  const yes = await LogUtils.showConfirmDialog(
    navigator,
    `Would you like to create a yearly reminder for ${name || "this contact"}'s birthday?`,
    { titleText: "Create Birthday Reminder?", cancelText: "No", continueText: "Yes" },
  );
  if (!yes) return;
  // With pools p1 and p2 linked, a selected p2 is used without asking, while no selection leads to
  // "choose".
  const road = birthdayRoad(customerId, linkedPools(poolBloc.state.organizationPools, customerId), selected);
  // The void turns the expression into undefined, which fits Promise<void>; the message is dropped
  // if the page has gone.
  if (road.kind === "notSaved")
    return void (page.isMounted() && page.showSnack("Link this customer to a pool first"));
  if (road.kind === "noPool")
    return void (page.isMounted() && page.showSnack("This customer is not linked to any pool"));
  let pool = road.kind === "pool" ? road.pool : null;
  if (road.kind === "choose") {
    // Tapping a row pops the dialog with that pool. Closing it through the barrier yields no pool,
    // which becomes null and ends the offer below.
    pool =
      (await navigator.showDialog<(typeof road.pools)[number]>(
        (dialog) => (
          <Box sx={{ py: 2, minWidth: 260 }}>
            <Typography variant="titleLarge" component="h2" sx={{ px: 3, pb: 1 }}>
              Choose pool for reminder
            </Typography>
            {road.pools.map((option) => (
              <ListItemButton key={option.id} onClick={() => dialog.pop(option)}>
                {option.name || "Pool"}
              </ListItemButton>
            ))}
          </Box>
        ),
        { barrierDismissible: true },
      )) ?? null;
    if (!pool) return;
  }
  // Added before the push, since the reminder page should open on the customer's pool. Comparing
  // ids covers a pool picked in the dialog too and skips the event when that pool is already
  // selected.
  if (pool && pool.id !== selected?.id) poolBloc.add(new ChangeSelectedPoolEvent(pool));
  void navigator.push("/createCustomReminder", { birthday: date, name });
}
