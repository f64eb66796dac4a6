package br.com.quelvane.host.tests

import br.com.quelvane.host.logic.PlaybackSequence
import br.com.quelvane.host.logic.VisibilityCounter
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

private sealed interface Step
private object Start : Step { override fun toString() = "start" }
private object Stop : Step { override fun toString() = "stop" }
private object Rotate : Step { override fun toString() = "stop(changing)" }

val visibilityTests = suite("VisibilityCounter") {
  // lifecycle steps → reported changes and final state
  listOf(
    listOf(Start) to listOf(true),
    listOf(Start, Stop) to listOf(true, false),
    listOf(Start, Rotate, Start) to listOf(true),
    listOf(Start, Rotate, Start, Stop) to listOf(true, false),
    // A second activity over the first: still visible until both stopped.
    listOf(Start, Start, Stop) to listOf(true),
    listOf(Start, Start, Stop, Stop) to listOf(true, false),
    // A stop without a start (callbacks registered late) changes nothing.
    listOf(Stop, Start) to listOf(true),
    listOf(Rotate, Start) to listOf(true),
  ).forEach { (steps, expected) ->
    test("$steps reports $expected") {
      val counter = VisibilityCounter()
      val reported = steps.mapNotNull {
        when (it) {
          Start -> counter.onStarted()
          Stop -> counter.onStopped(changingConfigurations = false)
          Rotate -> counter.onStopped(changingConfigurations = true)
        }
      }
      assertEquals(expected, reported)
      assertEquals(expected.last(), counter.visible)
    }
  }
}

val playbackTests = suite("PlaybackSequence") {
  test("a start that is ready with no stop since plays") {
    val sequence = PlaybackSequence()
    assertTrue(sequence.isCurrent(sequence.beginStart()))
  }

  test("a stop while a start prepares wins") {
    val sequence = PlaybackSequence()
    val token = sequence.beginStart()
    sequence.stop()
    assertFalse(sequence.isCurrent(token))
  }

  test("a newer start replaces an older one still preparing; a stop before both voids neither") {
    val sequence = PlaybackSequence()
    sequence.stop()
    val first = sequence.beginStart()
    val second = sequence.beginStart()
    assertFalse(sequence.isCurrent(first))
    assertTrue(sequence.isCurrent(second))
  }
}
