/*
 * Shows one item with a collaborator picker and two modes, and turns a press of Share into a
 * single invitation event on the collaboration bloc. In share mode the item's own JSON goes out;
 * in transfer mode the typed text passes through typedAmount, transferProblem and transferCopy, so
 * that the invitation carries a separate copy in base units. The chosen collaborator lives in the
 * bloc's state, while the mode, the typed text and the local problem live in the component.
 * Submitting does not close the page: it pops once the bloc reports success.
 */
import { Box, Button, Chip, TextField, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { logEventArgs } from "../../core/analytics/logEvent";
import { useBlocState } from "../../core/bloc";
import { useNavigator } from "../../core/navigation";
import { unitString } from "../../chemistry";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { signedInSharingUser } from "../data/collaboratorInviteRepository";
import { InventoryShare } from "../model/inventoryShare";
import type { CollaborationBloc } from "../state/collaborationBloc";
import { FetchAllCollaborators, InviteCollaboratorEvent } from "../state/collaborationEvents";
import { InviteCollaboratorSuccess } from "../state/collaborationState";
import type { ShareableItem } from "../state/inventorySharing";
import { CollaborationSelectionWidget } from "./CollaborationSelectionWidget";
import { RichParagraph } from "./RichParagraph";
import { SharingPicture, sharingPictureSettings } from "./sharingPictures";

/** The text an amount field holds, read as a number; anything unreadable counts as 0. */
export function typedAmount(text: string): number {
  // parseFloat takes the leading number and ignores what follows, so "1.5 lb" gives 1.5. An empty
  // field gives NaN, which becomes 0, and so does "Infinity".
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Why a transfer of `amount` (in the item's preferred unit) cannot be sent, or null: it must hand over
 * something, and no more than the item holds.
 */
export function transferProblem(item: ShareableItem, amount: number): string | null {
  // The limits are checked in base units because item.amount is held in them: 3 pounds at 16
  // ounces each are compared as 48, not as 3.
  const base = item.convertPreferredAmountTypeToBase(amount);
  // Negating the comparison also refuses NaN, which `base <= 0` would let through.
  if (!(base > 0)) return "Enter an amount to transfer";
  // The small slack absorbs floating-point rounding in the conversion, so that handing over
  // everything is not refused: 0.1 * 3 comes out slightly above 0.3 and still passes.
  if (base > item.amount + 1e-9) return "You cannot transfer more than you have";
  return null;
}

/** The copy a transfer carries: the item with the sender among its readers and the amount in base units. */
export function transferCopy(item: ShareableItem, amount: number, senderId: string | null): ShareableItem {
  // Working on a clone keeps the amount and readers set below off the item the page is showing.
  const copy = item.clone();
  // A missing sender id adds nobody and a sender already listed is not added twice. A new array is
  // assigned instead of pushing, so a list the clone might share with the item is not changed.
  if (senderId && !(copy.readers ?? []).includes(senderId))
    copy.readers = [...(copy.readers ?? []), senderId];
  // The typed amount replaces the full holding: 1.5 pounds at 16 ounces each are stored as 24.
  copy.amount = item.convertPreferredAmountTypeToBase(amount);
  return copy;
}

/**
 * Pairs of label and text for share mode. Each label ends in a space because RichParagraph puts
 * nothing between the two, and it doubles as the React key, so labels must stay unique within a
 * list.
 */
const shareTexts: [string, string][] = [
  [
    "Collaborative Care: ",
    "Pool and spa owners can share inventory within their household, ensuring every family member or staff has real-time insight into the products on hand. Delegate maintenance tasks with confidence, knowing everyone understands their responsibilities and the supplies they require.",
  ],
  [
    "Real-time Updates: ",
    "Technicians can update product levels in real-time after servicing, providing transparency to pool owners and ensuring they're always stocked up.",
  ],
  [
    "Holistic Oversight for Route Owners: ",
    "By having access to shared inventories, route owners can forecast demand, manage stock levels effectively, and offer promotions or suggestions based on usage patterns.",
  ],
];

/**
 * Takes the place of shareTexts in transfer mode, with the same pair layout and the same need for
 * unique labels.
 */
const transferTexts: [string, string][] = [
  [
    "Expand Your Pool Circle: ",
    "Whether you're a pool owner or a technician, transfer inventory notifications to friends or customers and introduce them to Nelvo. It's not just about managing inventory; it's about fostering new interactions. Think of parents empowering their kids with summer jobs or friends collaborating on pool care. Dive into a community experience with Nelvo.",
  ],
  [
    "Accurate Cost Tracking: ",
    "With a digital log of transferred items, route owners can accurately bill clients and track expenses, ensuring profitability and transparency.",
  ],
  [
    "Reduced Errors: ",
    "Digital transferring reduces manual entry errors, ensuring that technicians use the right products for the job and that route owners maintain correct inventory levels.",
  ],
];

/** "Share Inventory": one invitation that syncs the item with a person, or hands an amount of it over. */
export function ShareInventoryWidget({ item, bloc }: { item: ShareableItem; bloc: CollaborationBloc }) {
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const [sync, setSync] = useState(true);
  // The raw text is kept, not the number, so that half-typed input such as "1." is not rewritten
  // under the cursor. The starting "0.0" reads as 0, so a transfer with an untouched field is
  // refused.
  const [amountText, setAmountText] = useState("0.0");
  const [problem, setProblem] = useState<string | null>(null);
  const amount = typedAmount(amountText);
  const mode = sync ? "Share" : "Transfer";
  // The leading space belongs to the text, and without a preferred unit the whole string is empty,
  // so the labels below need no case of their own.
  const unitText = item.preferredUnitType ? ` ${unitString(item.preferredUnitType, amount)}` : "";

  useEffect(() => bloc.add(new FetchAllCollaborators()), [bloc]);
  useEffect(
    () =>
      bloc.subscribe((next) => {
        // Success is what closes the page; a failure leaves it open with the input intact. canPop
        // keeps a success from popping when there is no page to go back to. React runs what
        // subscribe returns as the effect's cleanup.
        if (next instanceof InviteCollaboratorSuccess && navigator.canPop()) navigator.pop();
      }),
    [bloc, navigator],
  );

  const submit = () => {
    // Read from the bloc at the moment of the press, so the choice is the current one and not that
    // of the last render.
    const collaborator = bloc.state.tempCollaborator;
    if (!collaborator) {
      setProblem("Please select a collaborator");
      return;
    }
    // Only a transfer depends on the typed amount; in share mode the field is hidden and whatever
    // it still holds is not checked.
    if (!sync) {
      const refused = transferProblem(item, amount);
      if (refused) {
        setProblem(refused);
        return;
      }
    }
    // Clears the message of an earlier refused attempt, which would otherwise stay on the page
    // beside a request that did go out.
    setProblem(null);
    // Logged after the checks, so refused attempts are not counted. The amount is the typed one in
    // the preferred unit, not in base units, and it is logged in share mode too.
    logEventArgs("share_inventory", {
      item: item.name,
      collaborator: collaborator.email,
      sync: sync ? "true" : "false",
      amount,
    });
    // A share carries the whole item unchanged. A transfer carries the copy, which is the only
    // place where the amount is converted and the sender is added to the readers.
    const share = sync
      ? InventoryShare.sync(item.toJson())
      : InventoryShare.transfer(transferCopy(item, amount, signedInSharingUser().userId).toJson());
    bloc.add(new InviteCollaboratorEvent(collaborator, null, share));
  };

  // Two alerts can appear: `problem` for input refused here, and state.error for what the bloc
  // reports. The amount field unmounts in share mode, but its text survives switching back and
  // forth because it is held in the component's state.
  return (
    <Box data-testid="share-inventory" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({
        title: "Share Inventory",
        actions: [
          <Button key="share" aria-label="Share inventory" onClick={submit}>
            Share
          </Button>,
        ],
      })}
      <Box component="main" sx={{ p: 2, maxWidth: readableWidth, mx: "auto", display: "grid", gap: 2 }}>
        <Typography variant="titleLarge" component="h2">{`${mode} ${item.name}`}</Typography>
        <Typography variant="bodyMedium">
          {sync ? "Sync your inventory with another user" : "Transfer your inventory to another user"}
        </Typography>
        <Box sx={{ display: "flex", gap: 1, justifyContent: "center" }}>
          <Chip
            label="Share"
            color={sync ? "primary" : "default"}
            aria-pressed={sync}
            onClick={() => setSync(!sync)}
          />
          <Chip
            label="Transfer"
            color={sync ? "default" : "primary"}
            aria-pressed={!sync}
            onClick={() => setSync(!sync)}
          />
        </Box>
        <CollaborationSelectionWidget bloc={bloc} />
        {!sync && (
          <Box sx={{ display: "flex", gap: 2, alignItems: "center" }}>
            <Box sx={{ flex: 1 }}>
              <Typography variant="titleSmall" component="h3">
                Transfer Amount
              </Typography>
              <Typography variant="bodyMedium">{unitText}</Typography>
            </Box>
            <TextField
              sx={{ flex: 1 }}
              label={`Amount ${unitText}`}
              placeholder={`Amount ${unitText}`}
              value={amountText}
              onChange={(event) => setAmountText(event.target.value)}
              slotProps={{ htmlInput: { inputMode: "decimal" } }}
            />
          </Box>
        )}
        {problem && (
          <Typography role="alert" color="error">
            {problem}
          </Typography>
        )}
        {state.error != null && (
          <Typography role="alert" color="error">
            {String(state.error instanceof Error ? state.error.message : state.error)}
          </Typography>
        )}
        <Typography variant="titleMedium" component="h3">{`Why ${mode}?`}</Typography>
        <Typography variant="titleSmall" component="h4">
          {mode}
        </Typography>
        <SharingPicture
          path={sync ? sharingPictureSettings.shareInventory : sharingPictureSettings.transferInventory}
          alt={sync ? "Sharing inventory" : "Transferring inventory"}
        />
        {!sync && (
          <Typography variant="bodyMedium">
            Track a deduction from your inventory and addition to their inventory
          </Typography>
        )}
        {(sync ? shareTexts : transferTexts).map(([label, text]) => (
          <RichParagraph key={label} label={label} text={text} />
        ))}
      </Box>
    </Box>
  );
}
