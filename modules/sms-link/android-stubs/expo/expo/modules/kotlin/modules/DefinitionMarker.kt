package expo.modules.kotlin.modules

@DslMarker
annotation class DefinitionMarker
