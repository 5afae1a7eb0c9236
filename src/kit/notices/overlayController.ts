import { type ReactNode, useEffect } from "react";

export interface OverlayOptions {
  title: string;
  body?: string | null;
  leading?: ReactNode;
  /** How long it stays, in milliseconds. */
  milliseconds?: number;
  onTap?: () => void;
  showUndo?: boolean;
  /** An error: announced at once, interrupting what a screen reader is saying. */
  urgent?: boolean;
  /** Tells of a save: withdrawn when the backend refuses a queued write (`dismissSaveNotices`). */
  saveNotice?: boolean;
}

export interface OverlayEntry
  extends Required<Pick<OverlayOptions, "title" | "milliseconds" | "showUndo" | "urgent">> {
  readonly id: number;
  readonly body: string | null;
  readonly leading: ReactNode;
  readonly onTap: (() => void) | null;
  readonly saveNotice: boolean;
}

/** Dismisses one overlay early; does nothing once it is gone. */
export interface OverlayHandle {
  dismiss(): void;
  readonly isShowing: boolean;
}

export const defaultOverlayMilliseconds = 4000;

const inertHandle: OverlayHandle = { dismiss: () => {}, isShowing: false };

/**
 * The timed overlays shown at the top of the screen. Usable outside React; an `OverlayHost` renders
 * them. While no host is mounted, `show` shows nothing and returns a handle that does nothing.
 */
export class OverlayController {
  private shown: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private hosts = 0;
  private nextId = 1;

  get entries(): readonly OverlayEntry[] {
    return this.shown;
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  show(options: OverlayOptions): OverlayHandle {
    if (this.hosts === 0) return inertHandle;
    const entry: OverlayEntry = {
      id: this.nextId++,
      title: options.title,
      body: options.body ?? null,
      leading: options.leading ?? null,
      milliseconds: options.milliseconds ?? defaultOverlayMilliseconds,
      onTap: options.onTap ?? null,
      showUndo: options.showUndo ?? false,
      urgent: options.urgent ?? false,
      saveNotice: options.saveNotice ?? false,
    };
    this.shown = [...this.shown, entry];
    this.timers.set(
      entry.id,
      setTimeout(() => this.dismiss(entry.id), entry.milliseconds),
    );
    this.publish();
    const isShowing = () => this.shown.some((e) => e.id === entry.id);
    return {
      dismiss: () => this.dismiss(entry.id),
      get isShowing() {
        return isShowing();
      },
    };
  }

  dismiss(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    if (!this.shown.some((entry) => entry.id === id)) return;
    this.shown = this.shown.filter((entry) => entry.id !== id);
    this.publish();
  }

  /** Dismisses every notice of a save: a save the backend refused was no success. */
  dismissSaveNotices(): void {
    for (const entry of this.shown) if (entry.saveNotice) this.dismiss(entry.id);
  }

  /** Called by a host when it mounts; the returned function unmounts it (the last one clears the overlays). */
  attachHost(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
      if (this.hosts === 0) for (const entry of this.shown) this.dismiss(entry.id);
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private publish(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's overlays, shown by the `OverlayHost` mounted at the root. */
export const overlays = new OverlayController();

/** While the calling screen is mounted, overlays start `pixels` below the top, clear of its header. */
export function useOverlaysBelow(pixels: number): void {
  useEffect(() => {
    const root = document.documentElement.style;
    root.setProperty("--nelvo-overlay-top", `${pixels}px`);
    return () => {
      root.removeProperty("--nelvo-overlay-top");
    };
  }, [pixels]);
}
