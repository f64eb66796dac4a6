// Differences between a stub and its reference that are deliberate, each with
// the reason. `key` is the stub declaration (package.Class.member), `includes`
// a part of the checker's message, so an entry covers exactly one difference.
// An entry that no longer matches anything fails the check.
export const ALLOWED = [
  {
    // Guava's listenablefuture artifact (androidx.core's dependency for
    // PackageManagerCompat.getUnusedAppRestrictionsStatus) publishes no API
    // listing. Its interface is Future<V> plus addListener(Runnable, Executor),
    // as androidx.core's listing uses it and Guava's javadoc documents.
    key: 'com.google.common.util.concurrent.ListenableFuture',
    includes: 'no class line',
  },
];
