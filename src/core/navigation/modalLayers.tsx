import { Dialog, Drawer } from "@mui/material";
import { type ReactNode, type RefObject, useEffect, useId, useRef } from "react";

interface ModalLayerProps {
  name: string | undefined;
  /** The name the content gives the window, naming a layer without a heading. */
  label?: string;
  hidden: boolean;
  /** Covered by an overlay route: out of the tab order and the accessibility tree. */
  inert?: boolean;
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * Names the open layer's dialog element after the first heading inside it, else by the name its
 * content gives the window (`label`), so that a screen reader announces what opened. A name the
 * content gives its dialog itself stays.
 */
function useNamedByHeading(
  paper: RefObject<HTMLElement | null>,
  open: boolean,
  fallbackId: string,
  label: string | undefined,
) {
  useEffect(() => {
    if (!open) return;
    let changes: MutationObserver | null = null;
    let frame = 0;
    // The name follows the content: a layer whose heading comes later (its code loads on demand), or
    // changes, is renamed.
    const apply = () => {
      const element = paper.current;
      // The layer's element may come a few frames later (Material's portal mounts it).
      if (!element) {
        frame = requestAnimationFrame(apply);
        return;
      }
      if (!changes && typeof MutationObserver !== "undefined") {
        changes = new MutationObserver(() => {
          cancelAnimationFrame(frame);
          frame = requestAnimationFrame(apply);
        });
        changes.observe(element, { childList: true, subtree: true });
      }
      const dialog = element.closest<HTMLElement>('[role="dialog"]') ?? element;
      const ours = dialog.hasAttribute("data-layer-named");
      if (!ours && dialog.hasAttribute("aria-label")) return;
      // Material's dialog points at its title's id also when it has none.
      const named = dialog.getAttribute("aria-labelledby");
      const own = named && !ours ? document.getElementById(named) : null;
      if (own?.textContent?.trim()) return;
      const title = element.querySelector<HTMLElement>("h1, h2, h3, h4, h5, h6");
      if (title) {
        if (!title.id) title.id = fallbackId;
        dialog.setAttribute("data-layer-named", "");
        dialog.removeAttribute("aria-label");
        if (named !== title.id) dialog.setAttribute("aria-labelledby", title.id);
      } else if (label) {
        dialog.setAttribute("data-layer-named", "");
        if (ours) dialog.removeAttribute("aria-labelledby");
        dialog.setAttribute("aria-label", label);
      } else if (ours) {
        dialog.removeAttribute("data-layer-named");
        dialog.removeAttribute("aria-labelledby");
        dialog.removeAttribute("aria-label");
      }
    };
    frame = requestAnimationFrame(apply);
    return () => {
      cancelAnimationFrame(frame);
      changes?.disconnect();
    };
  }, [paper, open, fallbackId, label]);
}

/** A dialog route's layer: Material's dialog, kept mounted while covered. */
export function DialogLayer({
  name,
  label,
  hidden,
  inert,
  paperRef,
  onDismiss,
  children,
}: ModalLayerProps & { paperRef?: RefObject<HTMLDivElement | null> }) {
  const own = useRef<HTMLDivElement>(null);
  const paper = paperRef ?? own;
  useNamedByHeading(paper, !hidden, `${useId()}-title`, label);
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
  label,
  hidden,
  inert,
  paperRef,
  onDismiss,
  children,
}: ModalLayerProps & { paperRef?: RefObject<HTMLDivElement | null> }) {
  const own = useRef<HTMLDivElement>(null);
  const paper = paperRef ?? own;
  useNamedByHeading(paper, !hidden, `${useId()}-title`, label);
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
