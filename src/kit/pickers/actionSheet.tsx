import { Box, Button, List, ListItem, ListItemButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { logEventArgs } from "../../core/analytics/logEvent";
import type { Navigator } from "../../core/navigation";
import { argb } from "../theme/colors";
import { contextColors, useIsDark } from "../theme/contextExt";

/** One action of a bottom action sheet. */
export interface SheetAction {
  readonly title: string;
  readonly icon: ReactNode;
  /** Logs "log_picker_action" with the action's type, then runs its callback; the sheet stays open. */
  readonly onPressed: () => void;
}

/** One row of an action sheet: the icon in a 48-wide box, the title, and an optional widget at the end. */
export function IconTitle({
  title,
  icon,
  rightWidget,
}: {
  title: string;
  icon: ReactNode;
  rightWidget?: ReactNode;
}) {
  const dark = useIsDark();
  return (
    <Box sx={{ display: "flex", alignItems: "center", width: "100%" }}>
      <Box sx={{ width: 48, display: "flex", justifyContent: "center" }}>{icon}</Box>
      <Box sx={{ width: 12 }} />
      <Typography
        variant="titleMedium"
        component="span"
        sx={{ fontSize: 22, fontWeight: 800, color: argb(contextColors(dark).primaryColorDark) }}
      >
        {title}
      </Typography>
      <Box sx={{ flex: 1 }} />
      {rightWidget}
    </Box>
  );
}

export const ActionSheetPicker = {
  buildAction(title: string, icon: ReactNode, callback: () => void, type: string): SheetAction {
    return {
      title,
      icon,
      onPressed: () => {
        logEventArgs("log_picker_action", { type });
        callback();
      },
    };
  },
};

function ActionSheet({ actions, onCancel }: { actions: readonly SheetAction[]; onCancel: () => void }) {
  return (
    <Box data-testid="action-sheet" sx={{ px: 1, pt: 1, pb: "calc(env(safe-area-inset-bottom, 0px) + 8px)" }}>
      <List disablePadding>
        {actions.map((action) => (
          <ListItem key={action.title} disablePadding>
            <ListItemButton onClick={action.onPressed} sx={{ borderRadius: 2, py: 1.5 }}>
              <IconTitle title={action.title} icon={action.icon} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <Button fullWidth onClick={onCancel} sx={{ mt: 1 }}>
        Cancel
      </Button>
    </Box>
  );
}

/** Opens an action sheet from the bottom; a tap outside or "Cancel" closes it. Resolves when closed. */
export async function showActionSheet(navigator: Navigator, actions: readonly SheetAction[]): Promise<void> {
  await navigator.showBottomSheet(() => <ActionSheet actions={actions} onCancel={() => navigator.pop()} />);
}
