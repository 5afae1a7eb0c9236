import { Dialog, Drawer } from "@mui/material";
import type { ReactNode } from "react";

interface ModalLayerProps {
  name: string | undefined;
  hidden: boolean;
  onDismiss: () => void;
  children: ReactNode;
}

/** A dialog route's layer: Material's dialog, kept mounted while covered. */
export function DialogLayer({ name, hidden, onDismiss, children }: ModalLayerProps) {
  return (
    <Dialog open={!hidden} keepMounted onClose={onDismiss} data-route={name}>
      {children}
    </Dialog>
  );
}

/** A sheet route's layer: Material's drawer from the bottom, kept mounted while covered. */
export function SheetLayer({ name, hidden, onDismiss, children }: ModalLayerProps) {
  return (
    <Drawer anchor="bottom" open={!hidden} keepMounted onClose={onDismiss} data-route={name}>
      {children}
    </Drawer>
  );
}
