// Android framework, package android.app.usage, as api-listings/framework-current.txt lists it.
@file:Suppress("unused")

package android.app.usage

// API 22; getAppStandbyBucket and the STANDBY_BUCKET_ constants API 28, RESTRICTED API 30.
// Exempt apps (a system app, one exempt from battery optimisation) answer 5, below ACTIVE.
class UsageStatsManager private constructor() {
  fun getAppStandbyBucket(): Int = TODO()

  companion object {
    const val STANDBY_BUCKET_ACTIVE: Int = 10
    const val STANDBY_BUCKET_WORKING_SET: Int = 20
    const val STANDBY_BUCKET_FREQUENT: Int = 30
    const val STANDBY_BUCKET_RARE: Int = 40
    const val STANDBY_BUCKET_RESTRICTED: Int = 45
  }
}
