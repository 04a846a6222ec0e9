// Replaced by the data layer.
export class CacheRepository {}
