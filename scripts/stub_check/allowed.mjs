// Differences between a stub and its reference that are deliberate, each with
// the reason. `key` is the stub declaration (package.Class.member), `includes`
// a part of the checker's message, so an entry covers exactly one difference.
// An entry that no longer matches anything fails the check.
export const ALLOWED = [];
