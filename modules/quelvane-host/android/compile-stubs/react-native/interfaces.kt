// React Native 0.88.2: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/interfaces/TaskInterface.kt
// (its members are not used by the host module).
package com.facebook.react.interfaces

public interface TaskInterface<TResult>
