// The readiness feature's public entry: what the other features use of it,
// each name from the file it lives in.
export { useReadinessOffer } from './readiness_offer';
export { ReadinessService } from './readiness_service';
export { readinessBarOf } from './readiness_summary';
export type { ReadinessBar } from './readiness_summary';
