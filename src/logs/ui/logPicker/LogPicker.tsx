/*
 * Offers a bottom sheet of rows for starting a new log on the selected pool. showLogPicker finds
 * the pool and either tells the user why it can't go on or opens LogPickerSheet, which reads
 * earlier logs and builds an ordered list of keyed rows. Tapping a row either replaces the sheet
 * by a named route or closes the sheet before the next screen opens, so the picker doesn't stay
 * underneath. The logs holder and the scan button come from the locator and may be absent; the
 * rows then appear without the previous additions, side texts or button.
 */
import ScienceOutlined from "@mui/icons-material/ScienceOutlined";
import { visuallyHidden } from "@mui/utils";
import { Box, ButtonBase, Divider, List, ListItemButton, Paper, Typography } from "@mui/material";
import { pressable } from "../../../kit/helpers/pressable";
import { format } from "date-fns";
import type { ReactNode } from "react";
import { AddSolutionConfig } from "../../../chemistry";
import { logEventArgs } from "../../../core/analytics/logEvent";
import { isProfessionalMode } from "../../../core/host/appType";
import { useOptionalBlocState } from "../../../core/bloc/useOptionalBloc";
import { locator } from "../../../core/locator";
import { type Navigator, useWindowTitle } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import { showBottomSheet } from "../../../kit/pages";
import { IconTitle } from "../../../kit/pickers/actionSheet";
import { type Pool, SelectPoolBloc, readOnlyText, readOnlyTitle } from "../../../pools";
import { LogType } from "../../model/logType";
import { ProductLog } from "../../model/productLog";
import { LogsBloc } from "../../state/logsBloc";
import { brandBlue, logIconImage } from "../logIcons";
import { waterText, swimText } from "./logPickerTexts";
import {
  ActivityFormScreen,
  AddWaterReading,
  CreateCustomReminder,
  EmailBroadcastFullScreen,
  showAddProduct,
  testStripScanButtonToken,
} from "./neighbourScreens";
import { showAddSwimLog } from "../swims/AddSwimLog";

function icon(kind: LogType): ReactNode {
  return logIconImage(kind, brandBlue, 26);
}

/** Opens the product sheet, filled from a previous addition when one is given. */
function tapProduct(navigator: Navigator, log: ProductLog | null): void {
  logEventArgs("log_picker_action", { type: "Add Product" });
  // The sheet has to go before the product route is pushed: pop acts on the top route, so the
  // reverse order would close the new screen and leave the picker open.
  navigator.pop();
  // Amount and unit type are carried over along with the solution, so the new dosage starts from
  // what was added last time. A null log gives a null config, which showAddProduct turns into a
  // push without an argument.
  const config = log
    ? AddSolutionConfig.fromSolution(log.solutionContent.solution, log.amount, { unitType: log.unitType })
    : null;
  void showAddProduct(navigator, config);
}

/**
 * One picker row: logs "log_picker_action" with its key, then runs its action, or without one replaces
 * the sheet by the route "/" + key.
 */
function ActionRow({
  navigator,
  title,
  kind,
  actionKey,
  action,
  rightWidget,
}: {
  navigator: Navigator;
  title: string;
  kind: LogType;
  actionKey: string;
  /**
   * An action has to close the sheet itself, as tapProduct and closeThen do; the row pops nothing
   * on its behalf.
   */
  action?: () => void;
  /**
   * Rendered beside the row's button, not inside it, so a control placed here gets its own clicks
   * without also running the row.
   */
  rightWidget?: ReactNode;
}) {
  const tap = () => {
    logEventArgs("log_picker_action", { type: actionKey });
    if (action) action();
    else void navigator.pushReplacement(`/${actionKey}`);
  };
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <ListItemButton onClick={tap} sx={{ py: 1.5, borderRadius: 2, flex: 1 }}>
        <IconTitle title={title} icon={icon(kind)} />
      </ListItemButton>
      {rightWidget}
    </Box>
  );
}

function RightText({ text }: { text: string }) {
  return (
    <Typography variant="bodySmall" color="text.secondary" sx={{ pr: 2, whiteSpace: "nowrap" }}>
      {text}
    </Typography>
  );
}

/**
 * A card for one earlier addition. It sits inside the clickable product block, so its own tap has
 * to be kept from reaching that block.
 */
