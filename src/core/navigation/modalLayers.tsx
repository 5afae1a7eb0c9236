import { Dialog, Drawer } from "@mui/material";
import { type ReactNode, type RefObject, useEffect, useId, useRef } from "react";

interface ModalLayerProps {
  name: string | undefined;
  hidden: boolean;
  /** Covered by an overlay route: out of the tab order and the accessibility tree. */
  inert?: boolean;
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * Names the open layer's dialog element after the first heading inside it, so that a screen reader
 * announces what opened. A layer without a heading names its dialog itself (`aria-label`).
 */
function useNamedByHeading(paper: RefObject<HTMLElement | null>, open: boolean, fallbackId: string) {
  useEffect(() => {
    if (!open) return;
    // The name follows the content: a layer that draws its heading later, or another one, is renamed.
    const apply = () => {
      const element = paper.current;
      const dialog = element?.closest<HTMLElement>('[role="dialog"]') ?? element;
      if (!element || !dialog || dialog.hasAttribute("aria-label")) return;
      const named = dialog.getAttribute("aria-labelledby");
      // A name of the content's own (Material's dialog title) stays; Material's dialog points at its
      // title's id also when it has none.
      const own =
        named && !dialog.hasAttribute("data-named-by-heading") ? document.getElementById(named) : null;
      if (own?.textContent?.trim()) return;
      const title = element.querySelector<HTMLElement>("h1, h2, h3, h4, h5, h6");
      if (!title) {
        dialog.removeAttribute("aria-labelledby");
        return;
      }
      if (!title.id) title.id = fallbackId;
      if (named === title.id) return;
      dialog.setAttribute("aria-labelledby", title.id);
      dialog.setAttribute("data-named-by-heading", "");
    };
    let frame = requestAnimationFrame(apply);
    const changes =
      typeof MutationObserver === "undefined"
        ? null
        : new MutationObserver(() => {
            cancelAnimationFrame(frame);
            frame = requestAnimationFrame(apply);
          });
    if (paper.current) changes?.observe(paper.current, { childList: true, subtree: true });
    return () => {
      cancelAnimationFrame(frame);
      changes?.disconnect();
    };
  }, [paper, open, fallbackId]);
}

/** A dialog route's layer: Material's dialog, kept mounted while covered. */
export function DialogLayer({
  name,
  hidden,
  inert,
  paperRef,
  onDismiss,
  children,
}: ModalLayerProps & { paperRef?: RefObject<HTMLDivElement | null> }) {
  const own = useRef<HTMLDivElement>(null);
  const paper = paperRef ?? own;
  useNamedByHeading(paper, !hidden, `${useId()}-title`);
  return (
    <Dialog
      open={!hidden}
      keepMounted
      onClose={onDismiss}
      inert={inert || undefined}
      disableEnforceFocus={inert}
      data-route={name}
      slotProps={{ paper: { ref: paper } }}
    >
      {children}
    </Dialog>
  );
}

/** A sheet route's layer: Material's drawer from the bottom, kept mounted while covered. */
export function SheetLayer({
  name,
  hidden,
  inert,
  paperRef,
  onDismiss,
  children,
}: ModalLayerProps & { paperRef?: RefObject<HTMLDivElement | null> }) {
  const own = useRef<HTMLDivElement>(null);
  const paper = paperRef ?? own;
  useNamedByHeading(paper, !hidden, `${useId()}-title`);
  return (
    <Drawer
      anchor="bottom"
      open={!hidden}
      keepMounted
      onClose={onDismiss}
      inert={inert || undefined}
      ModalProps={{ disableEnforceFocus: inert }}
      data-route={name}
      slotProps={{ paper: { ref: paper, role: "dialog", "aria-modal": true } }}
    >
      {children}
    </Drawer>
  );
}
