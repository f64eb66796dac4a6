// The settings feature's public entry: what the other features use of it,
// each name from the file it lives in.
export { defaultHost, updateManifestUrl } from './build_settings';
export { ConnectionSettings } from './connection_settings';
