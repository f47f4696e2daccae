// The language-specific texts of a vendor list: a document of the list's own
// shape holding translated names, descriptions and illustrations for the
// purposes, features, stacks and data categories (never for vendors), merged
// over the English list.
import { fail, succeed, type Result } from '../../shared/result';
import { isPlainObject } from '../../shared/values';
import { isText, textList, type Json } from './read-entries';
import { TEXT_SECTIONS, type GlobalVendorList, type TextSection } from './vendor-list';

export interface TranslatedText {
  name?: string;
  description?: string;
  illustrations?: string[];
}

export type GvlTranslations = Record<TextSection, Record<string, TranslatedText>>;

export interface ReadTranslations {
  translations: GvlTranslations;
  warnings: string[];
}

function readText(key: string, entry: unknown): TranslatedText | string {
  if (!isPlainObject(entry)) return 'not an object';
  if (entry.id !== undefined && String(entry.id) !== key) return `holds ID ${String(entry.id)}`;
  const text: TranslatedText = {};
  if (isText(entry.name)) text.name = entry.name;
  if (isText(entry.description)) text.description = entry.description;
  if (entry.illustrations !== undefined) {
    const illustrations = textList(entry.illustrations);
    if (!illustrations) return 'illustrations are not a list of texts';
    text.illustrations = illustrations;
  }
  return text;
}

/** The texts of a parsed translation document, or why it is not one. */
export function parseTranslations(document: unknown): Result<ReadTranslations> {
  if (!isPlainObject(document)) return fail('translations: not a JSON object');
  const warnings: string[] = [];
  const translations = {} as GvlTranslations;
  let found = 0;
  for (const section of TEXT_SECTIONS) {
    const entries: Record<string, TranslatedText> = {};
    translations[section] = entries;
    const value: unknown = (document as Json)[section];
    if (value === undefined) continue;
    if (!isPlainObject(value)) {
      warnings.push(`translations, ${section}: not an object keyed by ID, left out`);
      continue;
    }
    found++;
    for (const [key, entry] of Object.entries(value)) {
      if (!/^[1-9]\d{0,4}$/.test(key)) {
        warnings.push(`translations, ${section} ${JSON.stringify(key)}: not an ID, skipped`);
        continue;
      }
      const text = readText(key, entry);
      if (typeof text === 'string')
        warnings.push(`translations, ${section} ${key}: ${text}, skipped`);
      else entries[key] = text;
    }
  }
  if (found === 0) return fail('translations: none of the text sections is there');
  return succeed({ translations, warnings });
}

function merged<T extends { name: string; description: string }>(
  entry: T,
  text: TranslatedText,
): T {
  const copy = { ...entry };
  if (text.name !== undefined) copy.name = text.name;
  if (text.description !== undefined) copy.description = text.description;
  // Stacks and data categories have no illustrations to replace.
  if (text.illustrations !== undefined && 'illustrations' in copy) {
    (copy as { illustrations: string[] }).illustrations = text.illustrations;
  }
  return copy;
}

/**
 * A copy of `list` with the translated texts in place of the English ones.
 * Entries the translation lacks keep their English text; translations of
 * entries the list lacks are ignored.
 */
export function translateVendorList(
  list: GlobalVendorList,
  translations: GvlTranslations,
): GlobalVendorList {
  const translated: GlobalVendorList = { ...list };
  for (const section of TEXT_SECTIONS) {
    const texts = translations[section];
    const entries: Record<string, (typeof list)[TextSection][string]> = {};
    for (const [key, entry] of Object.entries(list[section])) {
      const text = Object.hasOwn(texts, key) ? texts[key] : undefined;
      entries[key] = text ? merged(entry, text) : entry;
    }
    (translated as Record<TextSection, unknown>)[section] = entries;
  }
  return translated;
}
