import type { Navigator } from "./navigator";

/**
 * A process-wide handle on the navigator of the current app frame, for code outside the view tree
 * (state holders, push handling). The frame's `NavigatorHost` attaches its navigator here.
 */
export class NavigatorKey {
  private attached: Navigator | null = null;

  /** The attached navigator, or null while no frame is mounted. */
  get currentNavigator(): Navigator | null {
    return this.attached;
  }

  /** The attached navigator; throws while no frame is mounted. */
  get navigator(): Navigator {
    if (!this.attached) throw new Error("NavigatorKey: no navigator is attached");
    return this.attached;
  }

  attach(navigator: Navigator): void {
    this.attached = navigator;
  }

  /** Detaches `navigator` unless another one was attached since. */
  detach(navigator: Navigator): void {
    if (this.attached === navigator) this.attached = null;
  }
}