function PreviousAddition({ log, onTap }: { log: ProductLog; onTap: () => void }) {
  const solution = log.solutionContent.solution;
  return (
    <Paper
      variant="outlined"
      sx={{ width: 166, minWidth: 166, height: "100%", borderColor: brandBlue, borderRadius: 2 }}
    >
      {/* Named by what it shows: the product, the amount and the day. */}
      <ButtonBase
        onClick={(event) => {
          // Without this the click would bubble to the block, whose handler calls tapProduct with
          // products[0]: a second pop and a second product screen, filled from the wrong log when
          // another card was tapped.
          event.stopPropagation();
          onTap();
        }}
        sx={{
          width: "100%",
          height: "100%",
          p: 1,
          flexDirection: "column",
          alignItems: "stretch",
          textAlign: "left",
        }}
      >
        <Typography
          variant="labelLarge"
          sx={{
            color: brandBlue,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {solution.userFacingName({ includePercent: true })}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
          <ScienceOutlined sx={{ fontSize: 14 }} color="action" />
          <Typography variant="bodySmall" sx={{ flex: 1 }} noWrap>
            {solution.amountString(log.amount, { unitType: log.unitType })}
          </Typography>
          <Typography variant="bodySmall" color="text.secondary">
            {format(log.createdAt, "MMM d")}
          </Typography>
        </Box>
      </ButtonBase>
    </Paper>
  );
}

/**
 * Has two forms: a plain row when there are no earlier additions, and otherwise a clickable block
 * with a sideways-scrolling strip of cards. The title and the space around the cards reuse
 * products[0], while a card reuses its own log.
 */
function ProductBlock({ navigator, products }: { navigator: Navigator; products: readonly ProductLog[] }) {
  // Returning here also guarantees that products[0] exists in the handlers below.
  if (products.length === 0) {
    return (
      <ActionRow
        navigator={navigator}
        title="Add Dosage"
        kind={LogType.product}
        actionKey="addProduct"
        action={() => tapProduct(navigator, null)}
      />
    );
  }
  // Clicks are handled at two levels, and the inner handlers stop propagation so that one tap runs
  // tapProduct once. A card's key is the log's id, or its creation time in milliseconds while it
  // has none.
  return (
    <Box
      data-testid="product-block"
      onClick={() => tapProduct(navigator, products[0])}
      sx={{ cursor: "pointer", py: 1 }}
    >
      {/* A tap anywhere on the block opens the dosage; from the keyboard, its title does. */}
      <Box
        {...pressable((event) => {
          // The title lies within the block, so an unstopped click would run tapProduct here and
          // again in the block's handler.
          event.stopPropagation();
          tapProduct(navigator, products[0]);
        })}
        sx={{ px: 2, py: 0.5 }}
      >
        <IconTitle title="Add Dosage" icon={icon(LogType.product)} />
      </Box>
      <Box sx={{ display: "flex", gap: 1, height: 100, overflowX: "auto", px: 2, py: 0.5 }}>
        {products.map((log) => (
          <PreviousAddition
            key={log.id ?? log.createdAt.getTime()}
            log={log}
            onTap={() => tapProduct(navigator, log)}
          />
        ))}
      </Box>
    </Box>
  );
}

const sheetTitle = "Add Service Log";

function LogPickerSheet({
  navigator,
  pool,
  isTechnician,
}: {
  navigator: Navigator;
  pool: Pool;
  isTechnician: boolean;
}) {
  // The window title and the hidden heading share one constant, so the two names can't drift
  // apart.
  useWindowTitle(sheetTitle);
  // The holder is optional: when it isn't registered, the fallbacks below give no products, no
  // water reading and no swims, and the sheet still works.
  const logsBloc = locator.isRegistered(LogsBloc) ? locator.get(LogsBloc) : null;
  const logs = useOptionalBlocState(logsBloc);
  const products = logs?.filteredLogsByType(ProductLog) ?? [];
  const water = logs?.lastMeterReading ?? null;
  const swims = logs?.monthlySwimLogs() ?? [];
  // Held under a capitalised name because JSX treats a lowercase tag as a plain HTML element.
  const ScanButton = locator.isRegistered(testStripScanButtonToken)
    ? locator.get(testStripScanButtonToken)
    : null;
  const customerId = pool.technicianInfo?.customerId ?? null;
  // Wraps an opener into a row action that pops the sheet first, so the new screen is pushed onto
  // the route below it. The opener's result is not awaited.
  const closeThen = (open: () => unknown) => () => {
    navigator.pop();
    void open();
  };

  // Order matters: the rows are drawn as listed, and the divider rule further down compares
  // neighbouring keys. These four are shown to everybody, and the conditional rows are appended
  // after them. Test and Note pass no action, so they replace the sheet by "/createWaterTestLog"
  // and "/addNote".
  const rows: { key: string; node: ReactNode }[] = [
    {
      key: "test",
      node: (
        <ActionRow
          navigator={navigator}
          title="Add Test"
          kind={LogType.test}
          actionKey="createWaterTestLog"
          rightWidget={
            ScanButton && (
              <Box sx={{ width: 130, flexShrink: 0, mr: 2, my: 0.75 }}>
                <ScanButton title="Scan" closeFirst />
              </Box>
            )
          }
        />
      ),
    },
    { key: "product", node: <ProductBlock navigator={navigator} products={products} /> },
    {
      key: "water",
      node: (
        <ActionRow
          navigator={navigator}
          title="Add Water"
          kind={LogType.water}
          actionKey="addWater"
          action={closeThen(() => AddWaterReading.show(navigator, pool))}
          rightWidget={water && <RightText text={waterText(water)} />}
        />
      ),
    },
    {
      key: "note",
      node: <ActionRow navigator={navigator} title="Add Note" kind={LogType.note} actionKey="addNote" />,
    },
  ];
  // Pushed straight after the note row, as the divider rule expects. With no swims the right side
  // is false, which React draws as nothing; calling swimText on an empty list would give a month
  // followed by "0s".
  if (!isTechnician) {
    rows.push({
      key: "swim",
      node: (
        <ActionRow
          navigator={navigator}
          title="Add Swim Log"
          kind={LogType.swim}
          actionKey="logSwim"
          action={closeThen(() => showAddSwimLog(navigator, pool))}
          rightWidget={swims.length > 0 && <RightText text={swimText(swims)} />}
        />
      ),
    });
  }
  // Both rows appear for technicians and owners alike. Maintenance has no action and goes to
  // "/logMaintenance", whereas the reminder opens its editor through closeThen.
  rows.push(
    {
      key: "maintenance",
      node: (
        <ActionRow
          navigator={navigator}
          title="Record Maintenance"
          kind={LogType.maintenance}
          actionKey="logMaintenance"
        />
      ),
    },
    {
      key: "reminder",
      node: (
        <ActionRow
          navigator={navigator}
          title="Schedule Reminder"
          kind={LogType.reminder}
          actionKey="logReminder"
          action={closeThen(() => CreateCustomReminder.show(navigator))}
        />
      ),
    },
  );
  // Needs a customer to write to, so a pool without a customerId gets no message row even for a
  // technician. The check also narrows customerId to a string for the list passed on.
  if (isTechnician && customerId) {
    rows.push({
      key: "message",
      node: (
        <ActionRow
          navigator={navigator}
          title="Message Customer"
          kind={LogType.job}
          actionKey="logMessageCustomer"
          action={closeThen(() => EmailBroadcastFullScreen.show(navigator, [customerId]))}
        />
      ),
    });
  }
  // Kept apart from the customer check, so the activity row shows for a technician's pool with no
  // customer too. An unnamed pool is passed on with an empty name.
  if (isTechnician) {
    rows.push({
      key: "activity",
      node: (
        <ActionRow
          navigator={navigator}
          title="Add Activity"
          kind={LogType.job}
          actionKey="addActivity"
          action={closeThen(() =>
            ActivityFormScreen.show(navigator, { poolId: pool.id, poolName: pool.name ?? "" }),
          )}
        />
      ),
    });
  }

  return (
    <>
      {/* The sheet's name, for the sheet's dialog and a screen reader's headings. */}
      <Typography component="h2" sx={visuallyHidden}>
        {sheetTitle}
      </Typography>
      <List
        data-testid="log-picker"
        disablePadding
        sx={{ pb: "calc(env(safe-area-inset-bottom, 0px) + 8px)" }}
      >
        {rows.map((row, index) => {
          // Add Note and Add Swim Log sit together; the professional rows follow without a divider.
          const next = rows[index + 1]?.key;
          // Decides on a line below the row by looking one row ahead. For a technician with a
          // customer the keys end in maintenance, reminder, message, activity: maintenance gets a
          // line, reminder and message get none because of what follows them, and activity gets
          // none because next is undefined.
          const divider =
            next !== undefined &&
            !(row.key === "note" && next === "swim") &&
            next !== "message" &&
            next !== "activity";
          // The divider is a div with a presentation role because it sits inside the list item and
          // carries no meaning for a screen reader.
          return (
            <li key={row.key} style={{ listStyle: "none" }}>
              {row.node}
              {divider && <Divider component="div" role="presentation" />}
            </li>
          );
        })}
      </List>
    </>
  );
}

/**
 * Opens the log picker for the selected pool (of the given holder, else the signed-in one); without one,
 * says so and opens nothing, and for a pool shared read-only shows the read-only notice instead. Completes once the sheet is open. The technician's rows show in
 * professional mode unless told otherwise.
 */
export function showLogPicker(
  navigator: Navigator,
  isTechnician = isProfessionalMode(),
  selectPool: Pick<SelectPoolBloc, "state"> | null = null,
): Promise<void> {
  // A holder passed in wins over the registered one. With neither, source is null and the optional
  // chain yields no pool, which ends in the same dialog as an empty selection.
  const source = selectPool ?? (locator.isRegistered(SelectPoolBloc) ? locator.get(SelectPoolBloc) : null);
  const pool = source?.state.selectedPool ?? null;
  if (!pool) {
    LogUtils.showErrorDialog("Add your first pool before you can add logs!", { str: "No pool selected" });
    return Promise.resolve();
  }
  if (pool.isReadOnlyShare) {
    // Said where the user tapped: the notice's banner may already be up, or dismissed for the session.
    LogUtils.showNelvoOverlay(readOnlyTitle, readOnlyText);
    return Promise.resolve();
  }
  // Not awaited, because the sheet's promise belongs to its whole time on screen, while callers
  // are only told that it was opened. The pool is captured here, so a later change of selection
  // doesn't alter an open sheet.
  void showBottomSheet(
    navigator,
    () => <LogPickerSheet navigator={navigator} pool={pool} isTechnician={isTechnician} />,
    0.8,
  );
  return Promise.resolve();
}
