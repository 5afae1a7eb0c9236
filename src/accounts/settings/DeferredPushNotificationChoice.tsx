import { type ComponentProps, Suspense } from "react";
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
export function DeferredPushNotificationChoice(
  props: ComponentProps<typeof EnablePushNotificationContainer>,
) {
  return (
    <Suspense fallback={null}>
      <Container {...props} />
    </Suspense>
  );
}
