export { LOCAL_BUCKET } from "./bucket";
export { RemoteStorage, type RemoteStorageOptions } from "./remote-storage";
