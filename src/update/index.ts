// The update feature's public entry: what the other features use of it,
// each name from the file it lives in.
export { UpdateService } from './update_service';
export type { UpdateInfo } from './update_service';
