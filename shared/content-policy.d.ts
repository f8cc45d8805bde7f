/** A policy's directives: name → sources. */
export type Directives = Record<string, string[]>;

/**
 * The app's page policy: code, styles and fonts from its own origin, pictures and requests also
 * from `others` (origins such as "https://member.example.com"), no plugins, no framing.
 */
export declare function pageDirectives(others?: readonly (string | null | undefined)[]): Directives;

/** A policy as text: "name source source" per directive, joined by `separator` (";"). */
export declare function policyText(
  directives: Readonly<Record<string, readonly string[]>>,
  separator?: string,
): string;
