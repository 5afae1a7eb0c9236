/*
 * Shows a user the details of a pool someone else shares with them: the owner, the access
 * received, and ways to write to the owner, copy the pool or drop it. Owner details come from the
 * pool's own sharing record, while the access text comes from the collaboration holder's state, so
 * the two can be present independently. The copy and delete buttons appear only when the user
 * cannot write to the pool; each asks for confirmation, posts its events and leaves the page.
 */
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import DeleteIcon from "@mui/icons-material/Delete";
import MailOutlineIcon from "@mui/icons-material/MailOutlined";
import { Box, Button, Divider, Link, Typography } from "@mui/material";
import { useBlocState } from "../../core/bloc";
import { useNavigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { ShareUtils } from "../../kit/sharing/shareUtils";
import { ClonePoolEvent, DeletePoolEvent, type Pool, type SelectPoolBloc } from "../../pools";
import type { CollaborationBloc } from "../state/collaborationBloc";
import { LeaveSharedPoolEvent } from "../state/collaborationEvents";

/** "Shared Pool Details": who owns a pool shared with the user, their access, and clone or remove. */
export function Collaborating({
  pool,
  bloc,
  selectPool,
}: {
  pool: Pool;
  bloc: CollaborationBloc;
  selectPool: SelectPoolBloc;
}) {
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  // A pool can come without this record. The owner then reads "Unknown", the heading stays "Owner"
  // and no mail link is shown.
  const record = pool.sharedRef;
  const owner = record?.bestName ?? "Unknown";
  // Only the first collaboration found for this pool counts. With none, the page says the user has
  // no access, even if the owner is known.
  const received = state.myCollabsForPool(pool.id ?? "")[0] ?? null;

  const mail = () => {
    // The link is shown only when there is an address, so this mainly assures the compiler that
    // the recipient is a string.
    if (!record?.ownerEmail) return;
    void ShareUtils.sendMail(
      navigator,
      {
        subject: "Nelvo Shared Pool",
        recipients: [record.ownerEmail],
        body: `${pool.name || "Unknown"} is shared with you by ${owner}.`,
        isHTML: false,
      },
      "support",
    );
  };
  // The copy is requested from the pool holder and the page closes at once, without waiting for
  // the result, so a failure has to be reported elsewhere.
  const clone = async () => {
    const yes = await LogUtils.showConfirmDialog(
      navigator,
      "This will create a private copy of this pool that you can fully manage.\n\nThis will not affect the original pool, and changes will not be reflected in the original pool.  Continue?",
      { titleText: "Clone Pool?", continueText: "Clone" },
    );
    // Anything but a confirmation ends here, before an event is posted, and the page stays open.
    if (!yes) return;
    selectPool.add(new ClonePoolEvent(pool, null, false));
    navigator.pop();
  };
  const remove = async () => {
    const yes = await LogUtils.showConfirmDialog(
      navigator,
      "This will delete the shared pool reference and all associated logs.",
      { titleText: "Delete Pool?", continueText: "Delete" },
    );
    if (!yes) return;
    // Two holders are involved: the pool holder deletes the pool, and the collaboration holder is
    // told that the user leaves the share. Posting only one would leave the other holder
    // uninformed. Neither is awaited before the page closes.
    selectPool.add(new DeletePoolEvent(pool));
    bloc.add(new LeaveSharedPoolEvent(pool));
    navigator.pop();
  };

  return (
    <Box data-testid="collaborating" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({ title: "Shared Pool Details" })}
      <Box component="main" sx={{ p: 2, maxWidth: readableWidth, mx: "auto", display: "grid", gap: 1.5 }}>
        <Typography variant="headlineSmall" component="h2">
          {pool.name || "Unnamed Pool"}
        </Typography>
        <Typography variant="titleMedium" component="h3">
          {record?.organizationId ? "Organization" : "Owner"}
        </Typography>
        <Typography variant="bodyLarge">{owner}</Typography>
        {record?.ownerEmail && (
          <Link component="button" onClick={mail} sx={{ display: "flex", gap: 1, alignItems: "center" }}>
            <MailOutlineIcon fontSize="small" />
            {record.ownerEmail}
          </Link>
        )}
        {record?.organizationId && (
          <Typography variant="bodyMedium">
            This pool is managed by an organization. Changes and updates will be synchronized with their
            system.
          </Typography>
        )}
        <Divider />
        <Typography variant="titleMedium" component="h3">
          Your Access
        </Typography>
        <Typography variant="bodyLarge">
          {received ? received.logsAccessString(pool.id ?? "") : "You have no access to this pool."}
        </Typography>
        {!pool.hasWriteAccess && (
          <>
            <Typography variant="bodyMedium">
              Create your own copy of this pool that you can fully manage. This will maintain both pools - the
              original shared pool and your copy. Your copy will be independent and you'll have complete
              control over it.
            </Typography>
            <Button variant="outlined" startIcon={<ContentCopyIcon />} onClick={() => void clone()}>
              Clone Pool and Logs
            </Button>
            <Button variant="outlined" startIcon={<DeleteIcon />} onClick={() => void remove()}>
              Delete Pool
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
