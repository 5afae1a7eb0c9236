import { Box } from "@mui/material";
import { useEffect, useState } from "react";
import { platform } from "../../platform/instances";

/** Where the sharing screens' illustrations are kept in storage (the app's public folder); settings. */
export const sharingPictureSettings = {
  shareNelvo: "assets/public/share_nelvo.png",
  shareInventory: "assets/public/share_inventory.png",
  transferInventory: "assets/public/transfer_inventory.png",
};

/** An illustration from storage, by its download address; nothing while it loads or when it cannot. */
export function SharingPicture({ path, alt, radius = 0 }: { path: string; alt: string; radius?: number }) {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    let active = true;
    const show = (url: string) => active && setAddress(url);
    // Without a storage client (or a readable object) the page goes without its picture.
    Promise.resolve()
      .then(() => platform.storage.ref(path).getDownloadURL())
      .then(show)
      .catch(() => {});
    return () => {
      active = false;
    };
  }, [path]);
  if (!address) return null;
  return (
    <Box
      component="img"
      src={address}
      alt={alt}
      sx={{ width: "100%", maxWidth: 480, display: "block", mx: "auto", borderRadius: `${radius}px` }}
    />
  );
}
