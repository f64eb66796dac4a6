// androidx.core.content's unused-app pausing for the JVM tests of the glue.
@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.core.content

import android.content.Context
import android.content.Intent
import com.google.common.util.concurrent.ListenableFuture
import fakes.Device
import fakes.PhoneSettings
import java.util.concurrent.ExecutionException
import java.util.concurrent.Executor
import java.util.concurrent.TimeUnit

class PackageManagerCompat private constructor() {
  companion object {
    // androidx asks the system (or Play's backport) and answers later, never
    // in the call: the future completes on the next turn of the looper.
    @JvmStatic
    fun getUnusedAppRestrictionsStatus(context: Context): ListenableFuture<Int> = LaterFuture().also { future ->
      Device.post(0) { future.complete(PhoneSettings.unusedAppStatus, PhoneSettings.unusedAppStatusFailure) }
    }
  }
}

class IntentCompat private constructor() {
  companion object {
    @JvmStatic
    fun createManageUnusedAppRestrictionsIntent(context: Context, packageName: String): Intent {
      // androidx: "throws UnsupportedOperationException if this feature is not available".
      if (!PhoneSettings.unusedAppsPageExists) throw UnsupportedOperationException("Unused App Restriction features are not available on this device")
      return Intent("android.intent.action.AUTO_REVOKE_PERMISSIONS", android.net.Uri.parse("package:$packageName"))
    }
  }
}

class UnusedAppRestrictionsConstants private constructor() {
  companion object {
    const val ERROR: Int = 0
    const val FEATURE_NOT_AVAILABLE: Int = 1
    const val DISABLED: Int = 2
    const val API_30_BACKPORT: Int = 3
    const val API_30: Int = 4
    const val API_31: Int = 5
  }
}

/** Not in the stubs: a future that completes when the fake phone answers. */
private class LaterFuture : ListenableFuture<Int> {
  private var value: Int? = null
  private var failure: Exception? = null
  private var done = false
  private val listeners = mutableListOf<Pair<Runnable, Executor>>()

  fun complete(answer: Int, error: Exception?) {
    value = answer
    failure = error
    done = true
    listeners.forEach { (listener, executor) -> executor.execute(listener) }
  }

  override fun addListener(listener: Runnable, executor: Executor) {
    if (done) executor.execute(listener) else listeners += listener to executor
  }

  override fun get(): Int {
    check(done) { "not answered yet" }
    failure?.let { throw ExecutionException(it) }
    return value!!
  }

  override fun get(timeout: Long, unit: TimeUnit): Int = get()
  override fun cancel(mayInterruptIfRunning: Boolean) = false
  override fun isCancelled() = false
  override fun isDone() = done
}
