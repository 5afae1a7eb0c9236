/*
 * Draws the photo, notes, equipment, sharing, barcode, log and delete parts of an item's detail
 * page. The sections take the same DetailContext and read the item from it; those that change the
 * item pass context.edit a function that alters a copy, plus the name of the field it belongs to.
 * That function may run again later over a newer stored copy, so it should set a value outright
 * and not build on the old one. Photos need an extra step, because the file and the item change
 * separately: context.photos is told first, then the item is edited. Deleting goes to the bloc as
 * an event of its own.
 */
import AddPhotoIcon from "@mui/icons-material/AddAPhoto";
import BarcodeIcon from "@mui/icons-material/QrCodeScanner";
import DeleteIcon from "@mui/icons-material/Delete";
import EventIcon from "@mui/icons-material/CalendarMonth";
import FeedIcon from "@mui/icons-material/DynamicFeed";
import ShareIcon from "@mui/icons-material/Share";
import ShieldIcon from "@mui/icons-material/Shield";
import { Box, Button, Card, DialogActions, DialogTitle, Divider, TextField } from "@mui/material";
import { showProgressDialog } from "../../../kit/helpers";
import { LogUtils } from "../../../kit/notices";
import { showBarcodeScan } from "../../../products";
import { DeleteInventoryEvent } from "../../state/inventoryEvents";
import { pickAndUploadPhoto } from "../photoPicking";
import { DateRow, PickerRow } from "./DateRows";
import type { DetailContext } from "./detailContext";
import { InventoryHistoryFeed } from "./InventoryHistoryFeed";
import { askUpdateOrDelete, EquipmentTextFields, ItemPhoto } from "./ItemDetailParts";
import { openItemSharing } from "../../../sharing";
import { sentInventoryInvites } from "./itemSharing";
import { Heading } from "./StockSections";

/** A new photo is uploaded at once; the item names it only once saved (the old file goes then). */
async function updatePhoto(context: DetailContext): Promise<void> {
  // Stays open through both picking and uploading; the finally block closes it on success, on
  // failure and when nothing was picked.
  const progress = await showProgressDialog(context.navigator, "Loading");
  try {
    const next = await pickAndUploadPhoto(context.navigator);
    if (!next) return;
    // Comes before the edit: if this step fails, the error dialog is shown and the item goes on
    // naming its former photo.
    await context.photos.replaced(next);
    context.edit((copy) => {
      copy.imageAttachment = next;
      // The date is taken when the change runs, so a repeat over a newer stored copy gets the time
      // of that repeat.
      copy.lastUpdated = new Date();
    }, "photo");
  } catch (error) {
    LogUtils.showErrorDialog("Photo Not Saved", { err: error });
  } finally {
    progress.close();
  }
}

async function deletePhoto(context: DetailContext): Promise<void> {
  try {
    await context.photos.cleared();
  } catch (error) {
    LogUtils.showErrorDialog("Photo Not Deleted", { err: error });
  }
  // Uses the same field name as a replaced photo, so of a delete and an update made in turn only
  // the later one is kept for repeating.
  context.edit((copy) => {
    copy.imageAttachment = null;
    copy.lastUpdated = new Date();
  }, "photo");
}

async function editPhoto(context: DetailContext): Promise<void> {
  // Asked only for an item that has its own photo. An answer other than these two, such as a
  // dismissed dialog, changes nothing.
  const answer = await askUpdateOrDelete(context.navigator);
  if (answer === "delete") await deletePhoto(context);
  else if (answer === "update") await updatePhoto(context);
}

/**
 * Shows the item's own photo or, to its owner, the product's picture when there is none. Only the
 * own photo decides the label and the tap: an item that merely borrows the product's picture still
 * offers "Add image" and goes straight to the upload, as there is nothing of its own to delete.
 */
export function PhotoSection({ context }: { context: DetailContext }) {
  const { item, navigator } = context;
  const own = item.imageAttachment?.url ?? null;
  const url = own ?? (context.isOwner ? context.productImageUrl : null);
  return (
    <ItemPhoto
      item={item}
      url={url}
      navigator={navigator}
      height={120}
      changeLabel={own ? "Change photo" : "Add image"}
      onChange={() => void (own ? editPhoto(context) : updatePhoto(context))}
      empty={
        <Card variant="outlined">
          <PickerRow
            icon={<AddPhotoIcon />}
            title="Add image"
            subtitle=""
            onTap={() => void updatePhoto(context)}
          />
        </Card>
      }
    />
  );
}

/**
 * The field is uncontrolled: React reads defaultValue once, when the field mounts, so later copies
 * of the item do not disturb the text or the cursor while typing. Each keystroke becomes an edit
 * under the one name "notes", which replaces the edit before it.
 */
export function NotesSection({ context }: { context: DetailContext }) {
  return (
    <TextField
      label="Enter notes about this item"
      placeholder="Enter notes about this item"
      defaultValue={context.item.description ?? ""}
      onChange={(event) => {
        // Read into a constant here, so that a later repeat of the edit writes this text and does
        // not depend on the event or the input.
        const text = event.target.value;
        context.edit((copy) => {
          copy.description = text;
        }, "notes");
      }}
      multiline
      minRows={1}
      maxRows={10}
      fullWidth
      sx={{ mt: 2 }}
    />
  );
}

