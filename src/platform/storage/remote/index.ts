export { LOCAL_BUCKET, RemoteStorage, type RemoteStorageOptions } from "./remote-storage";
