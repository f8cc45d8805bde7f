/** Content types by lower-case extension with its dot (".js"). */
export declare const MEDIA_TYPES: Readonly<Record<string, string>>;

/** The type of a file with extension `ext` (".js"), or `application/octet-stream`. */
export declare function mediaType(ext: string): string;
