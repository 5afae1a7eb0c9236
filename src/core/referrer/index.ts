export {
  type AttributionUser,
  type InstallReferrerOptions,
  InstallReferrerService,
  type ReferrerAttribute,
  type ReferrerAttributes,
  referrerParameters,
} from "./installReferrerService";
