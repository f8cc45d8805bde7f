/** Addresses the registration takes: [what the case shows, address]. */
export declare const ACCEPTED_EMAILS: [string, string][];

/** Addresses the registration refuses: [what the case shows, address]. */
export declare const REFUSED_EMAILS: [string, string][];
