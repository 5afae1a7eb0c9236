import { LogUtils } from "../../kit/notices/logUtils";
import { PlainIcon } from "../../kit/icons/PlainIcon";

/** How the pool state holder tells the user what happened; tests replace it. */
export interface PoolNotices {
  showErrorDialog(title: string, error: unknown): void;
  /** The timed overlay with the pool icon in the brand colour. */
  showPoolOverlay(title: string, text: string, milliseconds: number): void;
}

export const screenPoolNotices: PoolNotices = {
  showErrorDialog(title, error) {
    LogUtils.showErrorDialog(title, { err: error });
  },
  showPoolOverlay(title, text, milliseconds) {
    LogUtils.showNelvoOverlay(title, text, <PlainIcon name="pool" color={"#038BFF"} />, { milliseconds });
  },
};
