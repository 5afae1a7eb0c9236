export { ActivitiesSection, type ActivitiesSectionProps } from "./ActivitiesSection";
export { Activity, type ActivityType, type ActivityStatus } from "./activity";
export { type ActivityFormInput, showActivitiesList, showActivityForm } from "./activityRoutes";
