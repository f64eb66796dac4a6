// In-memory android.content.res for the JVM tests of the glue.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content.res

open class Resources {
  /** The app has one raw resource: the alarm sound. */
  open fun getIdentifier(name: String, defType: String?, defPackage: String?): Int =
    if (name == "quelvane_alarm" && defType == "raw") 0x7f0e0001 else 0
}
