// OkHttp 4.9.2 (node_modules/react-native/gradle/libs.versions.toml), package okhttp3:
// OkHttpClient and its Builder, from OkHttp's API reference (square.github.io/okhttp).
@file:Suppress("unused")

package okhttp3

open class OkHttpClient {
  class Builder {
    fun build(): OkHttpClient = TODO()
  }
}
