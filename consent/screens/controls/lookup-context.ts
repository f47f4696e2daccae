// The text lookup that every label uses: one per drawn tree, built when the
// screens are first created.
import { createContext } from 'preact';

export type Lookup = (key: string) => unknown;

export const LookupContext = createContext<Lookup>(() => undefined);
