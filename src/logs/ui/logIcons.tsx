import AlarmIcon from "@mui/icons-material/Alarm";
import BoltIcon from "@mui/icons-material/Bolt";
import EventAvailableOutlinedIcon from "@mui/icons-material/EventAvailableOutlined";
import HandymanIcon from "@mui/icons-material/Handyman";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import MedicationIcon from "@mui/icons-material/Medication";
import PoolIcon from "@mui/icons-material/Pool";
import QuestionAnswerIcon from "@mui/icons-material/QuestionAnswer";
import SpeedIcon from "@mui/icons-material/Speed";
import StickyNote2OutlinedIcon from "@mui/icons-material/StickyNote2Outlined";
import StraightenIcon from "@mui/icons-material/Straighten";
import ThermostatIcon from "@mui/icons-material/Thermostat";
import WarningAmberRoundedIcon from "@mui/icons-material/WarningAmberRounded";
import type { SvgIconComponent } from "@mui/icons-material";
import { Box, IconButton } from "@mui/material";
import type { ReactNode } from "react";
import { logEventArgs } from "../../core/analytics/logEvent";
import { NelvoPreferences, PrefKeys } from "../../core/preferences";
import { LogUtils } from "../../kit/notices";
import type { OverlayHandle } from "../../kit/notices/overlayController";
import { LogType } from "../model/logType";

export const brandBlue = "rgb(3, 139, 255)";

const plainIcons: Record<LogType, SvgIconComponent> = {
  test: StraightenIcon,
  product: MedicationIcon,
  maintenance: HandymanIcon,
  note: StickyNote2OutlinedIcon,
  water: SpeedIcon,
  reminder: AlarmIcon,
  swim: PoolIcon,
  weather: WarningAmberRoundedIcon,
  swg: BoltIcon,
  temperature: ThermostatIcon,
  pressure: SpeedIcon,
  job: EventAvailableOutlinedIcon,
};

/** The pictures of the kinds that have one, and which sides the given size sets. */
const images: Partial<Record<LogType, { src: string; sides: "both" | "width" | "height" }>> = {
  test: { src: "/assets/icons/pooltest.svg", sides: "both" },
  product: { src: "/assets/icons/inventory_add.svg", sides: "width" },
  maintenance: { src: "/assets/icons/sweep.svg", sides: "both" },
  note: { src: "/assets/icons/note.svg", sides: "width" },
  water: { src: "/assets/icons/drop.svg", sides: "height" },
};

/** The plain icon of a log kind, in `color` at `size` pixels. */
export function logIcon(kind: LogType, color: string, size: number): ReactNode {
  const Icon = plainIcons[kind] ?? StickyNote2OutlinedIcon;
  return <Icon data-log-icon={kind} sx={{ color, fontSize: size }} />;
}

/**
 * The picture of a log kind, sized by `size`; kinds without one get their plain icon. Pictures keep
 * their own colours, and a swim is always the brand-blue pool.
 */
export function logIconImage(kind: LogType, color: string, size = 20): ReactNode {
  if (kind === LogType.swim) return logIcon(kind, brandBlue, size);
  const image = images[kind];
  if (!image) return logIcon(kind, color, size);
  return (
    <Box
      component="img"
      src={image.src}
      alt=""
      data-log-icon={kind}
      sx={{
        width: image.sides === "height" ? "auto" : size,
        height: image.sides === "width" ? "auto" : size,
      }}
    />
  );
}

/** "Note" for the note kind: the member name with a capital first letter. */
export function logKindTitle(kind: LogType): string {
  // The generator's kind is an abbreviation; people read its name.
  if (kind === "swg") return "Salt Water Generator";
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}

/**
 * "You added …" for a saved log, with the undo hint, or "You updated …" for an edited one (the edit has
 * no undo there); nothing while log notifications are off.
 */
export function showLogOverlay(
  kind: LogType,
  text?: string | null,
  { updated = false }: { updated?: boolean } = {},
): OverlayHandle | null {
  if (!NelvoPreferences.getPrefBool(PrefKeys.logNotifications)) return null;
  return LogUtils.showNelvoOverlay(
    `You ${updated ? "updated" : "added"} ${logKindTitle(kind)}`,
    text ?? null,
    logIconImage(kind, brandBlue, 20),
    { showUndo: !updated, saveNotice: true },
  );
}

const helpTitle = "Optimize when you shock";

/** The swim screen's information button: shows `text` under the shock advice title for 8 seconds. */
export function InfoButton({ text }: { text: string }) {
  return (
    <IconButton
      color="primary"
      aria-label="More information"
      onClick={() => {
        logEventArgs("help", { name: helpTitle });
        LogUtils.showNelvoOverlay(helpTitle, text, <QuestionAnswerIcon sx={{ color: brandBlue }} />, {
          milliseconds: 8000,
        });
      }}
    >
      <InfoOutlinedIcon />
    </IconButton>
  );
}
