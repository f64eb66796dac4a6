// androidx.core 1.17.0, package androidx.core.content: pausing unused apps, as
// api-listings/androidx-core.txt lists it (both since androidx.core 1.7.0).
@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.core.content

import android.content.Context
import android.content.Intent
import com.google.common.util.concurrent.ListenableFuture

class PackageManagerCompat private constructor() {
  companion object {
    // Completes off the main thread once the system (or Play's backport below API 30) answered.
    @JvmStatic
    fun getUnusedAppRestrictionsStatus(context: Context): ListenableFuture<Int> = TODO()
  }
}

class IntentCompat private constructor() {
  companion object {
    // Throws where the feature is not available; launch it for a result.
    @JvmStatic
    fun createManageUnusedAppRestrictionsIntent(context: Context, packageName: String): Intent = TODO()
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
