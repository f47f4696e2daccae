import { describe, expect, it } from 'vitest';
import { encodeUsnat } from '../../gpp/codec/usnat';
import { USNAT_V2_SAMPLE } from '../../gpp/testing/usnat-sample';
import { encodeFromForm, initialValue, usnatFormFields, viewGppString } from './gppToolModel';

const TC = 'CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA';

const formOf = (version: number) =>
  Object.fromEntries(usnatFormFields(version).map((f) => [f.name, initialValue(f)]));

describe('the GPP string page', () => {
  it.each([1, 2, 3])('makes a string from the version %i form that it reads back', (version) => {
    const made = encodeFromForm({ version, values: formOf(version), gpc: 'true', tcString: TC });
    expect(made.ok).toBe(true);
    const view = viewGppString(made.ok ? made.value : '');
    expect(view.ok).toBe(true);
    if (!view.ok) return;
    expect(view.value.sections.map((s) => s.prefix)).toEqual(['tcfeuv2', 'usnat']);
    const tcRows = view.value.sections[0]!.subsections[0]!.rows;
    expect(tcRows.find((r) => r.name === 'PublisherCC')).toMatchObject({
      type: 'String(2)',
      value: 'DE',
    });
    const usnat = view.value.sections[1]!;
    const titles = usnat.subsections.map((s) => s.title);
    expect(titles).toEqual(version === 3 ? ['Header', 'Core', 'GPC'] : ['Core', 'GPC']);
    const gpc = usnat.subsections[usnat.subsections.length - 1]!.rows.find((r) => r.name === 'Gpc');
    expect(gpc?.value).toBe('true');
  });

  it('shows values with what they mean, and types as the documents write them', () => {
    const values = {
      ...formOf(2),
      SaleOptOut: 1,
      SensitiveDataProcessing: [2, ...new Array(15).fill(0)],
    };
    const made = encodeFromForm({ version: 2, values, gpc: 'absent', tcString: '' });
    const view = viewGppString(made.ok ? made.value : '');
    const rows = view.ok ? view.value.sections[0]!.subsections[0]!.rows : [];
    expect(rows.find((r) => r.name === 'SaleOptOut')).toMatchObject({
      type: 'Int(2)',
      value: '1 (Opted out)',
    });
    const sensitive = rows.find((r) => r.name === 'SensitiveDataProcessing');
    expect(sensitive?.type).toBe('N-Bitfield(2, 16)');
    expect(sensitive?.value).toMatch(/^2 \(Consent\), 0 \(Not applicable\)/);
  });

  it('marks coded values the field does not define', () => {
    const usnat = encodeUsnat({
      ...USNAT_V2_SAMPLE,
      SaleOptOut: 3,
      SensitiveDataProcessing: [1, 0, 1, 1, 3, ...USNAT_V2_SAMPLE.SensitiveDataProcessing.slice(5)],
    });
    const view = viewGppString(`DBABLA~${usnat.ok ? usnat.value : ''}`);
    const rows = view.ok ? view.value.sections[0]!.subsections[0]!.rows : [];
    const value = (name: string) => rows.find((r) => r.name === name)?.value;
    expect(value('SaleOptOut')).toBe('3 (not a value of this field)');
    expect(value('SharingNotice')).toBe('1 (Notice provided)');
    expect(value('SensitiveDataProcessing')).toMatch(
      /^1 \(No consent\), 0 \(Not applicable\), 1 \(No consent\), 1 \(No consent\), 3 \(not a value of this field\)/,
    );
  });

  it('does not read a TC string where the usnat section should be', () => {
    const view = viewGppString(`DBABLA~${TC}`);
    expect(view.ok && view.value.sections[0]!.note).toMatch(
      /usnat core: \d+ bits after the last field/,
    );
  });

  it('says why a string cannot be read, and which section is damaged', () => {
    expect(viewGppString('DBABM').ok).toBe(false);
    const view = viewGppString('DBABL~CVVV');
    expect(view.ok && view.value.sections[0]!.note).toContain('usnat core');
  });
});
