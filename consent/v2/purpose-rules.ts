// What the framework says of the purposes themselves, whatever a vendor declares.

/**
 * Purposes that may never rest on legitimate interest (1, and 3 to 6): their
 * legitimate interest is never written and they show no objection switch.
 */
export const PURPOSES_WITHOUT_LEGITIMATE_INTEREST: ReadonlySet<number> = new Set([1, 3, 4, 5, 6]);
