/** The bucket the local backend keeps its objects in. */
export const LOCAL_BUCKET = "nelvo-local";
