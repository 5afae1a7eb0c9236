import type { FilePicker } from "../../platform/device/file-picker";
import { LogUtils } from "../notices";
import { Palette, argb } from "../theme/colors";
import { CanvasImageCodec, type ImageCodec } from "./imageCodec";
import { PlainIcon } from "../icons/PlainIcon";

// What the image helpers use, apart from them: the start configures it without loading the helpers.

export interface ImageUtilsDeps {
  picker: FilePicker;
  codec: ImageCodec;
  /** The signed-in user's id, for the path's user segment. */
  userId: () => string | null;
  overlay: (title: string) => void;
  errorDialog: (title: string, error: unknown) => void;
}

const poolIcon = <PlainIcon name="pool" color={argb(Palette.brandBlue)} />;

let deps: ImageUtilsDeps = {
  picker: { pickFiles: async () => [] },
  codec: new CanvasImageCodec(),
  userId: () => null,
  overlay: (title) => LogUtils.showNelvoOverlay(title, null, poolIcon, { milliseconds: 3000 }),
  errorDialog: (title, error) => LogUtils.showErrorDialog(title, { err: error }),
};

/** What the image helpers use now. */
export function imageUtilsDeps(): ImageUtilsDeps {
  return deps;
}

/** Sets the picker, codec and owner the image helpers use (at start-up, or in a test). */
export function configureImageUtils(next: Partial<ImageUtilsDeps>): void {
  deps = { ...deps, ...next };
}
