/*
 * Draws the leading picture of a reminder: a fixed image for the types in the table, otherwise the
 * log icon of the reminder's kind in the brand blue.
 */
import { Box } from "@mui/material";
import { brandBlue, logIconImage } from "../../../logs";
import type { Reminder } from "../../model/reminder";
import { reminderLogKind } from "../../state/reminderKinds";

/**
 * Keyed by `reminderType`; several types share one picture. `width` is used for the height as
 * well, so each image is laid out in a square.
 */
const images: Record<string, { src: string; width: number }> = {
  addSalt: { src: "/assets/icons/salt.svg", width: 30 },
  fixSalt: { src: "/assets/icons/salt.svg", width: 30 },
  fixAlkalinity: { src: "/assets/icons/alkalinity.svg", width: 30 },
  fixCalcium: { src: "/assets/icons/calcium.svg", width: 30 },
  fixMagnesium: { src: "/assets/icons/calcium.svg", width: 30 },
  fixPh: { src: "/assets/icons/ph.svg", width: 30 },
  fixChlorine: { src: "/assets/icons/chlorine.svg", width: 30 },
  fixCombinedChlorine: { src: "/assets/icons/chlorine.svg", width: 30 },
  fixBromine: { src: "/assets/icons/chlorine.svg", width: 30 },
  fixORP: { src: "/assets/icons/chlorine.svg", width: 30 },
  firstProduct: { src: "/assets/icons/chlorine.svg", width: 30 },
  fixCyanuricAcid: { src: "/assets/icons/cya.svg", width: 30 },
  fixPeroxide: { src: "/assets/icons/peroxide.svg", width: 30 },
  heatTimer: { src: "/assets/icons/hot_tub.png", width: 22 },
  fillTimer: { src: "/assets/icons/fill_timer.png", width: 28 },
};

/** The picture of a reminder row that offers no check box. */
export function ReminderIcon({ reminder }: { reminder: Reminder }) {
  // A reminder without a type and a type missing from the table both give undefined here, which
  // selects the log icon below.
  const image = reminder.reminderType ? images[reminder.reminderType] : undefined;
  // The box is as wide as a default MUI checkbox, a 24 px icon with 9 px padding on both sides, so
  // titles line up between rows with and without one. The 22 px `heatTimer` image is centred with
  // 10 px left and right.
  return (
    <Box sx={{ width: 42, display: "flex", justifyContent: "center", alignItems: "center" }}>
      {image ? (
        <img src={image.src} width={image.width} height={image.width} alt="" />
      ) : (
        logIconImage(reminderLogKind(reminder.reminderType), brandBlue)
      )}
    </Box>
  );
}
