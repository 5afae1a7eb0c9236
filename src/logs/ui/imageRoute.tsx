/*
 * Registers the full-screen photo page. The viewer's code loads on the first visit, with nothing
 * drawn meanwhile, and closing it pops the navigator.
 */
import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import { useNavigator } from "../../core/navigation";
import { ImageViewModel } from "../../kit/images/imageViewModel";
import { isRecord, optional } from "../../kit/routes/routeArguments";
import type { RouteRow } from "../../kit/routes/routeRow";

/**
 * The module exports the viewer by name, so it is rewrapped as the default export that a lazy
 * component expects.
 */
const ImageView = lazy(() => import("../../kit/images/ImageView").then((m) => ({ default: m.ImageView })));

function ImageScreen({ model }: { model: ImageViewModel }) {
  const navigator = useNavigator();
  return (
    <Suspense fallback={null}>
      <ImageView model={model} onClose={() => navigator.pop()} />
    </Suspense>
  );
}

/** "/showImage": a photo full screen, from an attachment or a URL. */
export const showImageRoute: RouteRow = {
  name: "/showImage",
  page: "overlay",
  screen: "ImageView",
  argument: optional("ImageViewModel", isRecord),
  // The argument check lets any record through, so a plain object can arrive here; it is replaced
  // by an empty model.
  build: ({ argument }) => (
    <ImageScreen model={argument instanceof ImageViewModel ? argument : new ImageViewModel({})} />
  ),
};
