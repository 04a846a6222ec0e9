package expo.modules.kotlin.functions

open class SyncFunctionComponent private constructor()
