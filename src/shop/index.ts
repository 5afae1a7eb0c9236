export { verticalProductSearchRoute } from "./ui/shopRoutes";
