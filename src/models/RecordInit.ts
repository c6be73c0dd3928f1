type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/** Every field of a record, as a constructor takes them. */
export type RecordFields<T> = { [K in DataKeys<T>]: T[K] };

/** The named constructor parameters of a record: any subset of its fields. */
export type RecordInit<T> = Partial<RecordFields<T>>;