/** Make, model, serial and the purchase and warranty dates of equipment at a pool. */
export function EquipmentSection({ context }: { context: DetailContext }) {
  const { item } = context;
  // Needs both: a chemical has no such details, and equipment without a pool id is treated as
  // stock.
  if (item.solution.isChemicalType || !item.poolId) return null;
  return (
    <Box>
      <Heading>Equipment Details</Heading>
      <EquipmentTextFields
        item={item}
        onText={(field, value) =>
          context.edit((copy) => {
            // The field's own key doubles as the edit's name, so typing a model does not push out
            // the edit that holds the make.
            copy[field] = value;
          }, field)
        }
      />
      <DateRow
        icon={<EventIcon />}
        title="Purchase Date"
        value={item.purchaseDate}
        onPicked={(day) =>
          context.edit((copy) => {
            copy.purchaseDate = day;
          }, "purchaseDate")
        }
      />
      <DateRow
        icon={<ShieldIcon />}
        title="Warranty Expiry"
        value={item.warrantyExpiry}
        onPicked={(day) =>
          context.edit((copy) => {
            copy.warrantyExpiry = day;
          }, "warrantyExpiry")
        }
      />
      <Divider />
    </Box>
  );
}

/** "Sync" opens sharing; "Unshare" the list of those who share the item. The user's own items only. */
export function SharingSection({ context }: { context: DetailContext }) {
  const { item, navigator } = context;
  if (!context.isOwner) return null;
  // One invite sent for this item is enough to turn the wording to "Unshare"; the tap calls the
  // same function either way.
  const shared = sentInventoryInvites(item.itemId ?? "").length > 0;
  return (
    <Card variant="outlined" sx={{ mt: 2 }}>
      <PickerRow
        icon={<ShareIcon />}
        title={shared ? "Unshare" : "Sync"}
        subtitle={
          shared
            ? "Stop sharing this inventory item with another user"
            : "Sync or transfer inventory item with another user"
        }
        onTap={() => void openItemSharing(navigator, item)}
      />
    </Card>
  );
}

/**
 * Resolves to true only for "Scan New". "Clear" removes the barcode here and gives false, so the
 * caller stops; "Cancel" pops without a value and also gives false. A tap beside the dialog does
 * not close it, so the choice is made with a button.
 */
async function confirmScan(context: DetailContext): Promise<boolean> {
  const answer = await context.navigator.showDialog<"clear" | "scan">(
    (route) => (
      <>
        <DialogTitle>Clear or Scan Barcode?</DialogTitle>
        <DialogActions>
          <Button onClick={() => route.pop()}>Cancel</Button>
          <Button onClick={() => route.pop("clear")}>Clear</Button>
          <Button onClick={() => route.pop("scan")}>Scan New</Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: false },
  );
  if (answer === "clear")
    context.edit((copy) => {
      copy.barcode = null;
    }, "barcode");
  return answer === "scan";
}

export function BarcodeSection({ context }: { context: DetailContext }) {
  const { item, navigator } = context;
  if (!context.isOwner) return null;
  const scan = async () => {
    // An item without a barcode skips the question and goes straight to the scanner.
    if (item.barcode && !(await confirmScan(context))) return;
    const code = await showBarcodeScan(navigator);
    // Only a non-empty string counts as a scan; any other result leaves the present barcode in
    // place.
    if (typeof code === "string" && code)
      context.edit((copy) => {
        copy.barcode = code;
      }, "barcode");
  };
  return (
    <Card variant="outlined" sx={{ mt: 2 }}>
      <PickerRow
        icon={<BarcodeIcon />}
        title={item.barcode ? "Change Barcode Scan" : "Scan Barcode"}
        subtitle={item.barcode ?? "Associate barcode scan for your inventory"}
        onTap={() => void scan()}
      />
    </Card>
  );
}

export function HistorySection({ context }: { context: DetailContext }) {
  return (
    <Card variant="outlined" sx={{ mt: 2 }}>
      <PickerRow
        icon={<FeedIcon />}
        title="Inventory Logs"
        subtitle=""
        onTap={() => void InventoryHistoryFeed.show(context.navigator, context.bloc, context.item)}
      />
    </Card>
  );
}

export function DeleteSection({ context }: { context: DetailContext }) {
  const { item, navigator, bloc } = context;
  const remove = async () => {
    const confirmed = await LogUtils.showConfirmDialog(
      navigator,
      `This will remove ${item.name} from your inventory.`,
      {
        titleText: "Delete Item?",
        continueText: "Delete",
      },
    );
    // Nothing has been sent up to here, so backing out leaves both the item and the page alone.
    if (!confirmed) return;
    // The page closes as soon as the event is added and does not wait for its outcome.
    bloc.add(new DeleteInventoryEvent(item));
    navigator.pop();
  };
  return (
    <Card variant="outlined" sx={{ mt: 2, mb: 4 }}>
      <PickerRow
        icon={<DeleteIcon sx={{ color: "rgb(214, 30, 70)" }} />}
        title="Delete Item"
        subtitle=""
        onTap={() => void remove()}
      />
    </Card>
  );
}
