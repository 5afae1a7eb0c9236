import { accountsFeature } from "../accounts/feature";
import { balanceFeature } from "../balance/feature";
import { billingFeature, customerRecordsFeature } from "../pro";
import { chemistryFeature } from "../chemistry/feature";
import type { Feature } from "../kit/features/feature";
import { inventoryFeature } from "../inventory/feature";
import { logsFeature } from "../logs/feature";
import { marketplaceFeature } from "../marketplace/feature";
import { monitoringFeature } from "../monitoring/feature";
import { devicesFeature } from "../devices/feature";
import { forumFeature } from "../forum/feature";
import { historyFeature } from "../history/feature";
import { poolsFeature } from "../pools/feature";
import { proFeature } from "../pro/feature";
import { productsFeature } from "../products/feature";
import { profileFeature } from "../profile/feature";
import { remindersFeature } from "../reminders/feature";
import { scannerFeature } from "../scanner/feature";
import { sharingFeature } from "../sharing/feature";
import { serviceFeature } from "../service/feature";
import { shopFeature } from "../shop/feature";
import { toolsFeature } from "../tools/feature";
import { waterTestFeature } from "../watertest/feature";
import { weatherFeature } from "../weather/feature";

/**
 * Every feature, in order: routes are looked up, sign-in registrations run and home-shell holders are
 * offered in this order. A new feature adds its entry here.
 *
 * The sign-in scope's order is fixed (the asset loader's test holds it): the deliveries holder (last of
 * pro's) and the local marketplace's holder come after the professional holders and before the
 * collaboration holder, so the marketplace sits after pro and before sharing.
 */
export const features: readonly Feature[] = [
  chemistryFeature,
  accountsFeature,
  poolsFeature,
  logsFeature,
  remindersFeature,
  productsFeature,
  waterTestFeature,
  scannerFeature,
  devicesFeature,
  balanceFeature,
  profileFeature,
  shopFeature,
  toolsFeature,
  monitoringFeature,
  weatherFeature,
  inventoryFeature,
  forumFeature,
  historyFeature,
  serviceFeature,
  billingFeature,
  customerRecordsFeature,
  proFeature,
  marketplaceFeature,
  sharingFeature,
];
