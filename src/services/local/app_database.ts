// Replaced by the data layer.
export class AppDatabase {}
