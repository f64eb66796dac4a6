// Android framework, package android.view, as api-listings/framework-current.txt lists it.
package android.view

import android.content.ContextWrapper

// API 1; Activity's superclass (it adds nothing the module uses).
open class ContextThemeWrapper : ContextWrapper(null)
