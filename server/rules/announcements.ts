import { productGroupsRule } from "./productGroups";

/**
 * announcements/{id}: the in-app announcements. Signed-in users read them, one by one or as a list; only
 * an administrator writes them, as with the product groups.
 */
export const announcementsRule = productGroupsRule;
