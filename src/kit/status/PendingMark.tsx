import CloudUploadOutlinedIcon from "@mui/icons-material/CloudUploadOutlined";
import { useEffect, useState } from "react";
import { isPlatformConfigured, platform } from "../../platform/instances";

function isPending(path: string | null): boolean {
  return path !== null && isPlatformConfigured("firestore") && platform.firestore.isPending(path);
}

/** Whether a write of the document at `path` still waits for the backend; follows the queue. */
export function usePendingWrite(path: string | null): boolean {
  const [pending, setPending] = useState(() => isPending(path));
  useEffect(() => {
    const update = () => setPending(isPending(path));
    update();
    if (path === null || !isPlatformConfigured("firestore")) return;
    return platform.firestore.onPendingChange(update);
  }, [path]);
  return pending;
}

export const pendingMarkLabel = "Saved on this device, not yet uploaded";

/** A small mark on an item whose document is stored on this device only; it goes once the backend has it. */
export function PendingMark({ path }: { path: string | null }) {
  const pending = usePendingWrite(path);
  if (!pending) return null;
  return (
    <CloudUploadOutlinedIcon
      data-testid="pending-mark"
      titleAccess={pendingMarkLabel}
      aria-label={pendingMarkLabel}
      sx={{ fontSize: 16, opacity: 0.7, verticalAlign: "middle" }}
    />
  );
}
