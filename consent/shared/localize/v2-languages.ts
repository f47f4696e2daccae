// The languages of the version-2 screens' texts that cmp-tcf.js loads when it
// needs them (`tcf-texts-<language>.json` beside it), rather than carrying them.

export const LOADED_TCF_LANGUAGES = ['fr', 'es', 'it', 'nl', 'pl'] as const;
export type LoadedTcfLanguage = (typeof LOADED_TCF_LANGUAGES)[number];

/** The file of one loaded language's texts, beside the script. */
export const tcfTextsFile = (language: LoadedTcfLanguage) => `tcf-texts-${language}.json`;
