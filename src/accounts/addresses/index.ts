export { clipboardToken, geocoder, geocoderToken, locationServiceToken } from "./data/addressServices";
export { LocalGeocoder } from "./data/localGeocoder";
export {
  defaultLocation,
  deleteLocation,
  geocodeLocation,
  locationFromZip,
  streamDefaultLocation,
  updateDefaultLocation,
  updateLocationCoordinates,
  updateOrInsertLocation,
  userLocations,
  writeLocation,
} from "./data/locationStore";
export { Coordinates, distanceBetween } from "./model/coordinates";
export { encodeGeohash } from "./model/geohash";
export { Location, type LocationFields } from "./model/location";
export { LocationContainerModel } from "./model/locationContainerModel";
export { LocationSortOption } from "./model/locationSort";
export { stateAbbreviation } from "./model/usStates";
export { LocationContainer } from "./ui/LocationContainer";
export { ViewLocation, ViewLocationRoute } from "./ui/ViewLocation";
export { ViewLocationListModel } from "./model/viewLocationListModel";
export { ViewLocationList, ViewLocationListPage, defaultLocationListModel } from "./ui/ViewLocationList";
export { acceptZip, invalidZipTitle, isUnknownZip, showUnknownZip, unknownZipText } from "./data/zipCheck";
