/** The longest address a mail server takes (RFC 5321); longer text is refused before matching. */
export declare const EMAIL_MAX_LENGTH: number;

/** The registration's e-mail rule, written so that no input makes it backtrack. */
export declare const EMAIL_PATTERN: RegExp;

/** Whether a text is an e-mail address the registration takes. */
export declare function isEmailAddress(text: string): boolean;
