package br.com.quelvane.host.gluetests

import br.com.quelvane.host.tests.suite
import com.facebook.react.modules.network.OkHttpClientProvider
import fakes.Device
import java.io.File
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNotNull
import kotlin.test.assertTrue

/** The application's own start-up in a process started before the first unlock. */
val directBootTests = suite("The application's start-up in direct boot") {
  test("a process started locked runs every start-up listener without touching credential storage, then posts 1006") {
    Glue.freshPhone()
    Glue.openAppAndLeave()
    Device.reboot()
    Device.advance(MINUTE)
    assertEquals(emptyList(), Device.startupCrashes, "the start-up touched locked storage")
    assertNotNull(Device.posted[PAUSED_ID], "warning 1006 posted")
    // The client without a disk cache is in place even so: the requests after the unlock leave nothing on disk.
    assertFalse(assertNotNull(OkHttpClientProvider.factory).createNewNetworkModuleClient().hasDiskCache)
  }

  test("the start-up follows the activity's visibility before any module exists") {
    Glue.freshPhone()
    val visibility = Device.process.loadClass("br.com.quelvane.host.ActivityVisibility").getField("INSTANCE").get(null)
    val activity = android.app.Activity()
    Device.application.lifecycleCallbacks.forEach { it.onActivityStarted(activity) }
    assertEquals(true, Glue.call(visibility, "getVisible"))
    Device.application.lifecycleCallbacks.forEach { it.onActivityStopped(activity) }
    assertEquals(false, Glue.call(visibility, "getVisible"))
  }

  test("an unlocked start clears the cache an earlier version left") {
    Glue.freshPhone()
    // The fresh phone's own start-up clears on a thread: let it finish before the old cache is laid down.
    Thread.sleep(100)
    val old = File(Device.cacheDir, "http-cache").apply { mkdirs() }
    File(old, "answer").writeText("cached")
    Device.killProcess()
    // The clearing runs on a thread of its own.
    val deadline = System.currentTimeMillis() + 5_000
    while (old.exists() && System.currentTimeMillis() < deadline) Thread.sleep(10)
    assertFalse(old.exists())
    assertTrue(Device.startupCrashes.isEmpty())
  }
}
