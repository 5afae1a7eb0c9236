export { RemoteDatabase, type RemoteDatabaseOptions } from "./remote-database";
