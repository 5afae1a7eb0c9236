import { type ReactNode, createContext, useContext } from "react";
import { defaultSnackBarMilliseconds } from "./statusConfig";

export interface SnackBarRequest {
  text: string;
  /** The background colour. */
  color: string;
  /** Display time in milliseconds; 4000 unless told. */
  duration?: number;
  /** Shown before the text. */
  icon?: ReactNode;
}

export interface ShownSnackBar extends Required<Omit<SnackBarRequest, "icon">> {
  readonly id: number;
  readonly icon: ReactNode;
}

/** Snack bars shown one at a time, in the order they were asked for. */
export class SnackBarQueue {
  private queue: readonly ShownSnackBar[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** The snack bar on screen, or null. */
  get current(): ShownSnackBar | null {
    return this.queue[0] ?? null;
  }

  show(request: SnackBarRequest): void {
    const snack: ShownSnackBar = {
      text: request.text,
      color: request.color,
      duration: request.duration ?? defaultSnackBarMilliseconds,
      icon: request.icon ?? null,
      id: this.nextId++,
    };
    this.queue = [...this.queue, snack];
    this.publish();
  }

  /** Removes the snack bar on screen; the next one, if any, follows. */
  dismissCurrent(): void {
    if (this.queue.length === 0) return;
    this.queue = this.queue.slice(1);
    this.publish();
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

export const SnackBarContext = createContext<SnackBarQueue | null>(null);

/** The nearest messenger's queue, or null when none is mounted above. */
export function useSnackBarMessenger(): SnackBarQueue | null {
  return useContext(SnackBarContext);
}
