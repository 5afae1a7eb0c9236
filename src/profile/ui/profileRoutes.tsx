/*
 * Maps the profile route names to screens whose code is fetched when first shown. Each row pairs a
 * check on the argument with a `build` function, which casts the argument to the type its screen
 * takes. The earned badge alone has a codec, because it arrives as a class instance.
 */
import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import type { UpdateFieldModel } from "../../accounts";
import { type ArgumentCodec, type RouteRow, isRecord, isText, required } from "../../kit/routes";

/**
 * `lazy` expects a default export, so each loader wraps the named one. These stay at module level:
 * a component created during a render would be a new type each time and lose its state.
 */
const MyBadges = lazy(() => import("./MyBadges").then((module) => ({ default: module.MyBadges })));
const BadgeView = lazy(() =>
  import("./BadgeViewScaffold").then((module) => ({ default: module.BadgeViewOfArgument })),
);

const Profile = lazy(() =>
  import("./ProfileScaffold").then((module) => ({ default: module.ProfileScaffold })),
);
const Public = lazy(() => import("./PublicProfile").then((module) => ({ default: module.PublicProfile })));
const Edit = lazy(() => import("./UpdateField").then((module) => ({ default: module.UpdateField })));

/**
 * Without its own boundary, a screen still loading would suspend the nearest one further up.
 */
const lazily = (node: React.ReactNode) => <Suspense fallback={null}>{node}</Suspense>;

/** An earned badge over a reload: the record's plain form, which the badge screen reads back. */
export const achievementCodec: ArgumentCodec = {
  encode: (value) => {
    // The value must not be null; one without a `toJson` method encodes to undefined.
    const toJson = (value as { toJson?: unknown }).toJson;
    // `call` restores `this`, which was lost when the method was taken off its object.
    return typeof toJson === "function" ? toJson.call(value) : undefined;
  },
  decode: (data) => data,
};

/** The own and public profiles, the one-field edit page, a user's badges and one earned badge. */
export const profileRoutes: readonly RouteRow[] = [
  {
    name: "/viewBadge",
    page: "overlay",
    screen: "BadgeViewScaffold",
    argument: required("UserAchievement", isRecord, achievementCodec),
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
  {
    name: "/viewProfile",
    page: "std",
    screen: "ProfileScaffold",
    argument: required("user id text", isText),
    build: ({ argument }) => lazily(<Profile userId={argument as string} />),
  },
  {
    name: "/viewPublicProfile",
    page: "std",
    screen: "PublicProfile",
    argument: required("user id text", isText),
    build: ({ argument }) => lazily(<Public userId={argument as string} />),
  },
  {
    name: "/updateField",
    page: "std",
    screen: "UpdateField",
    argument: required("UpdateFieldModel", isRecord),
    build: ({ argument }) => lazily(<Edit model={argument as UpdateFieldModel} />),
  },
];
