/*
 * Checks the text table behind the measured values from three sides: API keys read through
 * APIRawValue, records built by SymptomMeasureUnit, and labels joined by joinNames. No table row
 * lacks a name, so the one-name and no-name branches are reached only by calling joinNames
 * directly.
 */
import {
  APIRawValue,
  joinNames,
  SYMPTOM_IDENTIFIERS,
  SymptomIdentifier,
  SymptomMeasureUnit,
} from '#/model/symptom/symptom_measure_unit';

describe('SymptomIdentifier texts', () => {
  it('gives 26 values whose API keys name exactly one value each', () => {
    const keys = SYMPTOM_IDENTIFIERS.map(APIRawValue.apiKey);
    expect(keys).toHaveLength(26);
    // A Set drops duplicates, so a smaller size would mean two identifiers share a key; the
    // reverse map in symdrome.ts would then keep only the later one.
    expect(new Set(keys).size).toBe(26);
    expect(SYMPTOM_IDENTIFIERS[0]).toBe(SymptomIdentifier.BMI);
    expect(SYMPTOM_IDENTIFIERS[25]).toBe(SymptomIdentifier.PT_INR);
  });

  it.each([
    [SymptomIdentifier.Billrubin_T, 'tbillrubin'],
    [SymptomIdentifier.CAPscore, 'capScore'],
    [SymptomIdentifier.GlucoseAC, 'glucoseAc'],
    [SymptomIdentifier.PT_INR, 'ptInr'],
  ])('sends the key of %s in its own mixed case, %s', (identifier, key) => {
    expect(APIRawValue.apiKey(identifier)).toBe(key);
  });
});

describe('SymptomMeasureUnit', () => {
  it('takes its names and unit from the table and starts without value or validator', () => {
    const unit = new SymptomMeasureUnit(SymptomIdentifier.rGT);
    expect(unit).toMatchObject({
      identifier: SymptomIdentifier.rGT,
      englishName: 'γ-Glutamyl Transpeptidase',
      chineseName: '麩胺轉酸酶',
      unit: 'U/L',
      value: undefined,
      validator: undefined,
    });
  });

  it.each([
    [SymptomIdentifier.BMI, 'Body Mass Index 身體質量指數'],
    [SymptomIdentifier.HTN, 'HTN 高血壓過去病史'],
  ])('labels %s as %j', (identifier, fullName) => {
    expect(new SymptomMeasureUnit(identifier).fullName).toBe(fullName);
  });

  // An empty string counts as missing, just like undefined, so two empty names give undefined and
  // not a lone space.
  it.each([
    ['', '腰圍', '腰圍'],
    ['Waist Circumference', '', 'Waist Circumference'],
    [undefined, '腰圍', '腰圍'],
    ['Waist Circumference', undefined, 'Waist Circumference'],
    ['', '', undefined],
    [undefined, undefined, undefined],
  ])('joins the English name %j and the Chinese name %j into %j', (english, chinese, full) => {
    expect(joinNames(english, chinese)).toBe(full);
  });
});
