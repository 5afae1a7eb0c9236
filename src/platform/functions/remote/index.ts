export { RemoteFunctions, type RemoteFunctionsOptions } from "./remote-functions";
