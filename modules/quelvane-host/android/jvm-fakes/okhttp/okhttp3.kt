// okhttp3 for the JVM tests of the glue: a client that knows whether it caches.
@file:Suppress("unused")

package okhttp3

open class OkHttpClient(
  /** Not in the stubs: whether answers are kept on disk. */
  val hasDiskCache: Boolean = false,
) {
  class Builder {
    fun build(): OkHttpClient = OkHttpClient()
  }
}
