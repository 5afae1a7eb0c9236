/*
 * Edits one installed equipment record. InstalledEquipmentDetail turns the route argument into a
 * single item object, and DetailPage changes that object in place for as long as the screen is
 * open. Text and date changes go to the item and to the inventory holder at once but reach the
 * repository only when the item is next persisted, by Save or by a photo change. Photo changes
 * store the record before the replaced or removed file is deleted, so that the stored record does
 * not name a file that is gone.
 */
import AddPhotoIcon from "@mui/icons-material/AddAPhoto";
import DeleteIcon from "@mui/icons-material/Delete";
import ReceiptIcon from "@mui/icons-material/Receipt";
import ShieldIcon from "@mui/icons-material/Shield";
import { Box, Button, Card, Divider, TextField, Typography } from "@mui/material";
import { useMemo, useState } from "react";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import { showProgressDialog } from "../../../kit/helpers";
import { SnackBarMessenger, useSnackBarMessenger } from "../../../kit/status";
import { InstalledEquipmentRepository } from "../../data/installedEquipmentRepository";
import { trimmedOrNull } from "../../model/installedEquipment";
import type { InventoryItem } from "../../model/inventoryItem";
import { UpdateLocalInventoryItem } from "../../state/inventoryEvents";
import { inventoryBlocToken } from "../../state/inventoryBlocToken";
import { DateRow, InstallDateRow } from "../detail/DateRows";
import { askUpdateOrDelete, EquipmentTextFields, ItemPhoto } from "../detail/ItemDetailParts";
import { errorText, pickAndUploadPhoto } from "../photoPicking";
import { signedInUser } from "../session";
import { AttachmentsCard } from "./AttachmentsCard";
import { installedEquipmentInput } from "./equipmentArgument";
import { installedRecordOf, linkToPool } from "./installedInput";

export const errorRed = "rgb(214, 30, 70)";

/**
 * The screen also works where no inventory holder is registered; the change is then simply not
 * announced.
 */
