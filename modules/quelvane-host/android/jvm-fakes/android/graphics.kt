// In-memory android.graphics for the JVM tests of the glue; the same
// declarations as compile-stubs/android/graphics.kt.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.graphics

/** Not in the stubs: a public constructor in place of Insets.of. */
class Insets(
  @JvmField val left: Int,
  @JvmField val top: Int,
  @JvmField val right: Int,
  @JvmField val bottom: Int,
) {
  /** Not in the stubs: the larger of two insets on each side, as the system unites inset types. */
  fun union(other: Insets) =
    Insets(maxOf(left, other.left), maxOf(top, other.top), maxOf(right, other.right), maxOf(bottom, other.bottom))

  companion object {
    /** Not in the stubs. */
    val NONE = Insets(0, 0, 0, 0)
  }
}
