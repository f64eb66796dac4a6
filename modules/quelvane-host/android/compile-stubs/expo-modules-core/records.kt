// expo-modules-core 58.2.4: .../expo/modules/kotlin/records/Record.kt and Field.kt.
package expo.modules.kotlin.records

interface Record

@Target(AnnotationTarget.PROPERTY)
@Retention(AnnotationRetention.RUNTIME)
annotation class Field(val key: String = "")
