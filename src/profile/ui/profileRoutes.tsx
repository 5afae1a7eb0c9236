import { Suspense, lazy } from "react";
import { type RouteRow, isRecord, isText, required } from "../../kit/routes";
import { UserAchievement } from "../model/userAchievement";

const MyBadges = lazy(() => import("./MyBadges").then((module) => ({ default: module.MyBadges })));
const BadgeView = lazy(() =>
  import("./BadgeViewScaffold").then((module) => ({ default: module.BadgeViewScaffold })),
);

const lazily = (node: React.ReactNode) => <Suspense fallback={null}>{node}</Suspense>;

/** A user's badges, and one earned badge over the screen below. */
export const profileRoutes: readonly RouteRow[] = [
  {
    name: "/viewBadge",
    page: "overlay",
    screen: "BadgeViewScaffold",
    argument: required("UserAchievement", isRecord),
    build: ({ argument }) => {
      const achievement = UserAchievement.of(argument);
      return achievement ? lazily(<BadgeView achievement={achievement} />) : null;
    },
  },
  {
    name: "/myBadges",
    page: "std",
    screen: "MyBadges",
    argument: required("user id text", isText),
    build: ({ argument }) => lazily(<MyBadges userId={argument as string} />),
  },
];
