// androidx.core 1.17.0 depends on Guava's listenablefuture artifact, whose
// com.google.common.util.concurrent.ListenableFuture it returns: the one member the module uses.
@file:Suppress("unused")

package com.google.common.util.concurrent

import java.util.concurrent.Executor
import java.util.concurrent.Future

interface ListenableFuture<V> : Future<V> {
  fun addListener(listener: Runnable, executor: Executor)
}
