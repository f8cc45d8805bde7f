/** Lower-case extensions with their dot (".js") of the text files of a web build. */
export declare const TEXT_EXTENSIONS: ReadonlySet<string>;
