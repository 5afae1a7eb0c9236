// The screens the home shell opens, from the features that build them.

export { ShopStorefrontScreen } from "../../shop";

export { NelvoLocalStorefrontScreen } from "../../marketplace";

export { AddPool } from "../../pools";

export { PendingInvitesScreen } from "../../sharing/feature";
