// com.google.common.util.concurrent.ListenableFuture, from Guava's listenablefuture
// artifact that androidx.core depends on: the one member the module uses.
@file:Suppress("unused")

package com.google.common.util.concurrent

import java.util.concurrent.Executor
import java.util.concurrent.Future

interface ListenableFuture<V> : Future<V> {
  fun addListener(listener: Runnable, executor: Executor)
}
