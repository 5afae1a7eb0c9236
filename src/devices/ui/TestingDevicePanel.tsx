/*
 * Defers loading the widget's module until the panel is first rendered, and shows nothing while it
 * loads.
 */
import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import type { TestingDeviceWidgetProps } from "./TestingDeviceWidget";

/**
 * lazy expects a default export, so the named one is wrapped as default.
 */
const LazyWidget = lazy(() =>
  import("./TestingDeviceWidget").then((m) => ({ default: m.TestingDeviceWidget })),
);

/** The testing-device panel, loaded when first shown. */
export function TestingDevicePanel(props: TestingDeviceWidgetProps) {
  return (
    <Suspense fallback={null}>
      <LazyWidget {...props} />
    </Suspense>
  );
}
