import { Suspense, lazy } from "react";
import { type RouteRow, isRecord, isText, required } from "../../kit/routes";

const MyBadges = lazy(() => import("./MyBadges").then((module) => ({ default: module.MyBadges })));
const BadgeView = lazy(() =>
  import("./BadgeViewScaffold").then((module) => ({ default: module.BadgeViewOfArgument })),
);

const lazily = (node: React.ReactNode) => <Suspense fallback={null}>{node}</Suspense>;

/** A user's badges, and one earned badge over the screen below. */
export const profileRoutes: readonly RouteRow[] = [
  {
    name: "/viewBadge",
    page: "overlay",
    screen: "BadgeViewScaffold",
    argument: required("UserAchievement", isRecord),
    // The record is read with the screen's code, off the start path.
    build: ({ argument }) => lazily(<BadgeView argument={argument} />),
  },
  {
    name: "/myBadges",
    page: "std",
    screen: "MyBadges",
    argument: required("user id text", isText),
    build: ({ argument }) => lazily(<MyBadges userId={argument as string} />),
  },
];
