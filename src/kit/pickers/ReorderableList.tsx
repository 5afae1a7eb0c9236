import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import DragHandleIcon from "@mui/icons-material/DragHandle";
import { Box } from "@mui/material";
import type { KeyboardEventHandler, ReactNode } from "react";

/** A long press before a drag starts, so taps and scrolling keep working. */
const pressDelay = { delay: 250, tolerance: 8 };

function SortableRow({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  // The row starts a drag by a long press; the keys start one only from the handle, so Space on a
  // control inside the row keeps its own meaning.
  const { onKeyDown, ...pointerListeners } = listeners ?? {};
  return (
    <Box
      ref={setNodeRef}
      data-row-id={id}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        transform: CSS.Transform.toString(transform),
        transition,
        position: "relative",
        zIndex: isDragging ? 1 : undefined,
        bgcolor: isDragging ? "action.selected" : undefined,
        touchAction: "manipulation",
      }}
      {...pointerListeners}
    >
      <Box
        {...attributes}
        onKeyDown={onKeyDown as KeyboardEventHandler | undefined}
        aria-label={`Move ${label}`}
        sx={{ display: "flex", p: 1, color: "text.secondary", cursor: "grab" }}
      >
        <DragHandleIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center" }}>{children}</Box>
    </Box>
  );
}

/**
 * A list whose rows move by a long press and drag (or, from a row's handle, Space and the arrow keys).
 * `onMove(from, to)` gives the moved row's old index and the index it lands at.
 */
export function ReorderableList<T>({
  items,
  idOf,
  labelOf,
  renderRow,
  onMove,
}: {
  items: readonly T[];
  idOf: (item: T) => string;
  labelOf: (item: T) => string;
  renderRow: (item: T) => ReactNode;
  onMove: (from: number, to: number) => void;
}) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: pressDelay }),
    useSensor(TouchSensor, { activationConstraint: pressDelay }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = items.map(idOf);
  const end = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from >= 0 && to >= 0) onMove(from, to);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={end}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {items.map((item) => (
          <SortableRow key={idOf(item)} id={idOf(item)} label={labelOf(item)}>
            {renderRow(item)}
          </SortableRow>
        ))}
      </SortableContext>
    </DndContext>
  );
}
