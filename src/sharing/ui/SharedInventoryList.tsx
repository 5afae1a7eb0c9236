/*
 * Lists the invitations through which one item is synced and ends one of them after a
 * confirmation. The list is worked out from the collaboration bloc's state on each render and
 * nothing is kept locally, so a person disappears only once the bloc publishes a state without
 * that invitation. Adding someone is left to the caller.
 */
import AddIcon from "@mui/icons-material/Add";
import { Box, Button, Card, IconButton, Typography } from "@mui/material";
import { useBlocState } from "../../core/bloc";
import { useNavigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import type { CollaborationBloc } from "../state/collaborationBloc";
import { RemoveSharedInventoryEvent } from "../state/collaborationEvents";
import type { ShareableItem } from "../state/inventorySharing";

/** "Shared Inventory": the people an item is synced with, each removable. */
export function SharedInventoryList({
  item,
  bloc,
  onAdd,
}: {
  item: ShareableItem;
  bloc: CollaborationBloc;
  /**
   * The page only reports the tap; the caller decides what opens.
   */
  onAdd: () => void;
}) {
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  // An item without an id cannot be looked up, so it shows an empty list under the headings.
  const invites = item.itemId ? state.myInvitesForInventory(item.itemId) : [];
  const remove = async (index: number) => {
    // Picked before the dialog opens, so the email in the question and the invitation in the event
    // belong together even if the list changes meanwhile.
    const invite = invites[index];
    const email = invite.collaborator.email;
    const yes = await LogUtils.showConfirmDialog(
      navigator,
      `Are you sure you want to remove ${email} from this item?`,
    );
    // Declining changes nothing. The event needs both parts: the invitation says whom, the item
    // says what is no longer shared.
    if (yes) bloc.add(new RemoveSharedInventoryEvent(invite, item));
  };
  return (
    <Box data-testid="shared-inventory" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({
        title: "Shared Inventory",
        actions: [
          <IconButton key="add" aria-label="Share Inventory" color="primary" onClick={onAdd}>
            <AddIcon sx={{ fontSize: 30 }} />
          </IconButton>,
        ],
      })}
      <Box component="main" sx={{ p: 2, maxWidth: readableWidth, mx: "auto", display: "grid", gap: 1 }}>
        <Typography variant="titleLarge" component="h2">
          {item.name}
        </Typography>
        <Typography variant="bodyMedium">Sharing List</Typography>
        {invites.map((invite, index) => (
          <Card
            key={invite.id ?? invite.collaborator.email}
            variant="outlined"
            sx={{ p: 2, display: "flex", alignItems: "center" }}
          >
            <Typography variant="titleMedium" component="h3" sx={{ flex: 1, overflowWrap: "anywhere" }}>
              {invite.collaborator.email}
            </Typography>
            <Button onClick={() => void remove(index)}>Remove</Button>
          </Card>
        ))}
      </Box>
    </Box>
  );
}
