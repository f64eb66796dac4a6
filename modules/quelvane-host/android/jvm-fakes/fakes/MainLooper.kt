// The main looper's queue on the phone's virtual clock. The app's work runs
// only while the CPU is awake; the system's own (restarts, deadlines) runs
// whatever the app holds.
package fakes

class MainLooper {
  /** Work on the looper; a system task is the system's own (it needs no wake lock of the app's). */
  class Task(val at: Long, val order: Long, val owner: Any?, val system: Boolean, val run: () -> Unit)

  private val queue = mutableListOf<Task>()
  private var order = 0L

  fun post(at: Long, owner: Any?, system: Boolean, run: () -> Unit) {
    queue += Task(at, order++, owner, system, run)
  }

  fun removePosts(owner: Any) {
    queue.removeAll { it.owner === owner }
  }

  fun remove(task: Task) {
    queue.remove(task)
  }

  fun clear() = queue.clear()

  /** The app's process died: its looper's work goes with it. */
  fun dropAppWork() {
    queue.removeAll { !it.system }
  }

  /**
   * The next task to run by [until], with the clock at [now]: the earliest
   * system task, or the earliest app task if the CPU is awake when it is due.
   * A task the sleeping CPU held back runs at the moment it wakes.
   */
  fun next(until: Long, now: Long, isCpuAwakeAt: (Long) -> Boolean): Task? {
    val byTime = compareBy<Task>({ maxOf(it.at, now) }, { it.order })
    val system = queue.filter { it.system && it.at <= until }.minWithOrNull(byTime)
    val app = queue.filter { !it.system && it.at <= until }.minWithOrNull(byTime)
    val runnable = app?.takeIf { isCpuAwakeAt(maxOf(it.at, now)) }
    return listOfNotNull(system, runnable).minWithOrNull(byTime)
  }
}
