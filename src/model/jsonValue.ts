/** A decoded JSON value: integers as exact `bigint`, other numbers as `number`, objects in key order. */
export type JsonValue = null | boolean | string | bigint | number | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;
