// expo-modules-core 57.0.26: .../expo/modules/kotlin/records/Record.kt and Field.kt.
package expo.modules.kotlin.records

interface Record

@Target(AnnotationTarget.PROPERTY)
@Retention(AnnotationRetention.RUNTIME)
annotation class Field(val key: String = "")
