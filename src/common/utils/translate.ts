/** The translation call the helpers need: a key and its named arguments. */
export type Translate = (key: string, args?: Record<string, string | number>) => string;
