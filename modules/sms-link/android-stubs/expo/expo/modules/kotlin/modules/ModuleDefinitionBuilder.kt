@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionBuilder

class ModuleDefinitionBuilder(
  module: Module? = null
) : InternalModuleDefinitionBuilder(module)

@DefinitionMarker
open class InternalModuleDefinitionBuilder(
  @PublishedApi internal val module: Module? = null,
) : ObjectDefinitionBuilder() {
  fun buildModule(): ModuleDefinitionData = TODO()

  fun Name(name: String): Unit = TODO()

  inline fun OnCreate(crossinline body: () -> Unit): Unit = TODO()

  inline fun OnDestroy(crossinline body: () -> Unit): Unit = TODO()
}
