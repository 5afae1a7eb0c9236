import AddPhotoIcon from "@mui/icons-material/AddAPhoto";
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Fab,
  TextField,
} from "@mui/material";
import type { ReactNode } from "react";
import type { Navigator } from "../../../core/navigation";
import { ImageViewModel } from "../../../kit/images/imageViewModel";
import { trimmedOrNull } from "../../model/installedEquipment";
import type { InventoryItem } from "../../model/inventoryItem";

// The parts the item screen and the installed-equipment screen share.

/** Asks whether to update or delete the photo; undefined when cancelled. */
export function askUpdateOrDelete(navigator: Navigator): Promise<"delete" | "update" | undefined> {
  return navigator.showDialog<"delete" | "update">((route) => (
    <>
      <DialogTitle>Profile Photo</DialogTitle>
      <DialogContent>
        <DialogContentText>Would you like to update or delete?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>Cancel</Button>
        <Button onClick={() => route.pop("delete")}>Delete</Button>
        <Button onClick={() => route.pop("update")}>Update</Button>
      </DialogActions>
    </>
  ));
}

/** The photo at `url` (a tap shows it large, the button changes it), or `empty` when there is none. */
export function ItemPhoto({
  item,
  url,
  navigator,
  height,
  changeLabel,
  onChange,
  empty,
}: {
  item: InventoryItem;
  url: string | null;
  navigator: Navigator;
  height: number;
  changeLabel: string;
  onChange: () => void;
  empty: ReactNode;
}) {
  return (
    <Box sx={{ viewTransitionName: `item-${item.itemId ?? item.solutionContent.prettyItemId}` }}>
      {url ? (
        <Box sx={{ position: "relative" }}>
          <Box
            component="img"
            src={url}
            alt={`Photo of ${item.name}`}
            onClick={() => void navigator.push("/showImage", new ImageViewModel({ url }))}
            sx={{
              width: "100%",
              height,
              objectFit: "cover",
              borderRadius: 2,
              cursor: "pointer",
              display: "block",
            }}
          />
          <Fab
            size="small"
            aria-label={changeLabel}
            onClick={onChange}
            sx={{ position: "absolute", right: 8, bottom: 8 }}
          >
            <AddPhotoIcon />
          </Fab>
        </Box>
      ) : (
        empty
      )}
    </Box>
  );
}

export type EquipmentTextField = "make" | "model" | "serial";

const equipmentFields = [
  ["make", "Make"],
  ["model", "Model"],
  ["serial", "Serial Number"],
] as const;

/** Make, model and serial number; each change reports the trimmed text (null when blank). */
export function EquipmentTextFields({
  item,
  onText,
  capitalize = false,
}: {
  item: InventoryItem;
  onText: (field: EquipmentTextField, value: string | null) => void;
  /** Asks the on-screen keyboard for capitals: serial numbers in full, the rest by word. */
  capitalize?: boolean;
}) {
  return (
    <Box sx={{ display: "grid", gap: 1.5 }}>
      {equipmentFields.map(([field, label]) => (
        <TextField
          key={field}
          label={label}
          placeholder={label}
          defaultValue={item[field] ?? ""}
          onChange={(event) => onText(field, trimmedOrNull(event.target.value))}
          fullWidth
          slotProps={
            capitalize
              ? { htmlInput: { autoCapitalize: field === "serial" ? "characters" : "words" } }
              : undefined
          }
        />
      ))}
    </Box>
  );
}
