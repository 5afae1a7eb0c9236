import { createRoot } from "react-dom/client";

// The development page of the kit's pieces (npm run dev, then /kit.html; ?theme=dark for the dark theme).
// It is not an entry of the build, so none of it reaches the app's bundle.
void import("./KitGallery").then(({ KitGallery }) => {
  const dark = new URLSearchParams(location.search).get("theme") === "dark";
  createRoot(document.getElementById("root")!).render(<KitGallery dark={dark} />);
});
