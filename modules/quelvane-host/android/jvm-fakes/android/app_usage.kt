// In-memory android.app.usage for the JVM tests of the glue.
@file:Suppress("unused")

package android.app.usage

import fakes.Device
import fakes.PhoneSettings

class UsageStatsManager {
  fun getAppStandbyBucket(): Int {
    // Added in Android 9 (API 28), UsageStatsManager reference.
    if (Device.sdk < 28) throw NoSuchMethodError("android.app.usage.UsageStatsManager.getAppStandbyBucket")
    return PhoneSettings.standbyBucket
  }

  companion object {
    const val STANDBY_BUCKET_ACTIVE: Int = 10
    const val STANDBY_BUCKET_WORKING_SET: Int = 20
    const val STANDBY_BUCKET_FREQUENT: Int = 30
    const val STANDBY_BUCKET_RARE: Int = 40
    const val STANDBY_BUCKET_RESTRICTED: Int = 45
  }
}
