package expo.modules.kotlin.functions

open class AsyncFunctionComponent private constructor()