function tellInventory(item: InventoryItem): void {
  if (locator.isReady(inventoryBlocToken))
    locator.get(inventoryBlocToken).add(new UpdateLocalInventoryItem(item));
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

function DetailPage({ item }: { item: InventoryItem }) {
  const navigator = useNavigator();
  const snackBars = useSnackBarMessenger();
  // One instance for the life of the page: AttachmentsCard reopens its query when the repository
  // changes, so a new one on each render would restart it each time.
  const repository = useMemo(() => new InstalledEquipmentRepository(), []);
  const organizationId = signedInUser()?.organizationId ?? null;
  // The item keeps its identity when its fields change, so React sees no difference. The counter's
  // value is never read; raising it only forces the render that shows the new date or photo.
  const [, setVersion] = useState(0);
  const redraw = () => {
    setVersion((version) => version + 1);
    tellInventory(item);
  };
  const fail = (prefix: string, error: unknown) =>
    snackBars?.show({ text: `${prefix}${errorText(error)}`, color: errorRed });

  // Needs no redraw, because the notes field keeps its own text after taking the item's value as
  // its default. Redrawing is left to changes that the page itself displays.
  const setText = (field: "description" | "make" | "model" | "serial") => (text: string) => {
    item[field] = trimmedOrNull(text);
    tellInventory(item);
  };

  const save = async () => {
    try {
      await repository.persist(item, organizationId);
    } catch (error) {
      // The screen moves on to the list: the message shows over it.
      LogUtils.showErrorDialog("Save failed", { str: errorText(error) });
    }
    // Runs after a failed store too, so the inventory holder still gets the edited item.
    tellInventory(item);
    void navigator.pushReplacement("/installedEquipmentList");
  };

  /** The new photo is stored on the record before the old file goes; a failed store removes the new file. */
  const updatePhoto = async () => {
    const progress = await showProgressDialog(navigator, "Loading");
    try {
      const next = await pickAndUploadPhoto(navigator);
      // A pick that yields no photo leaves the record as it was; the finally below still closes
      // the progress dialog.
      if (!next) return;
      // Kept for two uses: it is put back if the store fails, and its file is deleted if the store
      // succeeds.
      const old = item.imageAttachment;
      item.imageAttachment = next;
      try {
        await repository.persist(item, organizationId);
      } catch (error) {
        item.imageAttachment = old;
        // The new file is named by no record now, so it is removed. An error from this removal is
        // dropped so that the rethrown store error is the one shown.
        await next.delete().catch(() => {});
        throw error;
      } finally {
        // Shows whichever photo the item ended up with, the new one or the restored one, before
        // any message about a failure appears.
        redraw();
      }
      // The record already names the new photo, so a failure here is only reported and nothing is
      // rolled back. Without an old photo the whole chain is skipped.
      await old?.delete().catch((error: unknown) => fail("Old photo not deleted: ", error));
    } catch (error) {
      fail("Photo update failed: ", error);
    } finally {
      progress.close();
    }
  };

  const deletePhoto = async () => {
    const old = item.imageAttachment;
    if (!old) return;
    // The reference is cleared and stored first and the file is deleted last. In the opposite
    // order a failed store would leave the record pointing at a deleted file.
    item.imageAttachment = null;
    item.lastUpdated = new Date();
    try {
      await repository.persist(item, organizationId);
    } catch (error) {
      // The file has not been touched yet, so putting the reference back restores a working photo.
      item.imageAttachment = old;
      redraw();
      fail("Photo update failed: ", error);
      return;
    }
    redraw();
    await old.delete().catch((error: unknown) => fail("Photo not deleted: ", error));
  };

  // Closing the question with neither answer changes nothing.
  const editPhoto = async () => {
    const answer = await askUpdateOrDelete(navigator);
    if (answer === "delete") await deletePhoto();
    else if (answer === "update") await updatePhoto();
  };

  const deleteRecord = async () => {
    const confirmed = await LogUtils.showConfirmDialog(
      navigator,
      "This will remove this installed equipment and all of its attachments.",
      { titleText: "Delete installed item?", continueText: "Delete" },
    );
    if (!confirmed) return;
    const progress = await showProgressDialog(navigator, "Deleting");
    try {
      await repository.deleteRecord(item, organizationId);
      // Closed here and in the catch, not in a finally, because the progress dialog has to be gone
      // before pop leaves the page. On failure the page stays open with the message.
      progress.close();
      navigator.pop();
    } catch (error) {
      progress.close();
      fail("Delete failed: ", error);
    }
  };

  const url = item.imageAttachment?.url ?? null;
  return (
    <Box data-testid="installed-equipment-detail">
      {NelvoAppBar.defaultAppBar({
        title: item.name,
        actions: [
          <Button key="save" onClick={() => void save()}>
            Save
          </Button>,
        ],
      })}
      <Box component="main" sx={{ p: 2, width: "100%", maxWidth: readableWidth, mx: "auto" }}>
        <ItemPhoto
          item={item}
          url={url}
          navigator={navigator}
          height={140}
          changeLabel="Change photo"
          onChange={() => void editPhoto()}
          empty={
            <Card variant="outlined">
              <Button
                fullWidth
                startIcon={<AddPhotoIcon />}
                onClick={() => void updatePhoto()}
                sx={{ py: 1.5 }}
              >
                Add image
              </Button>
            </Card>
          }
        />
        <TextField
          label="Enter notes about this item"
          placeholder="Enter notes about this item"
          defaultValue={item.description ?? ""}
          onChange={(event) => setText("description")(event.target.value)}
          multiline
          minRows={1}
          maxRows={6}
          fullWidth
          sx={{ mt: 2 }}
        />
        <SectionTitle>Equipment Details</SectionTitle>
        <EquipmentTextFields
          item={item}
          capitalize
          onText={(field, value) => {
            // The value is stored as the fields component hands it over, while the notes go
            // through setText, which trims them and turns blank text into null.
            item[field] = value;
            tellInventory(item);
          }}
        />
        <SectionTitle>Installation</SectionTitle>
        <Card variant="outlined">
          <InstallDateRow
            value={item.installDate}
            onPicked={(moment) => {
              item.installDate = moment;
              redraw();
            }}
          />
        </Card>
        <SectionTitle>Purchase & Warranty</SectionTitle>
        <Card variant="outlined">
          <DateRow
            icon={<ReceiptIcon />}
            title="Purchase Date"
            value={item.purchaseDate}
            onPicked={(day) => {
              item.purchaseDate = day;
              redraw();
            }}
          />
          <Divider />
          <DateRow
            icon={<ShieldIcon />}
            title="Warranty Expiry"
            value={item.warrantyExpiry}
            onPicked={(day) => {
              item.warrantyExpiry = day;
              redraw();
            }}
          />
        </Card>
        <AttachmentsCard item={item} repository={repository} onError={fail} />
        <Button
          fullWidth
          variant="contained"
          startIcon={<DeleteIcon />}
          onClick={() => void deleteRecord()}
          sx={{
            mt: 3,
            bgcolor: errorRed,
            color: "rgb(255, 255, 255)",
            "&:hover": { bgcolor: "rgb(180, 20, 55)" },
          }}
        >
          Delete Installed Item
        </Button>
      </Box>
    </Box>
  );
}

/**
 * One installed record: photo, notes, equipment fields, dates and attachments; Save stores the fields.
 * The argument is the record, or {"item", "pool"}; a draft from a pool's equipment grid becomes a new record.
 */
export function InstalledEquipmentDetail({ argument }: { argument: unknown }) {
  // The initializer runs on mount, not on each render. This matters for a draft: the record and
  // the id made for it stay the same through later renders, so repeated stores go to one record.
  // An argument that changes while the page is mounted is not read again.
  const [item] = useState(() => {
    const { item: raw, pool } = installedEquipmentInput(argument);
    const userId = signedInUser()?.userId ?? "";
    const repository = new InstalledEquipmentRepository();
    // The id comes as a function, so one is made only if installedRecordOf asks for it.
    const record = installedRecordOf(raw, userId, () => repository.newId());
    linkToPool(record, pool as { id?: string | null } | null);
    return record;
  });
  return (
    <SnackBarMessenger>
      <DetailPage item={item} />
    </SnackBarMessenger>
  );
}
