import { type ComponentProps, type ReactNode, Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import type { EnablePushNotificationContainer } from "./EnablePushNotificationContainer";

const Container = lazy(() =>
  import("./EnablePushNotificationContainer").then((module) => ({
    default: module.EnablePushNotificationContainer,
  })),
);

/**
 * The reminder-notification choice for screens whose code the start chunk carries: its code (and
 * Material's chips) loads when it is first shown.
 */
export function DeferredPushNotificationChoice({
  below = null,
  ...props
}: ComponentProps<typeof EnablePushNotificationContainer> & {
  /** Shown under the choice, once it is there. */
  below?: ReactNode;
}) {
  return (
    <Suspense fallback={null}>
      <Container {...props} />
      {below}
    </Suspense>
  );
}
